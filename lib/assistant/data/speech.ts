// Orva's voice in Brazilian Portuguese. The native network voice goes first while it is ready
// and the user has not picked a system voice; otherwise, and whenever the native voice does not
// speak, the phone's own engine speaks. The choices live in two small files of this phone.
import { createFileStore, parseJson } from '@/lib/common/localJsonStore';
import { hasSystemSpeech, speakSystem, stopSystemSpeech, systemVoices, type SystemVoice } from '@/lib/platform/systemSpeech';
import { TikoVoice } from '@/lib/platform/tikoModules';

const LANGUAGE = 'pt-BR';
const RATE = 1;
/** The fourth argument of every native speech call. */
const NATIVE_PITCH = 0.85;
const SAMPLE = 'Oi! Eu sou o Orva. Gostou desta voz?';

const field = (text: string | null, key: string): unknown => {
  const raw = parseJson(text);
  return raw && typeof raw === 'object' ? (raw as Record<string, unknown>)[key] : undefined;
};

/** The chosen system voice; null until the user picks one. */
const voiceChoice = createFileStore<{ id: string | null }>('orva-voz.json', (text) => {
  const id = field(text, 'id');
  return { id: typeof id === 'string' && id !== '' ? id : null };
});
/** The chosen native voice; "" lets the module pick. */
const nativeChoice = createFileStore<{ name: string }>('orva-google-voice.json', (text) => {
  const name = field(text, 'name');
  return { name: typeof name === 'string' ? name : '' };
});

const systemPresent = hasSystemSpeech();
let best: string | null = null;
let bestLocal: string | null = null;

const isNetwork = (id: string | null | undefined) => !!id && id.toLowerCase().includes('network');

/** Brazilian voices (else any Portuguese), network first, then enhanced, then Google's local ones. */
export function rankVoices<V extends SystemVoice>(voices: readonly V[]): V[] {
  const br = voices.filter((v) => /^pt[-_]br/i.test(v.language));
  const kept = br.length ? br : voices.filter((v) => /^pt/i.test(v.language));
  const score = (v: V) =>
    (isNetwork(v.identifier) ? 4 : 0) + (String(v.quality).toLowerCase().includes('enhanced') ? 2 : 0) + (v.identifier.toLowerCase().startsWith('pt-br-x-') ? 1 : 0);
  return kept
    .map((v, i) => ({ v, i, s: score(v) }))
    .sort((a, b) => b.s - a.s || a.i - b.i)
    .map((e) => e.v);
}

async function rankedVoices(): Promise<SystemVoice[]> {
  return rankVoices(await systemVoices());
}

let bestLoad: Promise<void> | null = null;
/** Finds the best system voice and the best local one, once. */
export function loadBestVoice(): Promise<void> {
  bestLoad ??= (async () => {
    if (!systemPresent) return;
    try {
      const ranked = await rankedVoices();
      best = ranked[0]?.identifier ?? null;
      bestLocal = ranked.find((v) => !isNetwork(v.identifier))?.identifier ?? null;
    } catch {
      best = bestLocal = null;
    }
  })();
  return bestLoad;
}

let nativeReady: boolean | null = null;
const nativeAsked: Promise<boolean> =
  TikoVoice && typeof TikoVoice.speakGoogle === 'function'
    ? TikoVoice.hasGoogleVoice().then(
        (ready) => (nativeReady = ready),
        () => (nativeReady = false),
      )
    : Promise.resolve((nativeReady = false));

void loadBestVoice();

async function nativeGoesFirst(): Promise<boolean> {
  const ready = nativeReady ?? (await nativeAsked);
  return ready && voiceChoice.get().id === null;
}

type Ends = { onDone?(): void; onStopped?(): void; onError?(e: unknown): void };

