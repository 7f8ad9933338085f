// Voice notes: the voices a note can be recorded with, and the recorder's life on the
// conversation screen, from the microphone's permission to the note sent (or dropped). The
// recorder's length is polled every 200 ms; a note left running is stopped and sent at 5 minutes.
import { t } from '@/i18n';
import { blockedByCall } from '@/lib/calls';
import { checkText } from '@/lib/common/contentFilter';
import { errorText } from '@/lib/common/errors';
import { showAlert } from '@/lib/platform/alert';
import { keepAwakeOff, keepAwakeOn } from '@/lib/platform/keepAwake';
import { askMicrophone, setRecordingMode, type VoiceRecorder } from '@/lib/platform/voiceRecorder';

import type { ChatMediaSending } from './mediaSending';
import type { ChatSending } from './sending';

export type VoiceEffect = { key: string; label: string; fx?: string; fx2?: string };

/** In the order of the composer's chips; labels go through `t` where drawn. */
export const VOICE_EFFECTS: readonly VoiceEffect[] = [
  { key: 'normal', label: 'Voz normal' },
  { key: 'baby', label: '👶 Bebê', fx: 'squirrel', fx2: 'baby' },
  { key: 'deep', label: '🐻 Grossa', fx: 'monster', fx2: 'deep' },
  { key: 'echo', label: '\u{1F3DB}\uFE0F Eco', fx2: 'echo' },
  { key: 'squirrel', label: '\u{1F43F}\uFE0F Esquilo', fx: 'squirrel' },
  { key: 'monster', label: '👹 Monstro', fx: 'monster' },
];

export const MAX_RECORDING_MS = 300_000;
export const MIN_VOICE_NOTE_MS = 800;
export const RECORDING_POLL_MS = 200;
export const RECORDING_AWAKE_TAG = 'rec-audio';

export function voiceEffectOf(key: string): VoiceEffect {
  return VOICE_EFFECTS.find((v) => v.key === key) ?? VOICE_EFFECTS[0];
}

/** What the recorder reads of the screen when a note ends, and what it sets. */
export type VoiceScreen = {
  read(): { audioCaption: string; voiceEffect: string };
  setRecording(on: boolean): void;
  /** The length last polled, for the recording bar. */
  setRecordingMs(ms: number): void;
  setAudioCaption(text: string): void;
  setVoiceEffect(key: string): void;
};

export function voiceNotes(screen: VoiceScreen, recorder: VoiceRecorder, sending: ChatSending, media: ChatMediaSending) {
  let active = false;
  let starting = false;
  let polled = 0;
  let poll: ReturnType<typeof setInterval> | null = null;
  let limit: ReturnType<typeof setTimeout> | null = null;

  const stopTimers = () => {
    if (poll) clearInterval(poll);
    if (limit) clearTimeout(limit);
    poll = limit = null;
  };

  async function startRecording(): Promise<void> {
    if (active || starting || blockedByCall()) return;
    starting = true;
    try {
      if (!(await askMicrophone())) {
        showAlert(t('Permita o uso do microfone nas configurações do celular.'));
        return;
      }
      try {
        await setRecordingMode(true);
        await recorder.start();
      } catch (e) {
        showAlert(t('Não foi possível gravar'), errorText(e));
        setRecordingMode(false).catch(() => undefined);
        return;
      }
      active = true;
      polled = 0;
      screen.setRecordingMs(0);
      screen.setRecording(true);
      keepAwakeOn(RECORDING_AWAKE_TAG);
      poll = setInterval(() => {
        polled = recorder.durationMs();
        screen.setRecordingMs(polled);
      }, RECORDING_POLL_MS);
      limit = setTimeout(() => void finishRecording(true), MAX_RECORDING_MS);
    } finally {
      starting = false;
    }
  }

  /** Ends the recording; with `send`, a note of 800 ms or more goes out. */
  async function finishRecording(send: boolean): Promise<void> {
    if (!active) return;
    active = false;
    stopTimers();
    const elapsed = polled;
    const { audioCaption, voiceEffect } = screen.read();
    const caption = audioCaption.trim();
    const { fx, fx2 } = voiceEffectOf(voiceEffect);
    screen.setAudioCaption('');
    screen.setVoiceEffect('normal');
    screen.setRecording(false);
    keepAwakeOff(RECORDING_AWAKE_TAG);
    try {
      await recorder.stop();
    } catch (e) {
      console.warn('gravação', errorText(e));
    }
    setRecordingMode(false).catch(() => undefined);
    const uri = recorder.uri();
    if (!send || !uri || elapsed < MIN_VOICE_NOTE_MS) return;
    const parts = sending.takeReplyParts();
    await media.sendVoiceNote({ uri, durationMs: elapsed, fx, fx2, caption: caption && checkText(caption).ok ? caption : '', parts });
  }

  return {
    startRecording,
    finishRecording,
    /** The screen closes: a recording still running is dropped. */
    dispose: () => void finishRecording(false),
  };
}

export type VoiceNotes = ReturnType<typeof voiceNotes>;
