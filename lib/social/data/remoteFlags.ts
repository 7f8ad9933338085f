// Switches the people who run the backend flip in `config/app` to turn a feature off on every
// phone at once. One listener for the whole run, opened by the first reader and never closed.
import { Platform } from 'react-native';

import { db, doc, onSnapshot } from '@/lib/backend';
import { createStore } from '@/lib/common/store';

export type RemoteFlags = { deezer: boolean };

/** What `config/app` holds; written outside the app. */
export type AppConfigDoc = { deezer?: unknown };

/**
 * The Deezer API sends no CORS headers: a browser reaches it only through an address the
 * deployment sets (EXPO_PUBLIC_DEEZER_URL, a proxy that adds them), else the hits are off there.
 */
export function hitsReachable(os: string = Platform.OS, setting: string | undefined = process.env.EXPO_PUBLIC_DEEZER_URL): boolean {
  return os !== 'web' || (setting ?? '').trim() !== '';
}

const flags = createStore<RemoteFlags>(() => ({ deezer: hitsReachable() }));
let started = false;

/** Only an explicit false turns a source off: a missing document or field leaves it on. */
export function flagsOf(data: AppConfigDoc | undefined, reachable: boolean = hitsReachable()): RemoteFlags {
  return { deezer: reachable && data?.deezer !== false };
}

function start(): void {
  if (started) return;
  started = true;
  try {
    onSnapshot(
      doc(db, 'config', 'app'),
      (snap) => {
        const next = flagsOf(snap.exists() ? (snap.data() as AppConfigDoc) : undefined);
        if (next.deezer !== flags.get().deezer) flags.set(next);
      },
      // A dead listener keeps the last flags; the next reader opens a new one.
      () => {
        started = false;
      },
    );
  } catch {
    started = false;
  }
}

/** The current flags at once (all on before the first snapshot). */
export function remoteFlags(): RemoteFlags {
  start();
  return flags.get();
}

/** The flags for a screen, redrawn when a snapshot changes them. */
export function useRemoteFlags(): RemoteFlags {
  start();
  return flags.use();
}
