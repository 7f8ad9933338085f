// Test twin of the camera: a preview a test makes ready, photos planted as pictures, recordings
// that last until the screen stops them (or a test ends them at a limit), permissions a test sets.
import fs from 'node:fs';
import path from 'node:path';
import { forwardRef, useEffect, useImperativeHandle, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import type { CameraHandle, Facing, Permission, PermissionHook, RecordLimits, TakenPhoto } from '@/lib/platform/camera';
import { fakeFilesRoot } from '@/testing/fakes/files';

/** A file where the camera keeps its captures: inside the cache folder. */
function captured(name: string, content: string): string {
  const file = path.join(fakeFilesRoot(), 'cache', 'Camera', name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
  return `file://${file}`;
}

export type { CameraHandle } from '@/lib/platform/camera';
export const VIDEO_BITRATE = 1_000_000;

type Recording = { limits: RecordLimits; finish: (out: { uri: string } | undefined) => void; fail: (e: Error) => void };

const GRANTED: Permission = { granted: true, canAskAgain: true };

const fake = {
  ready: null as (() => void) | null,
  recording: null as Recording | null,
  photoFails: null as Error | null,
  photos: 0,
  asked: { camera: 0, microphone: 0 },
  next: { camera: GRANTED, microphone: GRANTED } as Record<'camera' | 'microphone', Permission>,
  perms: { camera: GRANTED, microphone: GRANTED } as Record<'camera' | 'microphone', Permission | null>,
  facing: 'back' as Facing,
  version: 0,
};
const listeners = new Set<() => void>();
const changed = () => {
  fake.version++;
  listeners.forEach((l) => l());
};

export const fakeCamera = {
  /** The preview reports it is ready. */
  becomeReady() {
    fake.ready?.();
  },
  get recording(): Recording | null {
    return fake.recording;
  },
  get facing(): Facing {
    return fake.facing;
  },
  get asked() {
    return fake.asked;
  },
  /** The recording ends by itself (a limit) with a file, or without one. */
  endRecording(withFile = true) {
    const r = fake.recording;
    fake.recording = null;
    r?.finish(withFile ? { uri: captured(`video-${Date.now()}.mp4`, 'VIDEO') } : undefined);
  },
  failRecording(message: string) {
    const r = fake.recording;
    fake.recording = null;
    r?.fail(new Error(message));
  },
  failNextPhoto(message: string) {
    fake.photoFails = new Error(message);
  },
  /** The permission as the screen first reads it, and what asking gives. */
  setPermission(which: 'camera' | 'microphone', now: Permission | null, afterAsking: Permission = now ?? GRANTED) {
    fake.perms[which] = now;
    fake.next[which] = afterAsking;
    changed();
  },
  reset() {
    fake.ready = null;
    fake.recording = null;
    fake.photoFails = null;
    fake.photos = 0;
    fake.asked = { camera: 0, microphone: 0 };
    fake.next = { camera: GRANTED, microphone: GRANTED };
    fake.perms = { camera: GRANTED, microphone: GRANTED };
    fake.facing = 'back';
  },
};

type Props = { facing: Facing; mode: 'picture' | 'video'; onReady: () => void };

export const Camera = forwardRef<CameraHandle, Props>(function Camera({ facing, mode, onReady }, ref) {
  useEffect(() => {
    fake.ready = onReady;
    fake.facing = facing;
  });
  useImperativeHandle(ref, () => ({
    async takePhoto(): Promise<TakenPhoto> {
      if (fake.photoFails) {
        const e = fake.photoFails;
        fake.photoFails = null;
        throw e;
      }
      fake.photos++;
      return { uri: captured(`photo-${fake.photos}.jpg`, 'PICTURE 3000x4000\n'), width: 3000, height: 4000 };
    },
    record(limits) {
      return new Promise((finish, fail) => {
        fake.recording = { limits, finish, fail };
      });
    },
    stop() {
      fakeCamera.endRecording(true);
    },
  }));
  return <Text testID="camera-preview">{`${mode} ${facing}`}</Text>;
});

function permissionHook(which: 'camera' | 'microphone'): PermissionHook {
  return () => {
    useSyncExternalStore(
      (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      () => fake.version,
    );
    return [
      fake.perms[which],
      async () => {
        fake.asked[which]++;
        fake.perms[which] = fake.next[which];
        changed();
        return fake.next[which];
      },
    ];
  };
}

export const useCameraPermission = permissionHook('camera');
export const useMicrophonePermission = permissionHook('microphone');
