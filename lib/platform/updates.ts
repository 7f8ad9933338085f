// The over-the-air update service (expo-updates). Updates are code: the service checks each one
// against the code-signing certificate in the app config and refuses unsigned or badly signed
// ones, so a build whose config lacks the certificate gets no updates at all.
import Constants from 'expo-constants';
import * as Updates from 'expo-updates';

export type CheckAnswer = { available: boolean; rollBack: boolean };
export type FetchAnswer = { isNew: boolean; rollBack: boolean };
export type LaunchFacts = { embedded: boolean; createdAt: Date | null; updateId: string | null };

/** Whether the build's config names a code-signing certificate (its metadata says which key). */
export function signingConfigured(updatesConfig: unknown): boolean {
  const c = updatesConfig as { codeSigningCertificate?: unknown; codeSigningMetadata?: { keyid?: unknown } } | null;
  return typeof c?.codeSigningCertificate === 'string' && c.codeSigningCertificate !== '' && typeof c.codeSigningMetadata?.keyid === 'string';
}

/** Off in development builds, and in any build without code signing. */
export function updatesEnabled(): boolean {
  return Updates.isEnabled && signingConfigured(Constants.expoConfig?.updates);
}

export async function checkForUpdate(): Promise<CheckAnswer> {
  const r = await Updates.checkForUpdateAsync();
  return { available: r.isAvailable, rollBack: r.isRollBackToEmbedded };
}

export async function fetchUpdate(): Promise<FetchAnswer> {
  const r = await Updates.fetchUpdateAsync();
  return { isNew: r.isNew, rollBack: r.isRollBackToEmbedded };
}

/** Restarts the scripts into the newest downloaded update (or the package's bundle after a roll-back). */
export async function reloadIntoUpdate(): Promise<void> {
  await Updates.reloadAsync();
}

/** The build's update channel, or null when none is configured. */
export function updateChannel(): string | null {
  return Updates.channel || null;
}

export function launchFacts(): LaunchFacts {
  return { embedded: Updates.isEmbeddedLaunch, createdAt: Updates.createdAt, updateId: Updates.updateId };
}
