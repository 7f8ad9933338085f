// Hearing one spoken sentence in Brazilian Portuguese. Silence is an empty text, not a failure.
import { recognizer } from '@/lib/platform/speechRecognition';

/** This phone (or browser) can recognise speech; every voice entry point depends on it. */
export const voiceSupported: boolean = recognizer !== null;

export const NO_MIC_PERMISSION = 'sem permissão do microfone';
/** What a recognition without a microphone fails with. */
export const NO_MICROPHONE = 'Nenhum microfone encontrado neste aparelho.';

export type Listening = { done: Promise<string>; cancel(): void };

const SILENCE = new Set(['no-speech', 'speech-timeout']);

/** Starts one recognition; `onPartial` hears every transcript, interim and final alike. */
export function listen(onPartial: (text: string) => void): Listening {
  const r = recognizer;
  const cancel = () => {
    try {
      r?.abort();
    } catch {
      // nothing to abort
    }
  };
  const done = new Promise<string>((resolve, reject) => {
    if (!r) return reject(new Error('reconhecimento de voz indisponível'));
    const subs: { remove(): void }[] = [];
    const drop = () => subs.splice(0).forEach((s) => s.remove());
    void (async () => {
      try {
        if (!(await r.requestPermission())) return reject(new Error(NO_MIC_PERMISSION));
        let final = '';
        subs.push(
          r.addListener('result', (e) => {
            const text = e.results[0]?.transcript ?? '';
            if (e.isFinal) final = text;
            onPartial(text);
          }),
        );
        subs.push(
          r.addListener('error', (e) => {
            drop();
            if (SILENCE.has(e.error)) resolve('');
            else reject(new Error(e.error === 'audio-capture' ? NO_MICROPHONE : e.message || e.error));
          }),
        );
        subs.push(
          r.addListener('end', () => {
            drop();
            resolve(final);
          }),
        );
        r.start({ lang: 'pt-BR', interimResults: true, continuous: false, maxAlternatives: 1 });
      } catch (e) {
        drop();
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    })();
  });
  return { done, cancel };
}
