// Test twin of the voice-note recorder, driven by the clock: a recording lasts as long as the
// (fake) clock ran between start and stop, and stopping writes a small file of the phone's own.
import fs from 'node:fs';
import path from 'node:path';
import { useState } from 'react';

import type { VoiceRecorder } from '@/lib/platform/voiceRecorder';
import { fakeFilesRoot } from '@/testing/fakes/files';

export type { VoiceRecorder } from '@/lib/platform/voiceRecorder';

type Faults = { micDenied: boolean; startFailure: Error | null; noFile: boolean };
let faults: Faults = { micDenied: false, startFailure: null, noFile: false };
let counter = 0;
export const recorderLog = { modes: [] as boolean[], starts: 0, stops: 0 };

export function resetVoiceRecorder(): void {
  faults = { micDenied: false, startFailure: null, noFile: false };
  recorderLog.modes = [];
  recorderLog.starts = 0;
  recorderLog.stops = 0;
}

export function denyMicrophone(): void {
  faults.micDenied = true;
}

export function failNextStart(e: Error): void {
  faults.startFailure = e;
}

/** The next recordings end without a file, as a recorder that lost its output would. */
export function recordWithoutFile(on: boolean): void {
  faults.noFile = on;
}

export function fakeVoiceRecorder(): VoiceRecorder {
  let startedAt: number | null = null;
  let length = 0;
  let file: string | null = null;
  return {
    start: async () => {
      if (faults.startFailure) {
        const e = faults.startFailure;
        faults.startFailure = null;
        throw e;
      }
      recorderLog.starts++;
      startedAt = Date.now();
      length = 0;
      file = null;
    },
    stop: async () => {
      if (startedAt === null) return;
      recorderLog.stops++;
      length = Date.now() - startedAt;
      startedAt = null;
      if (faults.noFile) return;
      const out = path.join(fakeFilesRoot(), 'local', 'voice', `note-${++counter}.m4a`);
      fs.mkdirSync(path.dirname(out), { recursive: true });
      fs.writeFileSync(out, `AUDIO ${length}ms\n`);
      file = `file://${out}`;
    },
    durationMs: () => (startedAt === null ? length : Date.now() - startedAt),
    uri: () => file,
  };
}

export function useVoiceRecorder(): VoiceRecorder {
  return useState(fakeVoiceRecorder)[0];
}

export async function askMicrophone(): Promise<boolean> {
  return !faults.micDenied;
}

export async function setRecordingMode(recording: boolean): Promise<void> {
  recorderLog.modes.push(recording);
}
