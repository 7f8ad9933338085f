// The package installer's test twin: a cache folder of sizes (no real bytes), a download server
// scripted per address, and a recorder of what reached the installer and the browser.
import type { DownloadAnswer } from '@/lib/platform/packageInstaller';

export type { DownloadAnswer } from '@/lib/platform/packageInstaller';

/** How the server answers one address: status, announced length, bytes it really sends before the line drops. */
export type ServedFile = {
  status: number;
  length: number | null;
  /** Bytes sent before the line drops; the download then fails, or, with `quietCut`, ends as if whole. */
  sends?: number;
  quietCut?: boolean;
  progressSteps?: number;
  /** Awaited before each progress step, so a test can hold the download between steps. */
  waitStep?: () => Promise<void>;
};

/** A gate a test opens one step at a time. */
export function stepGate(): { wait: () => Promise<void>; next: () => void } {
  const waiting: (() => void)[] = [];
  let opened = 0;
  return {
    wait: () =>
      new Promise<void>((resolve) => {
        if (opened > 0) {
          opened--;
          resolve();
        } else waiting.push(resolve);
      }),
    next: () => {
      const w = waiting.shift();
      if (w) w();
      else opened++;
    },
  };
}

type InstallerState = {
  launcher: boolean;
  cache: boolean;
  files: Map<string, number>;
  served: Map<string, ServedFile>;
  installFails: string | null;
  installWait: (() => Promise<void>) | null;
  browserFails: boolean;
};

const fresh = (): InstallerState => ({
  launcher: true,
  cache: true,
  files: new Map(),
  served: new Map(),
  installFails: null,
  installWait: null,
  browserFails: false,
});

let state = fresh();
export const installerLog: { downloads: string[]; installed: string[]; opened: string[]; progress: number[][] } = {
  downloads: [],
  installed: [],
  opened: [],
  progress: [],
};

/** The installer stays open (the user still deciding) until the gate opens. */
export function holdInstaller(wait: () => Promise<void>): void {
  state.installWait = wait;
}

export function resetInstaller(next: Partial<Omit<InstallerState, 'files' | 'served' | 'installWait'>> = {}): void {
  state = { ...fresh(), ...next };
  installerLog.downloads = [];
  installerLog.installed = [];
  installerLog.opened = [];
  installerLog.progress = [];
}

export function serve(url: string, file: ServedFile): void {
  state.served.set(url, file);
}

export function plantCacheFile(name: string, size: number): void {
  state.files.set(name, size);
}

export function cacheFiles(): Record<string, number> {
  return Object.fromEntries(state.files);
}

export function failInstall(message: string | null): void {
  state.installFails = message;
}

export const sideLoading = true;

export function launcherPresent(): boolean {
  return state.launcher;
}

export function cacheAvailable(): boolean {
  return state.cache;
}

export async function cacheFileSize(name: string): Promise<number | null> {
  return state.files.get(name) ?? null;
}

export async function downloadToCache(
  url: string,
  name: string,
  onProgress: (written: number, expected: number) => void,
): Promise<DownloadAnswer | null> {
  installerLog.downloads.push(url);
  const served = state.served.get(url) ?? { status: 404, length: 9 };
  const total = served.status === 200 ? (served.sends ?? served.length ?? 0) : 9;
  const steps = served.progressSteps ?? 4;
  const calls: number[] = [];
  for (let i = 1; i <= steps; i++) {
    await (served.waitStep ? served.waitStep() : Promise.resolve());
    const written = Math.floor((total * i) / steps);
    calls.push(written);
    onProgress(written, served.length ?? -1);
  }
  installerLog.progress.push(calls);
  // Like the platform, an error answer's body is written to the file too.
  state.files.set(name, total);
  if (served.sends !== undefined && served.sends < (served.length ?? 0) && !served.quietCut) throw new Error('connection reset');
  return { status: served.status, length: served.length };
}

export async function renameCacheFile(from: string, to: string): Promise<void> {
  const size = state.files.get(from);
  if (size === undefined) throw new Error(`no file ${from}`);
  state.files.delete(from);
  state.files.set(to, size);
}

export async function removeCacheFile(name: string): Promise<void> {
  state.files.delete(name);
}

export async function installPackage(name: string): Promise<void> {
  if (!state.files.has(name)) throw new Error(`no file ${name}`);
  if (state.installFails) throw new Error(state.installFails);
  installerLog.installed.push(name);
  if (state.installWait) await state.installWait();
}

export async function openWebAddress(url: string): Promise<void> {
  installerLog.opened.push(url);
  if (state.browserFails) throw new Error('no browser');
}
