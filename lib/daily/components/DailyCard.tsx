// "OrvaApp Diário": the day's slides as a square carousel in the feed, laid out like a post, with
// progress, like, share, the article and the credit. Its texts are Brazilian Portuguese in every
// language, and so is the date.
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { ImageView, prefetchImages } from '@/lib/platform/imageView';
import { openAddress } from '@/lib/platform/links';
import { shareText } from '@/lib/platform/share';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { factOfDay, loadDaily, tipsOfDay, type DailyKind, type DailySlide } from '../data/dailyFeed';

const LOGO = require('@/assets/logo.png');
const PAPER = '#12151C';
const CHECK = '#3B7BFF';
const LIKED = '#FF3B6B';
const FAINT = 'rgba(255,255,255,0.55)';

export const DAILY_KINDS: Readonly<Record<DailyKind, { label: string; accent: string; icon: string }>> = {
  photo: { label: 'Foto do dia', accent: '#B9A3FF', icon: 'image-outline' },
  history: { label: 'Hoje na história', accent: '#E8A955', icon: 'time-outline' },
  dyk: { label: 'Você sabia?', accent: '#3CC7AE', icon: 'bulb-outline' },
  trend: { label: 'Mais lidos', accent: '#FF7A82', icon: 'trending-up-outline' },
  fact: { label: 'Curiosidade do dia', accent: '#7FB0FF', icon: 'sparkles-outline' },
  tip: { label: 'Dica útil do dia', accent: '#7CD67A', icon: 'checkmark-circle-outline' },
};

/** The part of a tag after its first "·", trimmed; none without one. */
export function slideDetail(tag: string): string | null {
  const at = tag.indexOf('·');
  return at < 0 ? null : tag.slice(at + 1).trim();
}

export function dailyShareText(s: DailySlide): string {
  const detail = slideDetail(s.tag);
  const head = `${DAILY_KINDS[s.kind].label}${detail ? ` · ${detail}` : ''}`;
  return `${head}\n\n${s.title ? `${s.title}\n` : ''}${s.text}${s.link ? `\n\n${s.link}` : ''}\n\nVi no OrvaApp Diário`;
}

/** Today as written in Brazilian Portuguese: weekday, day and month, such as quinta-feira, 17 de dezembro. */
export const editionDate = (now: number = Date.now()): string =>
  new Intl.DateTimeFormat('pt-BR', { weekday: 'long', day: 'numeric', month: 'long' }).format(new Date(now));

function SectionLine({ s }: { s: DailySlide }) {
  const look = DAILY_KINDS[s.kind];
  const detail = slideDetail(s.tag);
  return (
    <View style={styles.section}>
      <View style={[styles.bar, { backgroundColor: look.accent }]} />
      <Text style={[styles.sectionLabel, { color: look.accent }]} maxFontSizeMultiplier={1.1}>
        {look.label.toUpperCase()}
      </Text>
      {detail ? (
        <Text style={styles.detail} maxFontSizeMultiplier={1.1}>
          {detail}
        </Text>
      ) : null}
    </View>
  );
}

export const Slide = memo(function Slide({ s, size }: { s: DailySlide; size: number }) {
  const [failed, setFailed] = useState(false);
  const look = DAILY_KINDS[s.kind];
  if (s.img && !failed) {
    return (
      <View style={{ width: size, height: size }} testID={`slide-${s.id}`}>
        <ImageView uri={s.img} style={StyleSheet.absoluteFill} onError={() => setFailed(true)} />
        <LinearGradient
          colors={['transparent', 'transparent', 'rgba(0,0,0,0.55)', 'rgba(0,0,0,0.88)']}
          locations={[0, 0.35, 0.62, 1]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View style={styles.pictureText}>
          <SectionLine s={s} />
          {s.title ? (
            <Text style={styles.title} numberOfLines={2} maxFontSizeMultiplier={1.1}>
              {s.title}
            </Text>
          ) : null}
          <Text style={styles.text} numberOfLines={s.title ? 3 : 5} maxFontSizeMultiplier={1.1}>
            {s.text}
          </Text>
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.paper, { width: size, height: size }]} testID={`slide-${s.id}`}>
      <SectionLine s={s} />
      <View style={styles.middle}>
        {s.anim ? (
          <View style={[styles.animHolder, { shadowColor: look.accent, backgroundColor: `${look.accent}22` }]}>
            <ImageView uri={s.anim} fit="contain" style={styles.anim} />
          </View>
        ) : (
          <Text style={[styles.quote, { color: look.accent }]} maxFontSizeMultiplier={1.1}>
            “
          </Text>
        )}
        {s.title ? (
          <Text style={styles.title} numberOfLines={2} maxFontSizeMultiplier={1.1}>
            {s.title}
          </Text>
        ) : null}
        <Text style={styles.text} numberOfLines={s.title || s.anim ? 6 : 8} maxFontSizeMultiplier={1.1}>
          {s.text}
        </Text>
      </View>
      <View style={styles.brandLine}>
        <Icon name={look.icon} size={14} color={FAINT} />
        <Text style={styles.brandText} maxFontSizeMultiplier={1.1}>
          ORVAAPP DIÁRIO
        </Text>
      </View>
    </View>
  );
});

