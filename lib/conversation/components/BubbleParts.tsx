// The inner views of a message bubble: the photo with its download states, the quoted photo's
// thumbnail, the two view-once pills and the reaction chips.
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { isMediaRef, useDataSaver, useMedia } from '@/lib/storage';
import { isGifUrl } from '@/lib/messaging';
import { ImageView } from '@/lib/platform/imageView';
import { Icon } from '@/ui/Icon';
import { NATIVE_DRIVER } from '@/ui/motion';
import { colors, fonts } from '@/ui/theme';

import { isAnimatedSticker } from '../data/animatedStickers';
import { BUBBLE_LONG_PRESS_MS, chipLook, reactionChips } from '../data/bubble';
import { AnimatedSticker } from './AnimatedSticker';

const FADE_MS = 150;
const HOT = '#FF6B4A';
const PILL_LABEL = 13;

type ImageProps = { url: string; width: number; height: number; onOpen: (uri: string) => void; onLongPress?: () => void };

function Faded({ uri }: { uri: string }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const fadeIn = () => Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER }).start();
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
      <ImageView uri={uri} fit="cover" style={StyleSheet.absoluteFill} onLoad={fadeIn} />
    </Animated.View>
  );
}

function Caption({ icon, text }: { icon: string; text: string }) {
  return (
    <>
      <Icon name={icon} size={26} color={colors.textMuted} />
      <Text style={styles.stateText} maxFontSizeMultiplier={1.2}>
        {text}
      </Text>
    </>
  );
}

/** A photo of a bubble: waiting for a tap under the data saver, ready, gone, failed or loading. */
export function ChatImage({ url, width, height, onOpen, onLongPress }: ImageProps) {
  const saver = useDataSaver();
  const media = useMedia(url, { auto: !saver });
  const box = { width, height };

  let inner;
  let tap: (() => void) | undefined;
  if (media.waiting) {
    inner = <Caption icon="cloud-download-outline" text={t('Toque para baixar a foto')} />;
    tap = media.load;
  } else if (media.uri) {
    const uri = media.uri;
    inner = isAnimatedSticker(url) ? (
      <AnimatedSticker url={url} size={width} />
    ) : (
      <>
        <Faded uri={uri} />
        {isGifUrl(url) && (
          <View style={styles.gif}>
            <Text style={styles.gifText} allowFontScaling={false}>
              GIF
            </Text>
          </View>
        )}
      </>
    );
    tap = () => onOpen(uri);
  } else if (media.gone) inner = <Caption icon="image-outline" text={t('Foto expirou (90 dias)')} />;
  else if (media.error) {
    inner = <Caption icon="refresh" text={t('Sem conexão. Toque para tentar de novo')} />;
    tap = media.load;
  } else inner = <ActivityIndicator color={colors.primary} />;

  return (
    <Pressable
      testID="chat-image"
      accessibilityRole="imagebutton"
      onPress={tap}
      onLongPress={onLongPress}
      delayLongPress={BUBBLE_LONG_PRESS_MS}
      style={[styles.image, box, !media.uri && styles.tinted]}
    >
      {inner}
    </Pressable>
  );
}

/** The small picture of a quoted photo; under the data saver it stays a placeholder. */
export function QuoteThumb({ url, size }: { url: string; size: number }) {
  const saver = useDataSaver();
  // Only the app's own kinds of address are ever loaded.
  const known = isMediaRef(url) || isGifUrl(url) || isAnimatedSticker(url);
  const media = useMedia(known ? url : null, { auto: !saver });
  return (
    <View style={[styles.thumb, { width: size, height: size }]} testID="quote-thumb">
      {media.uri ? <ImageView uri={media.uri} fit="cover" style={StyleSheet.absoluteFill} /> : <Icon name="image-outline" size={size / 2.2} color={colors.textMuted} />}
    </View>
  );
}

type PillProps = { mine: boolean; opened: boolean; onOpen?: () => void; onLongPress?: () => void; label: string; testID: string };

/** On an own bubble of a palette with a muted side, the ring and label take the side's colours. */
function pillInks(mine: boolean, opened: boolean): { ring: string; label: string } {
  const strong = mine && !!colors.bubbleMineMuted;
  if (strong) return { ring: opened ? colors.bubbleMineMuted : colors.bubbleMineText, label: colors.bubbleMineText };
  return { ring: opened ? colors.textMuted : colors.primary, label: mine ? colors.bubbleMineText || colors.text : colors.text };
}

function Pill({ mine, opened, onOpen, onLongPress, label, testID }: PillProps) {
  const ink = pillInks(mine, opened);
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onOpen} onLongPress={onLongPress} delayLongPress={BUBBLE_LONG_PRESS_MS} style={styles.pill}>
      <View style={[styles.ring, opened ? styles.ringOpened : styles.ringNew, { borderColor: ink.ring }]}>
        <Text style={[styles.one, { color: ink.ring }]} maxFontSizeMultiplier={1.2}>
          1
        </Text>
      </View>
      <Text style={[styles.pillText, { fontSize: PILL_LABEL, color: ink.label }]} maxFontSizeMultiplier={1.2}>
        {label}
      </Text>
    </Pressable>
  );
}

