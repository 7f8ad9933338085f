// The phone's speech recognition: the expo-speech-recognition native module when the installed
// package carries it, else none (and the app offers no voice input).
import { requireOptionalNativeModule } from 'expo-modules-core';

import type { RecognitionOptions, Recognizer } from './speechRecognitionTypes';

export type * from './speechRecognitionTypes';

type NativeRecognition = {
  requestPermissionsAsync(): Promise<{ granted?: boolean }>;
  start(options: RecognitionOptions): void;
  abort(): void;
  addListener(event: string, callback: (payload: unknown) => void): { remove(): void };
};

function nativeRecognizer(): Recognizer | null {
  let m: NativeRecognition | null = null;
  try {
    m = requireOptionalNativeModule<NativeRecognition>('ExpoSpeechRecognition');
  } catch {
    m = null;
  }
  if (!m || typeof m.start !== 'function' || typeof m.addListener !== 'function') return null;
  const mod = m;
  return {
    requestPermission: async () => (await mod.requestPermissionsAsync()).granted === true,
    start: (options) => mod.start(options),
    abort: () => mod.abort(),
    addListener: (event, callback) => mod.addListener(event, callback as (p: unknown) => void),
  };
}

/** The recogniser of this phone, or null; looked up once. */
export const recognizer: Recognizer | null = nativeRecognizer();
