// Test twin of lib/platform/intents: records what was opened; chosen actions or the settings page fail.
import type { IntentExtras } from '@/lib/platform/intents';

export type { IntentExtras } from '@/lib/platform/intents';

function fresh() {
  return {
    sent: [] as { action: string; extras?: IntentExtras }[],
    settingsOpened: 0,
    refuse: new Set<string>(),
    settingsFails: false,
  };
}

export const intents = fresh();

export function resetIntents(): void {
  Object.assign(intents, fresh());
}

export async function sendIntent(action: string, extras?: IntentExtras): Promise<void> {
  if (intents.refuse.has(action)) throw new Error('No Activity found to handle Intent');
  intents.sent.push(extras ? { action, extras } : { action });
}

export async function openAppSettings(): Promise<void> {
  if (intents.settingsFails) throw new Error('sem configurações');
  intents.settingsOpened++;
}
