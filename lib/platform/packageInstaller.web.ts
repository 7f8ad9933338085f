// Browser twin: nothing is installed from a page; only web addresses open.
import type { DownloadAnswer } from './packageInstaller';

export type { DownloadAnswer } from './packageInstaller';

export const sideLoading = false;

export function launcherPresent(): boolean {
  return false;
}

export function cacheAvailable(): boolean {
  return false;
}

const absent = async (): Promise<never> => {
  throw new Error('instalação de pacotes indisponível no navegador');
};

export const cacheFileSize: (name: string) => Promise<number | null> = absent;
export const downloadToCache: (url: string, name: string, onProgress: (w: number, e: number) => void) => Promise<DownloadAnswer | null> = absent;
export const renameCacheFile: (from: string, to: string) => Promise<void> = absent;
export const removeCacheFile: (name: string) => Promise<void> = absent;
export const installPackage: (name: string) => Promise<void> = absent;

export async function openWebAddress(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}
