// The voice-note recorder (expo-audio): MPEG-4 audio (AAC) in one channel at 32,000 bit/s. In
// the browser expo-audio records through MediaRecorder, in MPEG-4 where the browser can.
import { RecordingPresets, requestRecordingPermissionsAsync, setAudioModeAsync, useAudioRecorder, type RecordingOptions } from 'expo-audio';
import { useMemo } from 'react';

const low = RecordingPresets.LOW_QUALITY;
// The low preset, but never its 3GP/AMR form on Android: notes are labelled "audio/mp4".
export const VOICE_RECORDING: RecordingOptions = {
  ...low,
  extension: '.m4a',
  numberOfChannels: 1,
  bitRate: 32_000,
  android: { ...low.android, extension: '.m4a', outputFormat: 'mpeg4', audioEncoder: 'aac' },
  web: { mimeType: 'audio/mp4', bitsPerSecond: 32_000 },
};

export type VoiceRecorder = {
  /** Prepares and starts a new recording. */
  start(): Promise<void>;
  stop(): Promise<void>;
  /** The length recorded so far. */
  durationMs(): number;
  /** The finished file, once stopped. */
  uri(): string | null;
};

/** One recorder for the calling screen. */
export function useVoiceRecorder(): VoiceRecorder {
  const raw = useAudioRecorder(VOICE_RECORDING);
  return useMemo<VoiceRecorder>(
    () => ({
      start: async () => {
        await raw.prepareToRecordAsync();
        raw.record();
      },
      stop: () => raw.stop(),
      durationMs: () => raw.getStatus().durationMillis,
      uri: () => raw.uri,
    }),
    [raw],
  );
}

/** Asks now when not granted yet. */
export async function askMicrophone(): Promise<boolean> {
  return (await requestRecordingPermissionsAsync()).granted;
}

/** Recording allowed or not; playback always goes on in silent mode. */
export async function setRecordingMode(recording: boolean): Promise<void> {
  await setAudioModeAsync({ allowsRecording: recording, playsInSilentMode: true });
}
