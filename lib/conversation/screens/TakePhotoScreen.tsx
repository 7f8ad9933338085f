// The camera: one photo, previewed, then handed back to the chat (or post) that asked for it,
// or on to the send-to screen when no chat did.
import { router, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { t } from '@/i18n';
import { errorText } from '@/lib/common/errors';
import { showAlert } from '@/lib/platform/alert';
import { keepInCache } from '@/lib/media';
import { Camera, useCameraPermission, type CameraHandle, type Facing, type TakenPhoto } from '@/lib/platform/camera';

import { captureStyles as s, PermissionAsk, Round, useCaptureHold, Waiting } from '../components/CaptureChrome';
import { setCapturedPhoto } from '../data/handoffs';
import { PHOTO_QUALITY } from '../data/recorder';

/**
 * Shows one of three views: the permission request, the live camera, or the preview of the photo
 * just taken. The `photo` state picks between the last two: `take` fills it, the retake button
 * clears it, and `use` delivers it. Delivery has two paths, a hand-off kept in memory for the chat
 * named in the route, or route parameters for the send-to screen. Nothing leaves this screen until
 * the user accepts the preview.
 */
export function TakePhotoScreen() {
  const { chatId } = useLocalSearchParams<{ chatId?: string }>();
  useCaptureHold('take-photo');
  const [permission, ask] = useCameraPermission();
  const camera = useRef<CameraHandle>(null);
  const [facing, setFacing] = useState<Facing>('back');
  const [ready, setReady] = useState(false);
  const [taking, setTaking] = useState(false);
  const [photo, setPhoto] = useState<TakenPhoto | null>(null);
  const [asked, setAsked] = useState(false);

  if (!permission) return <Waiting />;
  if (!permission.granted) {
    // One unprompted request per visit. The flag is set before asking, so the render it causes
    // goes past this block; after a refusal the user has to press the button to be asked again.
    if (permission.canAskAgain && !asked) {
      setAsked(true);
      void ask();
      return <Waiting />;
    }
    return <PermissionAsk icon="camera" text={t('Para tirar foto, permita a câmera para o OrvaApp')} onAllow={() => void ask()} onBack={() => router.back()} />;
  }

  const take = async () => {
    // `taking` also disables the shutter and the flip button, so the camera is not turned in the
    // middle of a shot.
    if (!camera.current || taking) return;
    setTaking(true);
    try {
      setPhoto(await camera.current.takePhoto(PHOTO_QUALITY));
    } catch (e) {
      showAlert(t('Não foi possível tirar a foto'), errorText(e));
    } finally {
      // Runs after success and failure alike; without it a failed shot would leave the shutter
      // disabled.
      setTaking(false);
    }
  };

  const use = async (p: TakenPhoto) => {
    if (chatId) {
      // Must come before going back, because the chat collects the photo when it regains focus.
      setCapturedPhoto(chatId, { uri: p.uri, width: p.width, height: p.height });
      router.back();
      return;
    }
    try {
      // Only this path goes through the cache, and the address it returns is the one passed on. If
      // it fails, `photo` is still set, so the preview stays up and the user can try again.
      const uri = await keepInCache(p.uri, 'jpg');
      // Route parameters travel as text, so a width of 3000 is sent as "3000".
      router.replace({ pathname: '/send-to', params: { uri, kind: 'image', w: String(p.width), h: String(p.height) } });
    } catch (e) {
      showAlert(t('Não foi possível tirar a foto'), errorText(e));
    }
  };

  if (photo) {
    return (
      <View style={s.screen}>
        <Image source={{ uri: photo.uri }} style={s.preview} resizeMode="contain" />
        <View style={s.bottom}>
          <Pressable accessibilityRole="button" style={s.choice} onPress={() => setPhoto(null)}>
            <Text style={s.choiceText}>{t('Tirar de novo')}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={s.choice} onPress={() => void use(photo)}>
            <Text style={s.choiceText}>{t('Usar foto')}</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  return (
    <View style={s.screen}>
      <Camera ref={camera} facing={facing} mode="picture" onReady={() => setReady(true)} style={s.preview} />
      <View style={s.top}>
        <Round label={t('Voltar')} icon="close" onPress={() => router.back()} />
      </View>
      <View style={s.bottom}>
        <View style={s.spacer} />
        <Round label={t('Tirar foto')} icon="camera" size={72} disabled={!ready || taking} onPress={() => void take()} />
        <Round label={t('Virar câmera')} icon="camera-reverse" disabled={taking} onPress={() => setFacing((f) => (f === 'back' ? 'front' : 'back'))} />
      </View>
    </View>
  );
}
