// Hands-free mode: its setting on this phone, whether the phone offers it, and the calls that
// drive the native wake-word service. Without speech recognition hands-free is never in force.
import { createJsonStore } from '@/lib/common/localJsonStore';
import { isStoreBuild } from '@/lib/platform/appVersion';
import { TikoVoice } from '@/lib/platform/tikoModules';

import { voiceSupported } from './recognition';

export type HandsFreeSettings = { on: boolean; always: boolean };


const settings = createJsonStore<HandsFreeSettings>('hands-free.json', { on: false, always: false });

let available: boolean | null = null;
/** Needs speech recognition and the native offline recogniser; asked once. */
async function handsFreeAvailable(): Promise<boolean> {
  if (available !== null) return available;
  available = voiceSupported && !!TikoVoice && (await TikoVoice.hasVosk());
  return available;
}

/** Hands-free is available here and switched on. */
export function useHandsFree(): boolean {
  const { on } = settings.use();
  return voiceSupported && available !== false && on === true;
}

/** The service keeps listening in the background: never in a store build. */
export function useHandsFreeAlways(): boolean {
  const { on, always } = settings.use();
  return voiceSupported && available !== false && on === true && always === true && !isStoreBuild;
}

export async function startWakeService(): Promise<void> {
  try {
    if (!(await handsFreeAvailable()) || !settings.get().on || !TikoVoice) return;
    if (!(await TikoVoice.modelReady())) return;
    await TikoVoice.start();
  } catch (e) {
    console.warn('mãos livres: ligar', e);
  }
}

const quiet = (call: (() => Promise<unknown>) | undefined) => {
  call?.().catch(() => {});
};

export function stopWakeService(): void {
  quiet(TikoVoice?.stop);
}

export function pauseWakeService(): void {
  quiet(TikoVoice?.pause);
}

export function resumeWakeService(): void {
  quiet(TikoVoice?.resume);
}

const NAME_WORD = /^[a-z\u00e0-\u00fa]{2,}$/;

/** The distinct words of the names that the recogniser can take. */
export function nameWords(names: readonly string[]): string[] {
  const words = names.flatMap((n) => n.trim().toLowerCase().split(/\s+/)).filter((w) => NAME_WORD.test(w));
  return [...new Set(words)];
}

export function setHandsFreeNames(names: readonly string[]): void {
  const setNames = TikoVoice?.setNames;
  if (typeof setNames !== 'function') return;
  setNames(nameWords(names)).catch(() => {});
}

export type HandsFreeContext<Friend, Row> = { uid: string; friends: readonly Friend[]; rows: readonly Row[] };

/** Runs one spoken command. The command runner is not in this build: nothing runs. */
export async function runHandsFree<Friend, Row>(_text: string, _context: HandsFreeContext<Friend, Row>): Promise<void> {}
