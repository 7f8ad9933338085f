// The front camera over everything, for one selfie: the shutter hands the photo back, the close
// button or the back gesture hand back nothing.
import { useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { Camera, type CameraHandle, type TakenPhoto } from '@/lib/platform/camera';
import { useCloseOnBack } from '@/ui/closeOnBack';
import { Icon } from '@/ui/Icon';

export const SELFIE_QUALITY = 0.8;

type Props = { visible: boolean; onDone: (photo: TakenPhoto | null) => void };

export function SelfieCamera({ visible, onDone }: Props) {
  const camera = useRef<CameraHandle>(null);
  const [ready, setReady] = useState(false);
  const [taking, setTaking] = useState(false);
  const cancel = () => onDone(null);
  useCloseOnBack(visible, cancel);
  if (!visible) return null;

  const take = async () => {
    if (!camera.current || taking) return;
    setTaking(true);
    try {
      onDone(await camera.current.takePhoto(SELFIE_QUALITY));
    } catch {
      onDone(null);
    } finally {
      setTaking(false);
      setReady(false);
    }
  };

  return (
    <Modal visible transparent={false} animationType="fade" statusBarTranslucent onRequestClose={cancel}>
      <View style={styles.screen}>
        <Camera ref={camera} facing="front" mode="picture" onReady={() => setReady(true)} style={styles.preview} />
        <Pressable accessibilityRole="button" accessibilityLabel={t('Voltar')} onPress={cancel} style={[styles.round, styles.close]}>
          <Icon name="close" size={26} color="#FFFFFF" />
        </Pressable>
        <View style={styles.bottom}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Tirar foto')}
            accessibilityState={{ disabled: !ready || taking }}
            disabled={!ready || taking}
            onPress={() => void take()}
            style={[styles.round, styles.shutter, (!ready || taking) && styles.off]}
          >
            {taking ? <ActivityIndicator color="#FFFFFF" /> : <Icon name="camera" size={32} color="#FFFFFF" />}
          </Pressable>
          <Text style={styles.hint}>{t('Tire uma selfie e o Orva transforma você em desenho. Só vale a sua própria foto, tirada na hora.')}</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  preview: { flex: 1 },
  round: { alignItems: 'center', justifyContent: 'center', borderRadius: 40, backgroundColor: 'rgba(0,0,0,0.45)' },
  close: { position: 'absolute', top: 40, left: 16, width: 48, height: 48 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 32, alignItems: 'center', gap: 12, paddingHorizontal: 24 },
  shutter: { width: 76, height: 76, borderWidth: 3, borderColor: '#FFFFFF' },
  off: { opacity: 0.5 },
  hint: { color: '#FFFFFF', fontSize: 13, textAlign: 'center', maxWidth: 420 },
});
