// The future cards: the vision of the day in large, the topic chips in the persona's order, and
// each topic's cards in a grid of one wide card and two halves; a card opens its detail.
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { t } from '@/i18n';
import { usePersona } from '@/lib/accounts';
import { ImageView, prefetchImages } from '@/lib/platform/imageView';
import { openAddress } from '@/lib/platform/links';
import { shareText } from '@/lib/platform/share';
import { useCloseOnBack } from '@/ui/closeOnBack';
import { LOOPS } from '@/ui/deviceClass';
import { Icon } from '@/ui/Icon';
import { fonts } from '@/ui/theme';

import { featuredFor, FUTURE, FUTURE_TOPICS, loadFutureImages, topicsFor, wikiLink, type FutureCard } from '../data/future';
import { dayKey } from '@/lib/common/dates';

const BG = '#04050B';
const CYAN = '#3DF2FF';
const PINK = '#FF4FD8';
const VIOLET = '#8B5CFF';
const LOOP_MS = 6_000;
const SCALE = 1.1;
const MAX_WIDTH = 640;

/** The text the share sheet carries for a card. */
export function futureShareText(c: FutureCard): string {
  return `🔮 ${c.title}\n\n${t('Hoje')}: ${c.now}\n${t('Em breve')}: ${c.next}\n\n${t('Vi no OrvaApp Futuro')}`;
}

/** The cards of a section, the card of the day left out, with their sizes in the 1-wide/2-half rhythm. */
export function sectionCards(topic: string, featured: FutureCard, w: number): { card: FutureCard; width: number; height: number }[] {
  const half = (w - 12) / 2;
  return FUTURE.filter((c) => c.topic === topic && c.id !== featured.id).map((card, i) =>
    i % 3 === 0 ? { card, width: w, height: 0.62 * w } : { card, width: half, height: 1.35 * half },
  );
}

