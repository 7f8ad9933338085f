// A scripted over-the-air update service: what the channel holds, how long each answer takes
// (on the test's clock), and a record of every check, fetch and reload.
import type { CheckAnswer, FetchAnswer, LaunchFacts } from '@/lib/platform/updates';

export type { CheckAnswer, FetchAnswer, LaunchFacts } from '@/lib/platform/updates';

export type UpdateScript = {
  enabled: boolean;
  channel: string | null;
  launch: LaunchFacts;
  /** What the channel offers: nothing, an update (signed or not), or a roll-back to the package's bundle. */
  offer: 'none' | 'signed' | 'unsigned' | 'rollBack';
  checkMs: number;
  fetchMs: number;
  /** A network failure of the next checks or fetches. */
  failCheck: string | null;
  failFetch: string | null;
  failReload: boolean;
};

// Like a development build: no service, no channel.
const DEFAULTS: UpdateScript = {
  enabled: false,
  channel: null,
  launch: { embedded: false, createdAt: null, updateId: null },
  offer: 'none',
  checkMs: 0,
  fetchMs: 0,
  failCheck: null,
  failFetch: null,
  failReload: false,
};

let script: UpdateScript = { ...DEFAULTS };
let downloaded = false;
export const updateCalls = { checks: 0, fetches: 0, reloads: 0 };

export function scriptUpdates(next: Partial<UpdateScript>): void {
  script = { ...script, ...next };
}

export function resetUpdates(next: Partial<UpdateScript> = {}): void {
  script = { ...DEFAULTS, ...next };
  downloaded = false;
  updateCalls.checks = updateCalls.fetches = updateCalls.reloads = 0;
}

const after = (ms: number) => new Promise<void>((resolve) => (ms > 0 ? setTimeout(resolve, ms) : resolve()));

// The real service verifies the signature against the build's certificate and rejects the manifest.
const SIGNATURE_ERROR = 'Code signing: no valid signature for the update';

export function updatesEnabled(): boolean {
  return script.enabled;
}

export async function checkForUpdate(): Promise<CheckAnswer> {
  updateCalls.checks++;
  await after(script.checkMs);
  if (script.failCheck) throw new Error(script.failCheck);
  if (script.offer === 'unsigned') throw new Error(SIGNATURE_ERROR);
  if (script.offer === 'rollBack') return { available: false, rollBack: true };
  return { available: script.offer === 'signed' && !downloaded, rollBack: false };
}

export async function fetchUpdate(): Promise<FetchAnswer> {
  updateCalls.fetches++;
  await after(script.fetchMs);
  if (script.failFetch) throw new Error(script.failFetch);
  if (script.offer === 'unsigned') throw new Error(SIGNATURE_ERROR);
  if (script.offer === 'rollBack') return { isNew: false, rollBack: true };
  const isNew = script.offer === 'signed' && !downloaded;
  downloaded ||= isNew;
  return { isNew, rollBack: false };
}

export async function reloadIntoUpdate(): Promise<void> {
  updateCalls.reloads++;
  if (script.failReload) throw new Error('reload failed');
}

export function updateChannel(): string | null {
  return script.channel;
}

export function launchFacts(): LaunchFacts {
  return script.launch;
}