type OnceTextProps = { mine: boolean; opened: boolean; pending: boolean; onOpen: () => void; onLongPress?: () => void };

export function OnceTextPill({ mine, opened, pending, onOpen, onLongPress }: OnceTextProps) {
  const label = opened ? t('Mensagem aberta') : mine ? t('Mensagem · ver uma vez') : t('Mensagem secreta · toque para ler');
  const opens = !mine && !opened && !pending;
  return <Pill testID="once-text-pill" mine={mine} opened={opened} label={label} onOpen={opens ? onOpen : undefined} onLongPress={onLongPress} />;
}

type ViewOnceProps = { url: string; mine: boolean; opened: boolean; onOpen: (uri: string) => void; onLongPress?: () => void };

/** Someone else's unopened photo downloads by itself, data saver or not; nothing else downloads. */
export function ViewOncePill({ url, mine, opened, onOpen, onLongPress }: ViewOnceProps) {
  const wanted = !mine && !opened;
  const media = useMedia(wanted ? url : null, { auto: true });
  let label: string;
  if (opened) label = t('Aberta');
  else if (mine) label = t('Foto · ver uma vez');
  else if (media.uri) label = t('Foto · toque para ver');
  else if (media.gone) label = t('Foto expirou (90 dias)');
  else if (media.error) label = t('Sem conexão. Toque para tentar de novo');
  else label = t('Baixando…');
  const uri = media.uri;
  const tap = !wanted ? undefined : uri ? () => onOpen(uri) : media.error && !media.gone ? media.load : undefined;
  return <Pill testID="view-once-pill" mine={mine} opened={opened} label={label} onOpen={tap} onLongPress={onLongPress} />;
}

/** One emoji with its count; it pops when its count changes, never on its first draw. */
export const ReactionChip = memo(function ReactionChip({ emoji, n }: { emoji: string; n: number }) {
  const [scale] = useState(() => new Animated.Value(1));
  const drawn = useRef<number | null>(null);
  useEffect(() => {
    if (drawn.current !== null && drawn.current !== n) {
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.45, duration: 120, useNativeDriver: NATIVE_DRIVER }),
        Animated.spring(scale, { toValue: 1, damping: 6, stiffness: 180, useNativeDriver: NATIVE_DRIVER }),
      ]).start();
    }
    drawn.current = n;
  }, [n, scale]);
  const look = chipLook(n);
  return (
    <Animated.View
      testID={`reaction-${emoji}`}
      style={[styles.chip, look.outlined && styles.outlined, look.hot && styles.hot, { transform: [{ scale }] }]}
    >
      <Text style={{ fontSize: look.size }} maxFontSizeMultiplier={1.2}>
        {emoji}
      </Text>
      {!!look.count && (
        <Text style={[styles.count, { color: look.hot ? HOT : look.strongCount ? colors.primaryDark : colors.textMuted }]} maxFontSizeMultiplier={1.2}>
          {look.count}
        </Text>
      )}
    </Animated.View>
  );
});

/** The strip of chips under a bubble; nothing without reactions. */
export function Reactions({ reactions, mine }: { reactions: Readonly<Record<string, string>> | undefined; mine: boolean }) {
  const chips = reactionChips(reactions);
  if (!chips.length) return null;
  return (
    <View testID="reactions" style={[styles.strip, mine ? styles.stripMine : styles.stripOther]}>
      {chips.map((c) => (
        <ReactionChip key={c.emoji} emoji={c.emoji} n={c.n} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  image: { borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  tinted: { backgroundColor: colors.primarySoft, padding: 12, gap: 6 },
  stateText: { fontFamily: fonts.medium, fontSize: 12, color: colors.textMuted, textAlign: 'center' },
  gif: { position: 'absolute', top: 6, left: 6, paddingHorizontal: 5, paddingVertical: 1, borderRadius: 4, backgroundColor: 'rgba(0,0,0,0.55)' },
  gifText: { fontFamily: fonts.bold, fontSize: 11, color: '#FFFFFF' },
  thumb: { borderRadius: 6, overflow: 'hidden', backgroundColor: colors.primarySoft, alignItems: 'center', justifyContent: 'center' },
  pill: { minWidth: 170, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 2 },
  ring: { width: 30, height: 30, borderRadius: 15, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  ringNew: { borderStyle: 'dashed' },
  ringOpened: { borderStyle: 'solid' },
  one: { fontFamily: fonts.bold, fontSize: 14 },
  pillText: { flexShrink: 1, fontFamily: fonts.medium, color: colors.text },
  strip: {
    position: 'absolute',
    bottom: -12,
    flexDirection: 'row',
    gap: 2,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 999,
    backgroundColor: colors.surface,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.18)',
  },
  stripMine: { right: 4 },
  stripOther: { left: 4 },
  chip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, borderRadius: 999, borderWidth: 1, borderColor: 'transparent' },
  outlined: { borderColor: colors.primaryFill, backgroundColor: colors.primarySoft },
  hot: { borderColor: HOT, backgroundColor: 'rgba(255,107,74,0.14)' },
  count: { fontFamily: fonts.semibold, fontSize: 12 },
});