function Holo({ width, height, loop, radius = 22, children }: { width: number; height: number; loop: Animated.Value; radius?: number; children: React.ReactNode }) {
  const slide = loop.interpolate({ inputRange: [0, 1], outputRange: [0, -width] });
  const sheen = loop.interpolate({ inputRange: [0, 0.6, 1], outputRange: [-width, 1.2 * width, 1.2 * width] });
  return (
    <View style={[styles.holo, { width, height, borderRadius: radius }]}>
      <Animated.View style={[StyleSheet.absoluteFill, { width: width * 2, transform: [{ translateX: slide }] }]} pointerEvents="none">
        <LinearGradient colors={[CYAN, VIOLET, PINK, CYAN]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <View style={[styles.face, { borderRadius: radius - 1.5 }]}>
        {children}
        <Animated.View style={[styles.sheen, { transform: [{ translateX: sheen }, { skewX: '-20deg' }] }]} pointerEvents="none" />
      </View>
    </View>
  );
}

type CardProps = { it: FutureCard; img: string | undefined; width: number; height: number; loop: Animated.Value; big?: boolean; onPress: (c: FutureCard) => void };

const Card = memo(function Card({ it, img, width, height, loop, big = false, onPress }: CardProps) {
  return (
    // Rounded like its frame, so the browser's focus ring follows the corners.
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={it.title}
      onPress={() => onPress(it)}
      style={({ pressed }) => [{ borderRadius: big ? 26 : 20 }, pressed && styles.pressed]}
    >
      <Holo width={width} height={height} loop={loop} radius={big ? 26 : 20}>
        {img ? <ImageView uri={img} style={StyleSheet.absoluteFill} /> : <ActivityIndicator style={StyleSheet.absoluteFill} color={CYAN} />}
        <LinearGradient colors={['transparent', 'rgba(4,5,11,0.92)']} locations={[0.35, 1]} style={StyleSheet.absoluteFill} pointerEvents="none" />
        <View style={styles.badge}>
          <Text style={styles.badgeText} maxFontSizeMultiplier={SCALE}>
            {it.year}
          </Text>
        </View>
        <View style={styles.cardText}>
          <Text style={[styles.cardTitle, big && styles.bigTitle]} numberOfLines={2} maxFontSizeMultiplier={SCALE}>
            {it.title}
          </Text>
          <Text style={styles.cardNext} numberOfLines={big ? 3 : 2} maxFontSizeMultiplier={SCALE}>
            {it.next}
          </Text>
        </View>
      </Holo>
    </Pressable>
  );
});

function Detail({ it, imgs, onClose }: { it: FutureCard | null; imgs: Record<string, string>; onClose: () => void }) {
  const { width } = useWindowDimensions();
  const w = Math.min(width, MAX_WIDTH);
  useCloseOnBack(!!it, onClose);
  // The last card stays drawn while the sheet slides away.
  const [last, setLast] = useState(it);
  if (it && it !== last) setLast(it);
  const card = it ?? last;
  return (
    <Modal visible={!!it} animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      {card && (
        <ScrollView style={styles.page} contentContainerStyle={styles.detail}>
          <View style={{ width: w, height: 1.05 * w }}>
            {imgs[card.id] && <ImageView uri={imgs[card.id]!} style={StyleSheet.absoluteFill} />}
            <LinearGradient colors={['transparent', BG]} locations={[0.4, 1]} style={StyleSheet.absoluteFill} pointerEvents="none" />
            <Pressable accessibilityRole="button" accessibilityLabel={t('Voltar')} onPress={onClose} style={styles.down} hitSlop={8}>
              <Icon name="chevron-down" size={26} color="#FFFFFF" />
            </Pressable>
            <View style={styles.detailHead}>
              <Text style={styles.forecast} maxFontSizeMultiplier={SCALE}>
                {card.year === 'Hoje' ? t('JÁ EXISTE') : t('PREVISÃO: {ano}', { ano: card.year })}
              </Text>
              <Text style={styles.detailTitle} maxFontSizeMultiplier={SCALE}>
                {card.title}
              </Text>
            </View>
          </View>
          <View style={[styles.block, { width: w - 28 }]}>
            <Text style={[styles.blockHead, { color: CYAN }]} maxFontSizeMultiplier={SCALE}>{`◉ ${t('HOJE')}`}</Text>
            <Text style={styles.blockText} maxFontSizeMultiplier={1.2}>
              {card.now}
            </Text>
          </View>
          <View style={[styles.block, { width: w - 28 }]}>
            <Text style={[styles.blockHead, { color: PINK }]} maxFontSizeMultiplier={SCALE}>{`◉ ${t('O QUE VEM POR AÍ')}`}</Text>
            <Text style={styles.blockText} maxFontSizeMultiplier={1.2}>
              {card.next}
            </Text>
          </View>
          <View style={[styles.actions, { width: w - 28 }]}>
            <Pressable accessibilityRole="button" style={styles.action} onPress={() => void shareText(futureShareText(card)).catch(() => undefined)}>
              <Text style={styles.actionText} maxFontSizeMultiplier={SCALE}>
                {t('Compartilhar')}
              </Text>
            </Pressable>
            <Pressable accessibilityRole="link" style={[styles.action, styles.actionMain]} onPress={() => void openAddress(wikiLink(card)).catch(() => undefined)}>
              <Text style={[styles.actionText, styles.actionMainText]} maxFontSizeMultiplier={SCALE}>
                {t('Saiba mais')}
              </Text>
            </Pressable>
          </View>
          <Text style={styles.credit} maxFontSizeMultiplier={SCALE}>
            {t('Foto: Wikimedia Commons (licença livre)')}
          </Text>
        </ScrollView>
      )}
    </Modal>
  );
}

export function FutureScreen() {
  const router = useRouter();
  const persona = usePersona();
  const { width } = useWindowDimensions();
  const W = Math.min(width, MAX_WIDTH) - 28;
  const [day] = useState(() => dayKey(Date.now()));
  const featured = useMemo(() => featuredFor(day, persona), [day, persona]);
  const topics = useMemo(() => topicsFor(persona), [persona]);
  const [chip, setChip] = useState<string>('all');
  const [imgs, setImgs] = useState<Record<string, string>>({});
  const [failed, setFailed] = useState(false);
  const [open, setOpen] = useState<FutureCard | null>(null);
  const [loop] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const run = Animated.loop(Animated.timing(loop, { toValue: 1, duration: LOOP_MS, easing: Easing.linear, useNativeDriver: false }), { iterations: LOOPS });
    run.start();
    let live = true;
    loadFutureImages().then(
      (map) => {
        if (!live) return;
        setImgs(map);
        prefetchImages(Object.values(map));
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
      run.stop();
    };
  }, [loop]);

  const close = useCallback(() => setOpen(null), []);
  const dot = loop.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.55, 1, 0.55] });
  const topicOf = (id: string) => FUTURE_TOPICS.find((x) => x.id === id)!;
  const shown = chip === 'all' ? topics : [chip];

  return (
    <View style={styles.page}>
      <View pointerEvents="none" style={[styles.glow, styles.glowCyan]} />
      <View pointerEvents="none" style={[styles.glow, styles.glowPink]} />
      <ScrollView contentContainerStyle={[styles.content, { width: W + 28 }]}>
        <View style={styles.header}>
          <Pressable accessibilityRole="button" accessibilityLabel={t('Voltar')} onPress={() => router.back()} hitSlop={8} style={styles.back}>
            <Icon name="chevron-back" size={24} color="#FFFFFF" />
          </Pressable>
          <View style={styles.grow}>
            <Text style={styles.brand} maxFontSizeMultiplier={SCALE}>
              ORVAAPP FUTURO
            </Text>
            <View style={styles.tagline}>
              <Animated.View style={[styles.dot, { opacity: dot }]} />
              <Text style={styles.taglineText} maxFontSizeMultiplier={SCALE}>
                {t('Como vai ser o mundo daqui a pouco')}
              </Text>
            </View>
          </View>
        </View>

        <Text style={styles.label} maxFontSizeMultiplier={SCALE}>
          {t('VISÃO DO DIA')}
        </Text>
        <Card it={featured} img={imgs[featured.id]} width={W} height={1.05 * W} loop={loop} big onPress={setOpen} />

        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} style={styles.chipRow}>
          {['all', ...topics].map((id) => {
            const selected = chip === id;
            const text = id === 'all' ? `✦ ${t('Tudo')}` : `${topicOf(id).icon} ${t(topicOf(id).label)}`;
            return (
              <Pressable key={id} accessibilityRole="tab" accessibilityState={{ selected }} onPress={() => setChip(id)} style={[styles.chip, selected && styles.chipOn]}>
                <Text style={[styles.chipText, selected && styles.chipTextOn]} maxFontSizeMultiplier={SCALE}>
                  {text}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>

        {failed && Object.keys(imgs).length === 0 && (
          <Text style={styles.offline} maxFontSizeMultiplier={SCALE}>
            {t('Sem conexão para carregar as imagens. Tente de novo mais tarde.')}
          </Text>
        )}

        {shown.map((id) => (
          <View key={id} style={styles.section} testID={`future-section-${id}`}>
            <Text style={styles.label} maxFontSizeMultiplier={SCALE}>
              {`${topicOf(id).icon} ${t(topicOf(id).label)}`.toUpperCase()}
            </Text>
            <View style={styles.grid}>
              {sectionCards(id, featured, W).map(({ card, width: cw, height }) => (
                <Card key={card.id} it={card} img={imgs[card.id]} width={cw} height={height} loop={loop} onPress={setOpen} />
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
      <Detail it={open} imgs={imgs} onClose={close} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BG },
  content: { alignSelf: 'center', paddingHorizontal: 14, paddingBottom: 40 },
  glow: { position: 'absolute', width: 320, height: 320, borderRadius: 160, opacity: 0.18 },
  glowCyan: { top: -120, left: -120, backgroundColor: CYAN },
  glowPink: { top: 260, right: -160, backgroundColor: PINK },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingTop: 18, paddingBottom: 14 },
  back: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.08)' },
  grow: { flex: 1 },
  brand: { fontFamily: fonts.extrabold, fontSize: 20, letterSpacing: 3, color: '#FFFFFF' },
  tagline: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: CYAN },
  taglineText: { fontFamily: fonts.regular, fontSize: 13, color: 'rgba(255,255,255,0.7)' },
  label: { fontFamily: fonts.bold, fontSize: 12, letterSpacing: 2, color: 'rgba(255,255,255,0.7)', marginTop: 18, marginBottom: 10 },
  holo: { overflow: 'hidden', padding: 1.5, shadowColor: CYAN, shadowOpacity: 0.35, shadowRadius: 12 },
  face: { flex: 1, overflow: 'hidden', backgroundColor: '#0B0E1A' },
  sheen: { position: 'absolute', top: 0, bottom: 0, width: 60, backgroundColor: 'rgba(255,255,255,0.08)' },
  pressed: { opacity: 0.85, transform: [{ scale: 0.99 }] },
  badge: { position: 'absolute', top: 12, left: 12, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, backgroundColor: 'rgba(4,5,11,0.7)' },
  badgeText: { fontFamily: fonts.bold, fontSize: 11, color: CYAN },
  cardText: { position: 'absolute', left: 14, right: 14, bottom: 14, gap: 4 },
  cardTitle: { fontFamily: fonts.bold, fontSize: 16, color: '#FFFFFF' },
  bigTitle: { fontSize: 24 },
  cardNext: { fontFamily: fonts.regular, fontSize: 13, color: 'rgba(255,255,255,0.82)' },
  chipRow: { marginTop: 18, flexGrow: 0 },
  chips: { gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18, borderWidth: 1, borderColor: 'rgba(255,255,255,0.18)' },
  chipOn: { backgroundColor: '#FFFFFF', borderColor: '#FFFFFF' },
  chipText: { fontFamily: fonts.semibold, fontSize: 13, color: '#FFFFFF' },
  chipTextOn: { color: BG },
  offline: { fontFamily: fonts.regular, fontSize: 13, color: '#FFB4B4', marginTop: 14 },
  section: { marginTop: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  detail: { alignItems: 'center', paddingBottom: 40 },
  down: { position: 'absolute', top: 18, left: 14, width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(4,5,11,0.6)' },
  detailHead: { position: 'absolute', left: 14, right: 14, bottom: 16, gap: 4 },
  forecast: { fontFamily: fonts.bold, fontSize: 12, letterSpacing: 2, color: CYAN },
  detailTitle: { fontFamily: fonts.extrabold, fontSize: 28, color: '#FFFFFF' },
  block: { marginTop: 16, gap: 6 },
  blockHead: { fontFamily: fonts.bold, fontSize: 12, letterSpacing: 2 },
  blockText: { fontFamily: fonts.regular, fontSize: 16, lineHeight: 23, color: '#FFFFFF' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 22 },
  action: { flex: 1, alignItems: 'center', paddingVertical: 13, borderRadius: 24, borderWidth: 1, borderColor: 'rgba(255,255,255,0.3)' },
  actionMain: { backgroundColor: '#FFFFFF', borderColor: '#FFFFFF' },
  actionText: { fontFamily: fonts.semibold, fontSize: 15, color: '#FFFFFF' },
  actionMainText: { color: BG },
  credit: { fontFamily: fonts.regular, fontSize: 11, color: 'rgba(255,255,255,0.5)', marginTop: 18 },
});
