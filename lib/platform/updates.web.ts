// Browser twin: the page is the bundle; there are no over-the-air updates.
import type { CheckAnswer, FetchAnswer, LaunchFacts } from './updates';

export type { CheckAnswer, FetchAnswer, LaunchFacts } from './updates';

export function updatesEnabled(): boolean {
  return false;
}

export async function checkForUpdate(): Promise<CheckAnswer> {
  throw new Error('sem atualizações no navegador');
}

export async function fetchUpdate(): Promise<FetchAnswer> {
  throw new Error('sem atualizações no navegador');
}

export async function reloadIntoUpdate(): Promise<void> {
  throw new Error('sem atualizações no navegador');
}

export function updateChannel(): string | null {
  return null;
}

export function launchFacts(): LaunchFacts {
  return { embedded: false, createdAt: null, updateId: null };
}
