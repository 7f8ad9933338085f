// Test twin of lib/platform/speechRecognition: a recogniser that reports what a test scripts.
import type { RecognitionEvents, RecognitionOptions, Recognizer } from '@/lib/platform/speechRecognition';

type Listeners = { [E in keyof RecognitionEvents]: Set<(p: RecognitionEvents[E]) => void> };

const listeners: Listeners = { result: new Set(), error: new Set(), end: new Set() };

export const fakeRecognition: {
  granted: boolean;
  started: RecognitionOptions[];
  aborts: number;
  /** Played on each start, one list per recognition: interim texts, then a final or an ending. */
  script: Step[][];
  throwsOnStart: boolean;
} = { granted: true, started: [], aborts: 0, script: [], throwsOnStart: false };

export type Step = { interim: string } | { final: string } | { error: string; message?: string } | 'end';

export function emitRecognition<E extends keyof RecognitionEvents>(event: E, payload: RecognitionEvents[E]): void {
  for (const l of [...listeners[event]]) (l as (p: RecognitionEvents[E]) => void)(payload);
}

function play(step: Step): void {
  if (step === 'end') return emitRecognition('end', undefined);
  if ('interim' in step) return emitRecognition('result', { results: [{ transcript: step.interim }], isFinal: false });
  if ('final' in step) return emitRecognition('result', { results: [{ transcript: step.final }], isFinal: true });
  emitRecognition('error', { error: step.error, message: step.message });
}

/** Listeners that still hear the recogniser. */
export const recognitionListeners = () => listeners.result.size + listeners.error.size + listeners.end.size;

export function resetRecognition(): void {
  Object.assign(fakeRecognition, { granted: true, started: [], aborts: 0, script: [], throwsOnStart: false });
  for (const set of Object.values(listeners)) set.clear();
}

/** A sentence said, then heard as final and ended. */
export const said = (text: string): Step[] => [{ interim: text.split(' ')[0] }, { final: text }, 'end'];

export const recognizer: Recognizer = {
  requestPermission: () => Promise.resolve(fakeRecognition.granted),
  start(options) {
    if (fakeRecognition.throwsOnStart) throw new Error('reconhecedor ocupado');
    fakeRecognition.started.push(options);
    const steps = fakeRecognition.script.shift();
    if (steps) void Promise.resolve().then(() => steps.forEach(play));
  },
  abort() {
    fakeRecognition.aborts += 1;
    void Promise.resolve().then(() => play('end'));
  },
  addListener(event, callback) {
    const set = listeners[event] as Set<typeof callback>;
    set.add(callback);
    return { remove: () => void set.delete(callback) };
  },
};
