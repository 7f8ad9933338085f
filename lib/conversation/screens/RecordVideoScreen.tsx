// The video recorder: one recording up to the limit, handed back to the chat (or post) that
// asked for it, or on to the send-to screen; recordings under a second are dropped.
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { t } from '@/i18n';
import { errorText } from '@/lib/common/errors';
import { showAlert } from '@/lib/platform/alert';
import { Camera, useCameraPermission, useMicrophonePermission, type CameraHandle, type Facing } from '@/lib/platform/camera';
import { duration } from '@/ui/timeLabels';

import { captureStyles as s, PermissionAsk, Round, useCaptureHold, Waiting } from '../components/CaptureChrome';
import { setPendingVideo } from '../data/handoffs';
import { MAX_VIDEO_BYTES, RECORD_MIN_MS, RECORD_TICK_MS, recordLimit } from '../data/recorder';

/**
 * Moves from a wait, through the permission request, to the live camera, and delivers the clip as
 * soon as recording ends, with no preview step. `start` stays suspended on the camera for the
 * whole recording; `stop` only ends that recording, and the code after the await in `start` stores
 * the clip and navigates. `startedAt` feeds both the ticking display and the final length, so the
 * two count from the same moment. The hooks stand above the permission returns because React needs
 * them in the same order on every render.
 */
export function RecordVideoScreen() {
  const { chatId, max } = useLocalSearchParams<{ chatId?: string; max?: string }>();
  const limitS = recordLimit(max);
  useCaptureHold('record-video');
  const [cam, askCam] = useCameraPermission();
  const [mic, askMic] = useMicrophonePermission();
  const camera = useRef<CameraHandle>(null);
  const [facing, setFacing] = useState<Facing>('back');
  const [ready, setReady] = useState(false);
  const [recording, setRecording] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  const startedAt = useRef(0);
  const [asked, setAsked] = useState(false);

  useEffect(() => {
    if (!recording) return;
    // Elapsed time is taken from the clock, not by adding up ticks, so a late tick delays the
    // display but adds no error.
    const timer = setInterval(() => setElapsed(Date.now() - startedAt.current), RECORD_TICK_MS);
    return () => clearInterval(timer);
  }, [recording]);

  if (!cam || !mic) return <Waiting />;
  if (!cam.granted || !mic.granted) {
    // Asks unprompted only if each missing permission can still be asked for. With the camera
    // granted and the microphone refused for good, this is skipped and the explaining screen
    // shows. Setting `asked` during render makes React render again at once, and the flag stops
    // that pass from asking twice.
    if ((cam.granted || cam.canAskAgain) && (mic.granted || mic.canAskAgain) && !asked) {
      setAsked(true);
      void (async () => {
        if (!cam.granted) await askCam();
        if (!mic.granted) await askMic();
      })();
      return <Waiting />;
    }
    const again = async () => {
      await askCam();
      await askMic();
    };
    return (
      <PermissionAsk
        icon="videocam-off"
        text={t('Para gravar vídeo, permita a câmera e o microfone para o OrvaApp')}
        onAllow={() => void again()}
        onBack={() => router.back()}
      />
    );
  }

  const start = async () => {
    if (!camera.current || !ready || recording) return;
    setRecording(true);
    setElapsed(0);
    startedAt.current = Date.now();
    try {
      const out = await camera.current.record({ maxDuration: limitS, maxFileSize: MAX_VIDEO_BYTES });
      // Measured before any navigation, so it covers only the time from the tap to the end of
      // recording.
      const length = Date.now() - startedAt.current;
      setRecording(false);
      if (!out || length < RECORD_MIN_MS) return;
      if (chatId) {
        // Stored before going back: the chat takes the pending video when it regains focus.
        setPendingVideo({ chatId, uri: out.uri, durationMs: length });
        router.back();
      } else {
        // Replaces the recorder, so going back from the send-to screen does not land here again.
        router.replace({ pathname: '/send-to', params: { uri: out.uri, kind: 'video', durationMs: String(length) } });
      }
    } catch (e) {
      setRecording(false);
      showAlert(t('Não foi possível gravar'), errorText(e));
    }
  };

  // The close button calls this too while recording, so closing then finishes the clip and hands
  // it on; a second press is needed to leave only if the clip was dropped.
  const stop = () => camera.current?.stop();
  // The last tick can pass the limit: with 60 s and 60200 ms elapsed the difference is -200, shown
  // as 0.
  const left = Math.max(0, limitS * 1000 - elapsed);
  const rest = limitS === 60 ? t('Até 1 minuto') : t('Até {n} min', { n: Math.round(limitS / 60) });

  return (
    <View style={s.screen}>
      <Camera ref={camera} facing={facing} mode="video" onReady={() => setReady(true)} style={s.preview} />
      <View style={s.top}>
        <Round label={t('Voltar')} icon="close" onPress={recording ? stop : () => router.back()} />
        <Text style={[s.timer, recording && s.timerOn]}>{recording ? duration(elapsed) : rest}</Text>
        <View style={s.spacer} />
      </View>
      {recording && <Text style={s.line}>{`${t('Faltam')} ${duration(left)} ${t('· toque no quadrado para parar')}`}</Text>}
      <View style={s.bottom}>
        <View style={s.spacer} />
        <Round label={recording ? t('Parar') : t('Gravar')} icon={recording ? 'square' : 'ellipse'} size={72} disabled={!ready} onPress={recording ? stop : () => void start()} />
        <Round label={t('Virar câmera')} icon="camera-reverse" disabled={recording} onPress={() => setFacing((f) => (f === 'back' ? 'front' : 'back'))} />
      </View>
    </View>
  );
}