/** One system utterance; a failing network voice retries once with the best local voice. */
function systemUtterance(text: string, voice: string | null, ends: Ends = {}): void {
  speakSystem(text, {
    language: LANGUAGE,
    rate: RATE,
    ...(voice ? { voice } : {}),
    onDone: ends.onDone,
    onStopped: ends.onStopped,
    onError: (e) => {
      if (!isNetwork(voice)) return ends.onError?.(e);
      speakSystem(text, { language: LANGUAGE, rate: RATE, ...(bestLocal ? { voice: bestLocal } : {}), ...ends });
    },
  });
}

/** Speaks with the phone's engine, ending whatever it said before. */
function speakDefault(text: string, ends: Ends = {}): void {
  if (!systemPresent) return ends.onDone?.();
  try {
    stopSystemSpeech();
    systemUtterance(text, voiceChoice.get().id ?? best, ends);
  } catch (e) {
    console.warn('voz: falar', e);
    ends.onError?.(e);
  }
}

async function sayNative(text: string): Promise<boolean> {
  try {
    return (await TikoVoice!.speakGoogle(text, 1, nativeChoice.get().name, NATIVE_PITCH)) === true;
  } catch {
    return false;
  }
}

/** Speaks and returns at once. */
export function speak(text: string): void {
  void (async () => {
    if ((await nativeGoesFirst()) && (await sayNative(text))) return;
    speakDefault(text);
  })();
}

const guardMs = (text: string) => 2500 + 90 * text.length;

/**
 * Speaks and resolves when the speech has ended, stopped or failed, or at the guard time; never
 * rejects. When the native voice does not speak, the system engine says the same text, so a
 * dialogue is never left mute.
 */
export function speakAndWait(text: string): Promise<void> {
  return new Promise<void>((resolve) => {
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      clearTimeout(guard);
      resolve();
    };
    const guard = setTimeout(finish, guardMs(text));
    void (async () => {
      if ((await nativeGoesFirst()) && (await sayNative(text))) return finish();
      if (settled) return;
      if (!systemPresent) return finish();
      speakDefault(text, { onDone: finish, onStopped: finish, onError: finish });
    })();
  });
}

/** Stops both engines. */
export function stopSpeaking(): void {
  if (TikoVoice && typeof TikoVoice.stopGoogle === 'function') TikoVoice.stopGoogle().catch(() => {});
  if (systemPresent) {
    try {
      stopSystemSpeech();
    } catch {
      // nothing was speaking
    }
  }
}

export type VoicePosition = { n: number; total: number };

async function nextNativeVoice(): Promise<VoicePosition | null> {
  if (!(await nativeGoesFirst()) || !TikoVoice || typeof TikoVoice.googleVoices !== 'function') return null;
  try {
    const listed = await TikoVoice.googleVoices();
    const names = Array.isArray(listed) ? listed.filter((n): n is string => typeof n === 'string') : [];
    if (names.length === 0) return null;
    const at = names.indexOf(nativeChoice.get().name);
    const next = at < 0 ? 0 : (at + 1) % names.length;
    nativeChoice.set({ name: names[next] });
    stopSpeaking();
    void sayNative(SAMPLE);
    return { n: next + 1, total: names.length };
  } catch {
    return null;
  }
}

async function nextSystemVoice(): Promise<VoicePosition | null> {
  try {
    const ranked = await rankedVoices();
    if (ranked.length === 0) return null;
    const current = voiceChoice.get().id ?? best;
    const at = ranked.findIndex((v) => v.identifier === current);
    const next = at < 0 ? 0 : (at + 1) % ranked.length;
    const voice = ranked[next].identifier;
    voiceChoice.set({ id: voice });
    stopSystemSpeech();
    speakSystem(SAMPLE, { language: LANGUAGE, voice });
    return { n: next + 1, total: ranked.length };
  } catch {
    return null;
  }
}

/** Moves to the next voice, stores it, says a sample with it; null when there is none. */
export async function nextOrvaVoice(): Promise<VoicePosition | null> {
  return (await nextNativeVoice()) ?? (await nextSystemVoice());
}
