// Test twin of lib/platform/systemSpeech: records what the system voice was asked to say and
// ends each utterance as the script says (done, an error, a stop, or never).
import type { SystemVoice, Utterance } from '@/lib/platform/systemSpeech';

export const spoken: { text: string; language: string }[] = [];
/** Every utterance with its options. */
export const utterances: { text: string; language: string; rate?: number; voice?: string }[] = [];

export type SpeechEnding = 'done' | 'error' | 'stopped' | 'hang';

export const speechScript: {
  present: boolean;
  voices: SystemVoice[];
  /** How an utterance ends; `failVoices` end in an error whatever this says. */
  ending: SpeechEnding;
  failVoices: Set<string>;
  stops: number;
  throwsOnList: boolean;
} = { present: true, voices: [], ending: 'done', failVoices: new Set(), stops: 0, throwsOnList: false };

let current: Utterance | null = null;

export function resetSpeech(): void {
  spoken.length = 0;
  utterances.length = 0;
  current = null;
  Object.assign(speechScript, { present: true, voices: [], ending: 'done', failVoices: new Set(), stops: 0, throwsOnList: false });
}

export function hasSystemSpeech(): boolean {
  return speechScript.present;
}

export function speakSystem(text: string, utterance: Utterance): void {
  spoken.push({ text, language: utterance.language });
  utterances.push({ text, language: utterance.language, ...(utterance.rate !== undefined ? { rate: utterance.rate } : {}), ...(utterance.voice ? { voice: utterance.voice } : {}) });
  current = utterance;
  const ending: SpeechEnding = utterance.voice && speechScript.failVoices.has(utterance.voice) ? 'error' : speechScript.ending;
  if (ending === 'hang') return;
  void Promise.resolve().then(() => {
    if (current !== utterance) return;
    current = null;
    if (ending === 'done') utterance.onDone?.();
    else if (ending === 'stopped') utterance.onStopped?.();
    else utterance.onError?.(new Error('falha da voz'));
  });
}

export function stopSystemSpeech(): void {
  speechScript.stops += 1;
  const was = current;
  current = null;
  was?.onStopped?.();
}

export async function systemVoices(): Promise<SystemVoice[]> {
  if (speechScript.throwsOnList) throw new Error('sem vozes');
  return speechScript.voices.map((v) => ({ ...v }));
}
