// One cell of the chat media grid: the message's picture once its file is here, a camera sign
// for a video, a cloud-offline sign when it cannot be had.
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import type { OpenedMessage } from '@/lib/messaging';
import { Icon } from '@/ui/Icon';
import { colors } from '@/ui/theme';

import { useMedia } from '@/lib/storage/useMedia';

type Props = { message: OpenedMessage; side: number; onOpen: (uri: string, video: boolean) => void };

export function MediaThumb({ message, side, onOpen }: Props) {
  const { uri, error } = useMedia(message.mediaUrl);
  const video = message.type === 'video';
  const ready = !!uri && !error;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={video ? t('Vídeo') : t('Foto')}
      onPress={() => ready && onOpen(uri, video)}
      style={[styles.cell, { width: side, height: side }]}
    >
      {error ? (
        <Icon name="cloud-offline-outline" size={26} color={colors.textMuted} />
      ) : !uri ? (
        <ActivityIndicator color={colors.primary} />
      ) : video ? (
        <Icon name="videocam" size={30} color={colors.primary} />
      ) : (
        <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      )}
      {video && (
        <View style={styles.badge}>
          <Icon name="play" size={12} color="#FFFFFF" />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primarySoft, overflow: 'hidden' },
  badge: { position: 'absolute', right: 6, bottom: 6, width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.55)' },
});