export function DailyCard() {
  const { width } = useWindowDimensions();
  const side = width - 25;
  const [slides, setSlides] = useState<DailySlide[] | null>(null);
  const [index, setIndex] = useState(0);
  const [liked, setLiked] = useState<ReadonlySet<string>>(() => new Set());

  useEffect(() => {
    let live = true;
    loadDaily().then(
      (list) => {
        if (!live) return;
        setSlides(list);
        prefetchImages(list.flatMap((s) => (s.img ? [s.img] : [])));
      },
      () => {
        if (live) setSlides([factOfDay(), tipsOfDay(undefined, 1)[0]!]);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const current = slides?.[index] ?? null;
  const many = !!slides && slides.length > 1;
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!slides?.length) return;
    setIndex(Math.min(slides.length - 1, Math.max(0, Math.round(e.nativeEvent.contentOffset.x / side))));
  };
  const toggle = () => {
    if (!current) return;
    setLiked((was) => {
      const next = new Set(was);
      if (next.has(current.id)) next.delete(current.id);
      else next.add(current.id);
      return next;
    });
  };
  const accent = current ? DAILY_KINDS[current.kind].accent : colors.outline;
  const isLiked = !!current && liked.has(current.id);

  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Image source={LOGO} style={styles.logo} />
        <View style={styles.grow}>
          <View style={styles.nameRow}>
            <Text style={styles.name} maxFontSizeMultiplier={1.2}>
              OrvaApp Diário
            </Text>
            <Icon name="checkmark-circle" size={15} color={CHECK} />
          </View>
          <Text style={styles.edition} maxFontSizeMultiplier={1.2}>
            {`Edição de ${editionDate()}`}
          </Text>
        </View>
        {many ? (
          <View style={styles.pill}>
            <Text style={styles.pillText} maxFontSizeMultiplier={1.1}>{`${index + 1} de ${slides.length}`}</Text>
          </View>
        ) : null}
      </View>

      {slides ? (
        <FlatList
          data={slides}
          keyExtractor={(s) => s.id}
          renderItem={({ item }) => <Slide s={item} size={side} />}
          horizontal
          pagingEnabled
          nestedScrollEnabled
          showsHorizontalScrollIndicator={false}
          getItemLayout={(_, i) => ({ length: side, offset: side * i, index: i })}
          initialNumToRender={2}
          maxToRenderPerBatch={2}
          windowSize={3}
          removeClippedSubviews
          onMomentumScrollEnd={settle}
          style={{ width: side, height: side }}
          testID="daily-pager"
        />
      ) : (
        <View style={[styles.paper, styles.loading, { width: side, height: side }]} testID="daily-loading">
          <ActivityIndicator color="#FFFFFF" />
        </View>
      )}

      {many ? (
        <View style={styles.progress}>
          {slides.map((s, i) => (
            <View key={s.id} style={[styles.segment, { backgroundColor: i <= index ? accent : colors.outline }]} />
          ))}
        </View>
      ) : null}

      {current ? (
        <>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" accessibilityLabel="Curtir" onPress={toggle} hitSlop={8}>
              <Icon name={isLiked ? 'heart' : 'heart-outline'} size={24} color={isLiked ? LIKED : colors.text} />
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Compartilhar" onPress={() => void shareText(dailyShareText(current)).catch(() => undefined)} hitSlop={8}>
              <Icon name="paper-plane-outline" size={22} color={colors.text} />
            </Pressable>
            <View style={styles.grow} />
            {current.link ? (
              <Pressable accessibilityRole="link" onPress={() => void openAddress(current.link!).catch(() => undefined)} style={styles.read}>
                <Text style={styles.readText} maxFontSizeMultiplier={1.1}>
                  Ler a matéria
                </Text>
                <Icon name="arrow-forward" size={16} color={colors.text} />
              </Pressable>
            ) : null}
          </View>
          <Text style={styles.credit} numberOfLines={2} maxFontSizeMultiplier={1.1}>
            {`Fonte: ${current.credit}`}
          </Text>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.outline,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    paddingBottom: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 10, alignSelf: 'stretch' },
  logo: { width: 34, height: 34, borderRadius: 17 },
  grow: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  edition: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted },
  pill: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 12, backgroundColor: colors.outline },
  pillText: { fontFamily: fonts.semibold, fontSize: 12, color: colors.text },
  paper: { backgroundColor: PAPER, padding: 18, justifyContent: 'space-between' },
  loading: { alignItems: 'center', justifyContent: 'center' },
  section: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bar: { width: 3, height: 14, borderRadius: 2 },
  sectionLabel: { fontFamily: fonts.extrabold, fontSize: 12, letterSpacing: 1.2 },
  detail: { fontFamily: fonts.semibold, fontSize: 12, color: FAINT },
  pictureText: { position: 'absolute', left: 16, right: 16, bottom: 16, gap: 6 },
  middle: { flex: 1, justifyContent: 'center', gap: 10 },
  animHolder: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center', shadowOpacity: 0.6, shadowRadius: 18, alignSelf: 'center' },
  anim: { width: 76, height: 76 },
  quote: { fontFamily: fonts.extrabold, fontSize: 64, lineHeight: 64 },
  title: { fontFamily: fonts.bold, fontSize: 19, color: '#FFFFFF' },
  text: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: '#FFFFFF' },
  brandLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  brandText: { fontFamily: fonts.bold, fontSize: 11, letterSpacing: 1.5, color: FAINT },
  progress: { flexDirection: 'row', gap: 3, paddingHorizontal: 12, paddingTop: 8, alignSelf: 'stretch' },
  segment: { flex: 1, height: 3, borderRadius: 2 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 18, paddingHorizontal: 14, paddingTop: 10, alignSelf: 'stretch' },
  read: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  readText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.text },
  credit: { fontFamily: fonts.regular, fontSize: 11, color: colors.textMuted, paddingHorizontal: 14, paddingTop: 6, alignSelf: 'stretch' },
});
