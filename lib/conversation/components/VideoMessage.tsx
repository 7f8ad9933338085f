// The card of a video message: no frame of the video, only its state and length. The video
// downloads through the media store, or waits for a tap while the data saver is on.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useDataSaver, useMedia } from '@/lib/storage';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';
import { duration } from '@/ui/timeLabels';

import { LONG_PRESS_MS } from './FileMessage';

type Props = {
  /** The message's media reference. */
  url: string;
  durationMs?: number | null;
  /** Called with the local file. */
  onOpen: (uri: string) => void;
  onLongPress?: () => void;
};

const WHITE = '#FFFFFF';

export function VideoMessage({ url, durationMs, onOpen, onLongPress }: Props) {
  const saver = useDataSaver();
  const media = useMedia(url, { auto: !saver });

  const tap = () => {
    if (media.uri) onOpen(media.uri);
    else if (media.waiting || (media.error && !media.gone)) media.load();
  };

  let middle;
  if (media.waiting) middle = <Caption icon="cloud-download-outline" text={t('Toque para baixar o vídeo')} />;
  else if (media.uri)
    middle = (
      <View testID="video-ready" style={styles.play}>
        <Icon name="play" size={30} color={WHITE} />
      </View>
    );
  else if (media.gone) middle = <Caption icon="videocam-off-outline" text={t('Vídeo expirou (90 dias)')} />;
  else if (media.error) middle = <Caption icon="refresh" text={t('Sem conexão. Toque para tentar de novo')} />;
  else
    middle = (
      <>
        <ActivityIndicator color={WHITE} />
        <Text style={styles.caption} maxFontSizeMultiplier={1.2}>
          {t('Baixando vídeo…')}
        </Text>
      </>
    );

  return (
    <Pressable accessibilityRole="button" onPress={tap} onLongPress={onLongPress} delayLongPress={LONG_PRESS_MS} style={styles.card}>
      {middle}
      <View style={styles.length}>
        <Icon name="videocam" size={12} color={WHITE} />
        <Text style={styles.lengthText} maxFontSizeMultiplier={1.2}>
          {durationMs ? duration(durationMs) : t('Vídeo')}
        </Text>
      </View>
    </Pressable>
  );
}

function Caption({ icon, text }: { icon: string; text: string }) {
  return (
    <>
      <Icon name={icon} size={28} color={WHITE} />
      <Text style={styles.caption} maxFontSizeMultiplier={1.2}>
        {text}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  card: { width: 242, height: 165, borderRadius: 14, backgroundColor: colors.primaryFill, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  play: { width: 64, height: 64, borderRadius: 32, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: 6, paddingHorizontal: 12, textAlign: 'center', color: WHITE, fontSize: 12, fontFamily: fonts.medium },
  length: { position: 'absolute', left: 10, bottom: 8, flexDirection: 'row', alignItems: 'center', gap: 4 },
  lengthText: { color: WHITE, fontSize: 11, fontFamily: fonts.medium },
});
