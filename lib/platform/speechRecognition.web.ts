// The browser's speech recognition (SpeechRecognition, or its webkit name), where the browser has
// one. A page without it has no recogniser, and the app offers no voice input.
import type { RecognitionEvents, RecognitionOptions, Recognizer } from './speechRecognitionTypes';

export type * from './speechRecognitionTypes';

type BrowserRecognition = {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((e: { results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }>; resultIndex?: number }) => void) | null;
  onerror: ((e: { error: string; message?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  abort(): void;
};

type RecognitionClass = new () => BrowserRecognition;

const PERMISSION_ERRORS = new Set(['not-allowed', 'service-not-allowed']);

function browserClass(): RecognitionClass | null {
  const g = globalThis as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
  const c = g.SpeechRecognition ?? g.webkitSpeechRecognition;
  return typeof c === 'function' ? (c as RecognitionClass) : null;
}

function webRecognizer(Recognition: RecognitionClass): Recognizer {
  const listeners: { [E in keyof RecognitionEvents]: Set<(p: RecognitionEvents[E]) => void> } = { result: new Set(), error: new Set(), end: new Set() };
  const emit = <E extends keyof RecognitionEvents>(event: E, payload: RecognitionEvents[E]) => {
    for (const l of [...listeners[event]]) l(payload);
  };
  let running: BrowserRecognition | null = null;
  return {
    // The browser asks for the microphone itself when listening starts; a refusal comes back
    // as the "not-allowed" error.
    requestPermission: () => Promise.resolve(true),
    start(options: RecognitionOptions) {
      // The page has one microphone: a new recognition ends the one before.
      running?.abort();
      const r = new Recognition();
      Object.assign(r, { lang: options.lang, interimResults: options.interimResults, continuous: options.continuous, maxAlternatives: options.maxAlternatives });
      r.onresult = (e) => {
        // The newest result is the one the sentence is at.
        const last = e.results[e.results.length - 1];
        emit('result', { results: last ? Array.from({ length: last.length }, (_, i) => ({ transcript: last[i].transcript })) : [], isFinal: !!last?.isFinal });
      };
      r.onerror = (e) =>
        emit('error', PERMISSION_ERRORS.has(e.error) ? { error: e.error, message: 'sem permissão do microfone' } : { error: e.error, message: e.message ?? '' });
      r.onend = () => {
        if (running === r) running = null;
        emit('end', undefined);
      };
      running = r;
      r.start();
    },
    abort() {
      running?.abort();
    },
    addListener(event, callback) {
      const set = listeners[event] as Set<typeof callback>;
      set.add(callback);
      return { remove: () => void set.delete(callback) };
    },
  };
}

const found = browserClass();
export const recognizer: Recognizer | null = found ? webRecognizer(found) : null;
