// Hands-free mode: its setting on this phone, whether the phone offers it, the offline speech
// model, and the calls that drive the native wake-word service. The listening itself is the
// native module's; without it (the browser, Node, older packages) every operation does nothing.
import { useSyncExternalStore } from 'react';

import { createFileStore, parseJson } from '@/lib/common/localJsonStore';
import { siteUrl } from '@/lib/common/site';
import { isStoreBuild } from '@/lib/platform/appVersion';
import { tikoModule } from '@/lib/platform/tikoModules';
import { askMicrophone } from '@/lib/platform/voiceRecorder';

import { voiceSupported } from './recognition';

export type HandsFreeSettings = { on: boolean; always: boolean };

export const HANDS_FREE_FILE = 'hands-free.json';
export const MODEL_PATH = '/models/vosk-model-small-pt-0.3.zip';

/** Each field is on only when stored as the boolean true. */
export function readHandsFree(text: string | null): HandsFreeSettings {
  const raw = parseJson(text);
  const fields = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  return { on: fields.on === true, always: fields.always === true };
}

const settings = createFileStore<HandsFreeSettings>(HANDS_FREE_FILE, readHandsFree);

const voiceModule = () => tikoModule('TikoVoice');

// Asked once: the module's answer does not change while the app runs.
let available = false;
let known = false;
const availability = new Set<() => void>();
const asking: Promise<boolean> = (async () => {
  const voice = voiceModule();
  available = voiceSupported && voice !== null && (await voice.hasVosk());
  known = true;
  for (const l of availability) l();
  return available;
})();

/** Whether this phone offers hands-free: false until its native module has answered. */
export const handsFreeAvailable = (): boolean => available;
export const whenHandsFreeKnown = (): Promise<boolean> => asking;

const subscribeAvailable = (l: () => void) => {
  availability.add(l);
  if (known) l();
  return () => availability.delete(l);
};
export const useHandsFreeAvailable = (): boolean => useSyncExternalStore(subscribeAvailable, handsFreeAvailable, handsFreeAvailable);

/** Hands-free is available here and switched on. */
export function useHandsFree(): boolean {
  const { on } = settings.use();
  return useHandsFreeAvailable() && on;
}

/** The service keeps listening in the background: never in a store build. */
export function useHandsFreeAlways(): boolean {
  const { on, always } = settings.use();
  return useHandsFreeAvailable() && !isStoreBuild && on && always;
}

export const getHandsFree = (): HandsFreeSettings => settings.get();

export async function startWakeService(): Promise<void> {
  try {
    const voice = voiceModule();
    if (!(await asking) || !voice || !settings.get().on) return;
    if (!(await voice.modelReady())) return;
    // refused: the service stays off, and nobody is told
    if (!(await askMicrophone())) return;
    await voice.start();
  } catch (e) {
    console.warn('mãos livres: ligar', e);
  }
}

const quiet = (call: (() => Promise<unknown>) | undefined) => {
  call?.().catch(() => {});
};

export function stopWakeService(): void {
  const voice = voiceModule();
  if (voice) quiet(voice.stop);
}

export function pauseWakeService(): void {
  const voice = voiceModule();
  if (voice) quiet(voice.pause);
}

export function resumeWakeService(): void {
  const voice = voiceModule();
  if (voice) quiet(voice.resume);
}

/** On starts the service (not waited for), off stops it. */
export function setHandsFree(on: boolean): void {
  settings.set({ ...settings.get(), on: on === true });
  if (on) void startWakeService();
  else stopWakeService();
}

export function setHandsFreeAlways(always: boolean): void {
  settings.set({ ...settings.get(), always: always === true });
}

/** The offline model is downloaded and usable; false on any failure or without the module. */
export async function modelReady(): Promise<boolean> {
  const voice = voiceModule();
  return voice ? voice.modelReady() : false;
}

/**
 * Fetches the offline model from the app's own hosting. False at once without the module or a
 * site; the module's false (a refused or failed download) passes through for the caller to report.
 */
export async function prepareModel(): Promise<boolean> {
  const voice = voiceModule();
  const site = siteUrl();
  if (!voice || !site) return false;
  return voice.prepareModel(`${site}${MODEL_PATH}`);
}

/** The service may bring the app to the front by itself (drawing over other apps). */
export async function canOpenFromBackground(): Promise<boolean> {
  const voice = voiceModule();
  return voice ? voice.canOpenFromBackground() : false;
}

export async function openOverlaySettings(): Promise<void> {
  const voice = voiceModule();
  if (!voice) return;
  try {
    await voice.openOverlaySettings();
  } catch (e) {
    console.warn('mãos livres: abrir ajustes', e);
  }
}

const NAME_WORD = /^[a-z\u00e0-\u00fa]{2,}$/;

/** The distinct words of the names that the recogniser can take. */
export function nameWords(names: readonly string[]): string[] {
  const words = names.flatMap((n) => n.trim().toLowerCase().split(/\s+/)).filter((w) => NAME_WORD.test(w));
  return [...new Set(words)];
}

export function setHandsFreeNames(names: readonly string[]): void {
  const setNames = voiceModule()?.setNames;
  if (typeof setNames !== 'function') return;
  setNames(nameWords(names)).catch(() => {});
}
