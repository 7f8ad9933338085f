// The phone's camera (expo-camera): a preview that takes photos and records videos through a
// handle, and the camera and microphone permissions.
import { CameraView, useCameraPermissions, useMicrophonePermissions } from 'expo-camera';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

export type Facing = 'back' | 'front';
export type TakenPhoto = { uri: string; width: number; height: number };
export type RecordLimits = { maxDuration: number; maxFileSize: number };

export type CameraHandle = {
  takePhoto(quality: number): Promise<TakenPhoto>;
  /** Resolves when the recording ends (stopped or at a limit); undefined when no file was made. */
  record(limits: RecordLimits): Promise<{ uri: string } | undefined>;
  stop(): void;
};

type Props = {
  facing: Facing;
  mode: 'picture' | 'video';
  onReady: () => void;
  style?: StyleProp<ViewStyle>;
};

export const VIDEO_BITRATE = 1_000_000;

export const Camera = forwardRef<CameraHandle, Props>(function Camera({ facing, mode, onReady, style }, ref) {
  const view = useRef<CameraView>(null);
  const host = useRef<View>(null);
  const stopWaiting = useRef<() => void>(undefined);
  useEffect(() => () => stopWaiting.current?.(), []);
  const ready = () => {
    stopWaiting.current?.();
    stopWaiting.current = Platform.OS === 'web' ? whenFrameShown(host.current, onReady) : (onReady(), undefined);
  };
  useImperativeHandle(ref, () => ({
    async takePhoto(quality) {
      const shot = await view.current?.takePictureAsync({ quality, exif: false });
      if (!shot) throw new Error('Câmera indisponível');
      return { uri: shot.uri, width: shot.width, height: shot.height };
    },
    async record(limits) {
      if (!view.current) throw new Error('Câmera indisponível');
      const out = await view.current.recordAsync(limits);
      return out?.uri ? { uri: out.uri } : undefined;
    },
    stop() {
      view.current?.stopRecording();
    },
  }));
  return (
    <View ref={host} style={style}>
      <CameraView
        ref={view}
        style={FILL}
        facing={facing}
        mode={mode}
        videoQuality="720p"
        videoBitrate={VIDEO_BITRATE}
        onCameraReady={ready}
      />
    </View>
  );
});

const FILL = { flex: 1 } as const;

/**
 * In the browser the camera says it is ready as soon as it has the stream, before the video has
 * a frame to take; a photo taken then fails. This waits for the frame. Returns how to stop waiting.
 */
function whenFrameShown(host: unknown, done: () => void): () => void {
  const video = (host as HTMLElement | null)?.querySelector?.('video');
  if (!video) {
    done();
    return () => {};
  }
  const events = ['loadeddata', 'canplay', 'canplaythrough', 'playing', 'timeupdate'] as const;
  const check = () => {
    if (video.readyState < video.HAVE_ENOUGH_DATA || !video.videoWidth) return;
    stop();
    done();
  };
  const stop = () => events.forEach((e) => video.removeEventListener(e, check));
  events.forEach((e) => video.addEventListener(e, check));
  check();
  return stop;
}

export type Permission = { granted: boolean; canAskAgain: boolean };
export type PermissionHook = () => [Permission | null, () => Promise<Permission>];

const wrap =
  (hook: typeof useCameraPermissions): PermissionHook =>
  () => {
    const [state, ask] = hook();
    return [state ? { granted: state.granted, canAskAgain: state.canAskAgain } : null, async () => {
      const r = await ask();
      return { granted: r.granted, canAskAgain: r.canAskAgain };
    }];
  };

export const useCameraPermission: PermissionHook = wrap(useCameraPermissions);
export const useMicrophonePermission: PermissionHook = wrap(useMicrophonePermissions);
