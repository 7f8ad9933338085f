// Browser twin: a browser has no system settings screens to open.
import type { IntentExtras } from './intents';

export type { IntentExtras } from './intents';

export async function sendIntent(_action: string, _extras?: IntentExtras): Promise<void> {
  throw new Error('indisponível no navegador');
}

export async function openAppSettings(): Promise<void> {
  throw new Error('indisponível no navegador');
}
