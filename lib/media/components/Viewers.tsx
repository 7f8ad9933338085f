// Full-screen viewers: a photo with zoom (or what the caller draws in its place), and a video with
// the platform's controls or beside a music track. They take local files or plain addresses;
// resolving a media reference is the caller's.
import { type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { useKeepAwake } from '@/lib/platform/keepAwake';
import { useCloseOnBack } from '@/ui/closeOnBack';
import { Icon } from '@/ui/Icon';

import type { PlayedMusic } from '../data/musicAddress';
import { VideoWithMusic } from './VideoWithMusic';
import { ZoomableImage } from './ZoomableImage';

function CloseButton({ onPress }: { onPress: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t('Fechar')} onPress={onPress} style={[styles.close, { top: insets.top + 12 }]}>
      <Icon name="close" size={30} color="#FFFFFF" />
    </Pressable>
  );
}

type PhotoViewerProps = {
  uri: string | null;
  onClose: () => void;
  /** Drawn in place of the picture (the viewer stays open while `uri` is set). */
  body?: ReactNode;
  /** Drawn over the picture and under the close button's row. */
  children?: ReactNode;
};

export function PhotoViewer({ uri, onClose, body, children }: PhotoViewerProps) {
  // The back gesture (Escape and Back in the browser) closes the viewer, not the screen.
  useCloseOnBack(!!uri, onClose);
  return (
    <Modal visible={!!uri} animationType="fade" transparent statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.black} testID="photo-viewer">
        {/* A new picture starts at 1×, centred. */}
        {uri && (body ?? <ZoomableImage key={uri} uri={uri} />)}
        {children}
        <CloseButton onPress={onClose} />
      </View>
    </Modal>
  );
}

function AwakeVideo({ uri, music, originalVolume }: { uri: string; music?: PlayedMusic; originalVolume?: number }) {
  useKeepAwake('video-player');
  return <VideoWithMusic uri={uri} music={music} originalVolume={originalVolume ?? 1} controls fit="contain" loop={music !== undefined || originalVolume !== undefined} />;
}

export function VideoViewer({ uri, onClose, music, originalVolume }: { uri: string | null; onClose: () => void; music?: PlayedMusic; originalVolume?: number }) {
  useCloseOnBack(!!uri, onClose);
  return (
    <Modal visible={!!uri} animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.black}>
        {uri && <AwakeVideo key={uri} uri={uri} music={music} originalVolume={originalVolume} />}
        <CloseButton onPress={onClose} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
  close: { position: 'absolute', right: 16, width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.18)' },
});
