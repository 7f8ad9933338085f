// The swipeable slide show of the full tour and of the layout tour. It stores nothing: its
// caller decides what ending it means.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { MANUAL_URL } from '@/lib/accounts';
import { openAddress } from '@/lib/platform/links';
import { Gradient } from '@/ui/Gradient';
import { Icon } from '@/ui/Icon';
import { NATIVE_DRIVER } from '@/ui/motion';
import { fonts, isMivo } from '@/ui/theme';

import { tourSlides, type TourSlide } from '../data/tourSlides';

export const COMPACT_BELOW = 700;
// A browser gives no momentum events: the scroll comes to rest once it has been still this long.
const SETTLE_MS = 150;

/** Calls back with the offset once the scrolling has been still for a while. */
class RestWatch {
  private timer: ReturnType<typeof setTimeout> | null = null;

  moved(offset: number, atRest: (offset: number) => void): void {
    this.stop();
    this.timer = setTimeout(() => atRest(offset), SETTLE_MS);
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

type Props = { name?: string; onDone: () => void; doneLabel?: string; layout?: boolean };

/** The three points of a slide's motion: one page before, its own, one page after. */
const around = (i: number, w: number) => [(i - 1) * w, i * w, (i + 1) * w];

function Slide({ slide, index, width, compact, x, top, bottom }: { slide: TourSlide; index: number; width: number; compact: boolean; x: Animated.Value; top: number; bottom: number }) {
  const input = around(index, width);
  const scale = x.interpolate({ inputRange: input, outputRange: [0.55, 1, 0.55], extrapolate: 'clamp' });
  const opacity = x.interpolate({ inputRange: input, outputRange: [0, 1, 0], extrapolate: 'clamp' });
  const shift = x.interpolate({ inputRange: input, outputRange: [0.35 * width, 0, -0.35 * width], extrapolate: 'clamp' });
  const ring = compact ? RING.compact : RING.regular;
  return (
    <View style={[styles.slide, { width }]}>
      <Gradient css={slide.bg} />
      <View style={[styles.circle, styles.circleTop]} />
      <View style={[styles.circle, styles.circleBottom]} />
      <View style={[styles.content, { paddingTop: top + (compact ? 56 : 80), paddingBottom: bottom + 140 }]}>
        <Animated.View
          testID="tour-ring"
          style={[
            styles.ring,
            { width: ring.ring, height: ring.ring, borderRadius: ring.ring / 2, boxShadow: `0px 0px 48px ${slide.glow}` },
            { transform: [{ scale }] },
          ]}
        >
          <View style={[styles.core, { width: ring.core, height: ring.core, borderRadius: ring.core / 2 }]}>
            <Icon name={slide.icon} size={ring.icon} color="#FFFFFF" />
          </View>
        </Animated.View>
        <Animated.View style={[styles.texts, { opacity, transform: [{ translateX: shift }] }]}>
          <Text style={styles.kicker} maxFontSizeMultiplier={1.1}>
            {slide.kicker}
          </Text>
          <Text style={[styles.title, compact && styles.titleCompact]} maxFontSizeMultiplier={1.1} accessibilityRole="header">
            {slide.title}
          </Text>
          <Text style={styles.body} maxFontSizeMultiplier={1.2}>
            {slide.body}
          </Text>
          <View style={{ marginTop: compact ? 16 : 26, gap: compact ? 8 : 10 }}>
            {slide.points.map((p) => (
              <View key={p.text} style={styles.point}>
                <View style={styles.pointIcon}>
                  <Icon name={p.icon} size={18} color="#FFFFFF" />
                </View>
                <Text style={styles.pointText} maxFontSizeMultiplier={1.2}>
                  {p.text}
                </Text>
              </View>
            ))}
          </View>
        </Animated.View>
      </View>
    </View>
  );
}

function Dots({ count, width, x }: { count: number; width: number; x: Animated.Value }) {
  return (
    <View style={styles.dots}>
      {Array.from({ length: count }, (_, i) => {
        const input = around(i, width);
        const scaleX = x.interpolate({ inputRange: input, outputRange: [1, 3.2, 1], extrapolate: 'clamp' });
        const opacity = x.interpolate({ inputRange: input, outputRange: [0.45, 1, 0.45], extrapolate: 'clamp' });
        return <Animated.View key={i} testID="tour-dot" style={[styles.dot, { opacity, transform: [{ scaleX }] }]} />;
      })}
    </View>
  );
}

export function Tour({ name, onDone, doneLabel, layout = false }: Props) {
  const slides = useMemo(() => tourSlides(layout, name, isMivo), [layout, name]);
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // The tour's own box counts: in a wide browser window the app keeps a phone's size.
  const [box, setBox] = useState({ width: window.width, height: window.height });
  const [index, setIndex] = useState(0);
  const [x] = useState(() => new Animated.Value(0));
  const pager = useRef<ScrollView>(null);
  const [rest] = useState(() => new RestWatch());
  const last = slides.length - 1;
  const compact = box.height < COMPACT_BELOW;

  useEffect(() => () => rest.stop(), [rest]);

  const settle = (offset: number) => {
    if (box.width <= 0) return;
    setIndex(Math.max(0, Math.min(last, Math.round(offset / box.width))));
  };

  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { x } } }], {
    useNativeDriver: NATIVE_DRIVER,
    listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => rest.moved(e.nativeEvent.contentOffset.x, settle),
  });

  const next = () => {
    const to = Math.min(last, index + 1);
    // the rest of the last swipe, still to be told, must not take this press back
    rest.stop();
    pager.current?.scrollTo({ x: to * box.width, animated: true });
    setIndex(to);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== box.width || height !== box.height) setBox({ width, height });
  };

  const onLast = index === last;
  return (
    <View style={styles.page} onLayout={onLayout} testID="tour">
      <Animated.ScrollView
        ref={pager}
        testID="tour-pager"
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={(e: NativeSyntheticEvent<NativeScrollEvent>) => settle(e.nativeEvent.contentOffset.x)}
      >
        {slides.map((s, i) => (
          <View key={s.kicker} style={[styles.slideBox, { width: box.width }]}>
            <Slide slide={s} index={i} width={box.width} compact={compact} x={x} top={insets.top} bottom={insets.bottom} />
          </View>
        ))}
      </Animated.ScrollView>

      {!onLast && (
        <Pressable onPress={onDone} style={[styles.skip, { top: insets.top + 12 }]} accessibilityRole="button" hitSlop={10}>
          <Text style={styles.skipText} maxFontSizeMultiplier={1.1}>
            {t('Pular')}
          </Text>
        </Pressable>
      )}

      <View style={[styles.footer, { paddingBottom: insets.bottom + 20 }]} pointerEvents="box-none">
        <Dots count={slides.length} width={box.width} x={x} />
        {onLast ? (
          <>
            <Pressable onPress={onDone} style={styles.main} accessibilityRole="button">
              <Icon name="rocket" size={20} color="#111827" />
              <Text style={styles.mainText} maxFontSizeMultiplier={1.1}>
                {doneLabel ?? t('Começar a usar')}
              </Text>
            </Pressable>
            {/* without the app's own site there is no manual to open */}
            {MANUAL_URL ? (
              <Pressable onPress={() => void openAddress(MANUAL_URL).catch(() => undefined)} style={styles.manual} accessibilityRole="button">
                <Icon name="book" size={18} color="#FFFFFF" />
                <Text style={styles.manualText} maxFontSizeMultiplier={1.1}>
                  {t('Ver o manual completo')}
                </Text>
              </Pressable>
            ) : null}
          </>
        ) : (
          <Pressable onPress={next} style={styles.main} accessibilityRole="button">
            <Text style={styles.mainText} maxFontSizeMultiplier={1.1}>
              {t('Próximo')}
            </Text>
            <Icon name="arrow-forward" size={20} color="#111827" />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const RING = {
  regular: { ring: 168, core: 118, icon: 64 },
  compact: { ring: 128, core: 90, icon: 50 },
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#111827' },
  slideBox: { flex: 1 },
  slide: { flex: 1, overflow: 'hidden' },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: 'rgba(255,255,255,0.10)' },
  circleTop: { width: 320, height: 320, top: -90, right: -110 },
  circleBottom: { width: 260, height: 260, bottom: -60, left: -100 },
  content: { flex: 1, paddingHorizontal: 28, alignItems: 'center' },
  ring: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.18)', borderWidth: 2, borderColor: 'rgba(255,255,255,0.45)' },
  core: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.22)' },
  texts: { alignSelf: 'stretch', marginTop: 24 },
  kicker: { fontFamily: fonts.extrabold, fontSize: 13, letterSpacing: 2, color: 'rgba(255,255,255,0.85)', textAlign: 'center' },
  title: { fontFamily: fonts.extrabold, fontSize: 32, lineHeight: 39, color: '#FFFFFF', textAlign: 'center', marginTop: 8 },
  titleCompact: { fontSize: 27, lineHeight: 33 },
  body: { fontFamily: fonts.medium, fontSize: 16, lineHeight: 23, color: 'rgba(255,255,255,0.92)', textAlign: 'center', marginTop: 10 },
  point: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pointIcon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.2)' },
  pointText: { flex: 1, fontFamily: fonts.semibold, fontSize: 15, lineHeight: 20, color: '#FFFFFF' },
  skip: { position: 'absolute', right: 18, paddingHorizontal: 14, paddingVertical: 6, borderRadius: 999, backgroundColor: 'rgba(0,0,0,0.22)' },
  skipText: { fontFamily: fonts.bold, fontSize: 15, color: '#FFFFFF' },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 28, gap: 14, alignItems: 'stretch' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 20, marginBottom: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#FFFFFF' },
  main: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, height: 54, borderRadius: 27, backgroundColor: '#FFFFFF' },
  mainText: { fontFamily: fonts.extrabold, fontSize: 17, color: '#111827' },
  manual: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, height: 46, borderRadius: 23, borderWidth: 1.5, borderColor: 'rgba(255,255,255,0.7)' },
  manualText: { fontFamily: fonts.bold, fontSize: 15, color: '#FFFFFF' },
});
