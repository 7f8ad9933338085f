// Calls ringing for the signed-in user, opened while the app is in front: on every snapshot and
// on every return to the front. Each call id opens once per process, whichever way comes first.
import { AppState } from 'react-native';

import { collection, db, onSnapshot, query, where } from '@/lib/backend';
import { errorText } from '@/lib/common/errors';
import { appInForeground } from '@/lib/platform/appState';
import { openedCalls } from '@/lib/push/foreground';

import { openIncomingCall } from './activeCalls';
import type { CallDoc } from './callDocs';

/** How far a call's `createdAt` may be from this phone's clock, either way (the phones' clocks differ). */
export const RING_WINDOW_MS = 180_000;

export type KeptCall = { id: string; call: CallDoc };

/** The ids to open now, in the snapshot's order. */
export function callsToOpen(kept: readonly KeptCall[], now: number, opened: ReadonlySet<string>): string[] {
  return kept.filter(({ id, call }) => !opened.has(id) && Math.abs(now - call.createdAt) <= RING_WINDOW_MS).map(({ id }) => id);
}

/** Watches until the returned function is called. */
export function watchIncomingCalls(uid: string): () => void {
  let kept: KeptCall[] = [];
  const openPass = () => {
    for (const id of callsToOpen(kept, Date.now(), openedCalls)) {
      openedCalls.add(id);
      openIncomingCall(id);
    }
  };
  const off = onSnapshot(
    query(collection(db, 'calls'), where('calleeId', '==', uid), where('status', '==', 'ringing')),
    (snap) => {
      kept = snap.docs.map((d) => ({ id: d.id, call: d.data() as CallDoc }));
      if (appInForeground()) openPass();
    },
    // Calls then reach the person through pushes and notices only.
    (e) => console.warn('chamadas', errorText(e)),
  );
  const sub = AppState.addEventListener('change', (state) => {
    if (state === 'active') openPass();
  });
  return () => {
    off();
    sub.remove();
  };
}
