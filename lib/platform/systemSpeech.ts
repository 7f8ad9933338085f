// The phone's own speech synthesis (expo-speech; in the browser its Web Speech side, where a
// voice's identifier is its `voiceURI`).
import * as Speech from 'expo-speech';
import { Platform } from 'react-native';

export type SystemVoice = { identifier: string; language: string; quality: string };

export type Utterance = {
  language: string;
  rate?: number;
  /** A voice identifier; none lets the engine choose. */
  voice?: string;
  onDone?(): void;
  onStopped?(): void;
  onError?(error: unknown): void;
};

/** The platform carries a speech engine (in the browser, only where the page has speech synthesis). */
export function hasSystemSpeech(): boolean {
  return Platform.OS !== 'web' || ('speechSynthesis' in globalThis && 'SpeechSynthesisUtterance' in globalThis);
}

/** Starts speaking; may throw when the engine refuses the call. */
export function speakSystem(text: string, utterance: Utterance): void {
  const { language, rate, voice, onDone, onStopped, onError } = utterance;
  Speech.speak(text, {
    language,
    ...(rate !== undefined ? { rate } : {}),
    ...(voice ? { voice } : {}),
    onDone: () => onDone?.(),
    onStopped: () => onStopped?.(),
    onError: (e) => onError?.(e),
  });
}

export function stopSystemSpeech(): void {
  void Speech.stop();
}

export async function systemVoices(): Promise<SystemVoice[]> {
  const voices = await Speech.getAvailableVoicesAsync();
  return voices.map((v) => ({ identifier: v.identifier, language: v.language, quality: String(v.quality) }));
}
