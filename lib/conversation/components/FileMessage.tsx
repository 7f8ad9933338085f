// The card of a file message: icon, name and size; a tap opens the file, pictures and videos in
// the chat screen's own viewers and anything else in another app. A received file lies in the
// media cache under a neutral name, so what it really is comes from its first bytes.
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { busyWhile } from '@/lib/common/busy';
import { errorText } from '@/lib/common/errors';
import { fileIcon, formatFileSize, isProgramType, openChatFile } from '@/lib/media';
import { MediaGoneError, resolveMedia } from '@/lib/storage';
import { showAlert } from '@/lib/platform/alert';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { detectFileType, withExtension } from '@/lib/common/fileType';

/** What the card reads of a file message. */
export type FileMessageFields = {
  mediaUrl?: string;
  /** The upload is not confirmed yet. */
  pending?: boolean;
  /** As the sender's phone reported it. */
  mimeType?: string;
  fileName?: string;
  fileSize?: number;
};

type Props = {
  message: FileMessageFields;
  mine: boolean;
  onLongPress?: () => void;
  /** The viewers get a local file only. */
  onOpenImage: (uri: string) => void;
  onOpenVideo: (uri: string) => void;
};

export const LONG_PRESS_MS = 350;

export function FileMessage({ message, mine, onLongPress, onOpenImage, onOpenVideo }: Props) {
  const [opening, setOpening] = useState(false);
  // A second tap can come before the state of the first has been drawn.
  const busy = useRef(false);
  const { mediaUrl, pending, mimeType, fileName, fileSize } = message;

  const openElsewhere = async (url: string) => {
    const local = await busyWhile(() => resolveMedia(url));
    const found = detectFileType(local, mimeType, fileName);
    if (found.kind === 'image') return onOpenImage(local);
    if (found.kind === 'video') return onOpenVideo(local);
    // The sender's own word counts too: a program does not leave for another app under another type.
    if (isProgramType(mimeType)) throw new Error(t('Este tipo de arquivo não pode ser aberto.'));
    const name = fileName ? withExtension(fileName, found.mime) : undefined;
    await busyWhile(() => openChatFile(url, name, found.mime));
  };

  const open = async () => {
    if (!mediaUrl || pending || busy.current) return;
    busy.current = true;
    setOpening(true);
    try {
      if (mimeType?.startsWith('image/')) onOpenImage(await resolveMedia(mediaUrl));
      else if (mimeType?.startsWith('video/')) onOpenVideo(await resolveMedia(mediaUrl));
      else await openElsewhere(mediaUrl);
    } catch (e) {
      showAlert(t('Não foi possível abrir o arquivo'), e instanceof MediaGoneError ? t('Este arquivo expirou (90 dias).') : errorText(e));
    } finally {
      busy.current = false;
      setOpening(false);
    }
  };

  const size = formatFileSize(fileSize);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Abrir arquivo {name}', { name: fileName ?? '' })}
      onPress={open}
      onLongPress={onLongPress}
      delayLongPress={LONG_PRESS_MS}
      style={styles.card}
    >
      <View style={styles.tile}>
        {opening ? <ActivityIndicator testID="file-opening" size="small" color={colors.primary} /> : <Icon name={fileIcon(mimeType)} size={24} color={colors.primary} />}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.name, { color: mine ? colors.bubbleMineText || colors.text : colors.text }]} numberOfLines={2} maxFontSizeMultiplier={1.2}>
          {fileName || t('Arquivo')}
        </Text>
        {size ? (
          <Text style={[styles.size, { color: (mine ? colors.bubbleMineMuted : colors.bubbleOtherMuted) || colors.textMuted }]} maxFontSizeMultiplier={1.2}>
            {size}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { minWidth: 220, flexDirection: 'row', alignItems: 'center', gap: 10 },
  tile: { width: 44, height: 44, borderRadius: 10, backgroundColor: colors.primarySoft, alignItems: 'center', justifyContent: 'center' },
  texts: { flexShrink: 1 },
  name: { fontSize: 14, fontFamily: fonts.semibold },
  size: { marginTop: 2, fontSize: 11, fontFamily: fonts.regular },
});
