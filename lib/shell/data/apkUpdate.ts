// Downloading the newest package and handing it to the system installer. The package is code
// that will run: only an https address on the app's own hosting is fetched or opened, and a
// download becomes the cache file only when it answered 200 with every byte it announced.
import { useSyncExternalStore } from 'react';

import { onOwnSite } from '@/lib/common/site';
import {
  cacheAvailable,
  cacheFileSize,
  downloadToCache,
  installPackage,
  launcherPresent,
  openWebAddress,
  removeCacheFile,
  renameCacheFile,
} from '@/lib/platform/packageInstaller';
import { createJsonStore } from '@/lib/common/localJsonStore';

import { installedBuild } from '@/lib/platform/appVersion';

import { apkOutdated, LATEST_APK, type ApkRelease } from './latestApk';

export type ApkPhase = 'idle' | 'downloading' | 'installing' | 'failed';
export type ApkUpdateState = { phase: ApkPhase; pct: number };

/** The least size at which a cached package counts as complete. */
export const COMPLETE_APK_BYTES = 50_000_000;

let state: ApkUpdateState = { phase: 'idle', pct: 0 };
const listeners = new Set<() => void>();

function setState(next: ApkUpdateState): void {
  if (next.phase === state.phase && next.pct === state.pct) return;
  state = next;
  listeners.forEach((l) => l());
}

/** The download state as a store: its current value and its change listeners. */
export const apkUpdateStore = {
  get: (): ApkUpdateState => state,
  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  },
};

/** The download state; the calling screen draws again at every change. */
export function useApkUpdate(): ApkUpdateState {
  return useSyncExternalStore(apkUpdateStore.subscribe, apkUpdateStore.get, apkUpdateStore.get);
}

/** The cache file's name: no letter before the build number, unlike the web file. */
export function apkCacheName(release: Pick<ApkRelease, 'version' | 'build'>): string {
  return `OrvaApp-${release.version}-${release.build}.apk`;
}

export function canAutoApk(): boolean {
  return installedBuild >= 2 && cacheAvailable() && launcherPresent();
}

const autoFile = createJsonStore<{ on: boolean }>('apk-auto.json', { on: false });

export function autoApkOn(): boolean {
  try {
    return autoFile.get().on === true;
  } catch {
    return false;
  }
}

export function setAutoApk(on: boolean): void {
  try {
    autoFile.set({ on });
  } catch {
    // the switch stays as it was
  }
}

async function downloadInto(target: string, url: string): Promise<void> {
  const part = `${target}.part`;
  await removeCacheFile(part);
  setState({ phase: 'downloading', pct: 0 });
  const answer = await downloadToCache(url, part, (written, expected) => {
    const pct = expected > 0 ? Math.floor((written * 100) / expected) : 0;
    if (pct !== state.pct) setState({ phase: 'downloading', pct });
  });
  if (!answer || answer.status !== 200) throw new Error(`download ${answer?.status}`);
  const size = await cacheFileSize(part);
  if (answer.length === null || size !== answer.length) throw new Error(`download incompleto (${size} de ${answer.length})`);
  await renameCacheFile(part, target);
}

// From the size check to the end of a download: a second call in that time must not start another.
let fetching = false;

/** Starts the package update; the outcome shows in the download state. */
export async function updateApkNow(): Promise<void> {
  if (!apkOutdated || state.phase === 'downloading' || fetching) return;
  const url = LATEST_APK.url;
  if (!onOwnSite(url)) return;
  if (installedBuild < 2 || !cacheAvailable() || !launcherPresent()) {
    await openWebAddress(url).catch(() => {});
    return;
  }
  const target = apkCacheName(LATEST_APK);
  try {
    fetching = true;
    try {
      const size = await cacheFileSize(target);
      if ((size ?? 0) < COMPLETE_APK_BYTES) await downloadInto(target, url);
    } finally {
      fetching = false;
    }
    setState({ phase: 'installing', pct: 100 });
    await installPackage(target);
    setState({ phase: 'idle', pct: 0 });
  } catch (e) {
    console.warn('atualizar APK', e);
    setState({ phase: 'failed', pct: 0 });
    await removeCacheFile(target).catch(() => {});
    await removeCacheFile(`${target}.part`).catch(() => {});
    await openWebAddress(url).catch(() => {});
  }
}
