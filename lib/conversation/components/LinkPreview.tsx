// The card of a secure address: compact under chat bubbles, large under posts. Under the data
// saver it neither fetches nor shows anything, not even a remembered card.
import { useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { openAddress } from '@/lib/platform/links';
import { useDataSaver } from '@/lib/storage';
import { NATIVE_DRIVER } from '@/ui/motion';
import { colors, fonts } from '@/ui/theme';

import { useLinkInfo } from '../data/linkInfo';

/**
 * Looks up the details of an address and draws them as a tappable card, or draws nothing while
 * there are none. One flag switches between a row with a small thumbnail and a stacked card with a
 * wide banner and a description. The picture fades in on its own once loaded, without holding back
 * the text.
 */
const FADE_MS = 150;

/**
 * The box takes its full size from the start, so the card does not jump when the picture arrives.
 * If loading fails, the fade never starts and the box stays transparent.
 */
function Picture({ uri, compact }: { uri: string; compact: boolean }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const fadeIn = () => Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER }).start();
  return (
    <Animated.View style={[compact ? styles.thumb : styles.banner, { opacity }]}>
      <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" onLoad={fadeIn} testID="link-card-picture" />
    </Animated.View>
  );
}

export function LinkPreview({ url, compact = false }: { url: string; compact?: boolean }) {
  const saver = useDataSaver();
  // Hooks must run on every render, so the data saver is applied by passing null here and not by
  // returning before the call.
  const info = useLinkInfo(saver ? null : url);
  if (!info) return null;
  // A tap opens the address held in the looked-up details, not the prop. A failure to open is
  // swallowed, so the tap then simply has no visible result.
  return (
    <Pressable
      style={[styles.card, compact && styles.row]}
      accessibilityRole="link"
      onPress={() => openAddress(info.url).catch(() => undefined)}
    >
      {info.image ? <Picture uri={info.image} compact={compact} /> : null}
      <View style={[styles.texts, compact && styles.textsBeside]}>
        <Text style={styles.site} numberOfLines={1} maxFontSizeMultiplier={1.1}>
          {info.site.toUpperCase()}
        </Text>
        <Text style={styles.title} numberOfLines={2} maxFontSizeMultiplier={1.2}>
          {info.title}
        </Text>
        {!compact && info.description ? (
          <Text style={styles.description} numberOfLines={2} maxFontSizeMultiplier={1.2}>
            {info.description}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The banner's height follows its width: 382 wide gives 200 high at 1.91. The card clips its
 * content so the picture respects the rounded corners, and in the compact row the text column
 * takes the width left beside the 72-unit thumbnail.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: 6,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.outline,
    backgroundColor: 'rgba(127,127,127,0.06)',
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  thumb: { width: 72, height: 72, overflow: 'hidden' },
  banner: { width: '100%', aspectRatio: 1.91, overflow: 'hidden' },
  texts: { padding: 10, gap: 2 },
  textsBeside: { flex: 1 },
  site: { fontSize: 11, fontFamily: fonts.bold, color: colors.textMuted, letterSpacing: 0.6 },
  title: { fontSize: 14, fontFamily: fonts.bold, color: colors.text },
  description: { fontSize: 13, fontFamily: fonts.regular, color: colors.textMuted },
});
