// While the app is open, a message for a chat not on screen rises as a thought bubble over that
// chat's row (or from a face at the left), beeps, speaks important ones, and leaves after 6 s or
// on a tap, which opens the chat. An overlay that takes touches only on its cloud.
import { useEffect, useState } from 'react';
import { Animated, Dimensions, Easing, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { speak } from '@/lib/assistant';
import { auth } from '@/lib/backend';
import { measureAnchor, measureEmptyText } from '@/lib/groups';
import { appInForeground } from '@/lib/platform/appState';
import { playBeep, vibrate } from '@/lib/platform/noticeSignal';
import { onNoticeReceived } from '@/lib/platform/notifications';
import { isChatOpen, setThoughtBubbleOn } from '@/lib/push/foreground';
import { Avatar } from '@/ui/Avatar';
import { NATIVE_DRIVER } from '@/ui/motion';
import { colors, fonts } from '@/ui/theme';

import { openNoticeTarget } from '../data/noticeRoutes';
import {
  BUBBLE_SHOW_MS,
  CALM_COLOR,
  CLOUD_HEIGHT,
  CLOUD_PUFFS,
  CLOUD_SIDE,
  FACE_SIZE,
  IMPORTANT_COLOR,
  OUTLINE_COLOR,
  bubbleContent,
  initialOf,
  placeBubble,
  senderNameOf,
  senderOf,
  type AnchorBox,
  type BubbleNotice,
  type Sender,
} from '../data/thoughtBubble';

const BUZZ_MS = 60;
/** The hide animation's length; then the notice is gone. */
const HIDE_MS = 460;
const OUTLINE = 3;

type Shown = BubbleNotice & { anchor: AnchorBox | null; keepClear: AnchorBox | null };

const dotSpring = (v: Animated.Value, delay: number) =>
  Animated.sequence([Animated.delay(delay), Animated.spring(v, { toValue: 1, damping: 9, stiffness: 220, mass: 0.6, useNativeDriver: NATIVE_DRIVER })]);

/** The bubble's animations and timers, one set per mounted overlay. */
function bubbleController(setShown: (s: Shown | null) => void) {
  const anim = {
    dots: [new Animated.Value(0), new Animated.Value(0), new Animated.Value(0)] as const,
    cloud: new Animated.Value(0),
    float: new Animated.Value(0),
  };
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  let removeTimer: ReturnType<typeof setTimeout> | undefined;
  let floating: Animated.CompositeAnimation | null = null;
  // the entering or leaving animation under way, stopped with the overlay
  let moving: Animated.CompositeAnimation | null = null;
  let latest = 0;
  const run = (a: Animated.CompositeAnimation) => {
    moving?.stop();
    moving = a;
    a.start();
  };

  function hide(): void {
    clearTimeout(hideTimer);
    if (removeTimer) return;
    floating?.stop();
    run(
      Animated.parallel([
        Animated.timing(anim.cloud, { toValue: 0, duration: 220, easing: Easing.in(Easing.quad), useNativeDriver: NATIVE_DRIVER }),
        ...[280, 200, 120].map((delay, i) =>
          Animated.sequence([Animated.delay(delay), Animated.timing(anim.dots[i], { toValue: 0, duration: 150, useNativeDriver: NATIVE_DRIVER })]),
        ),
      ]),
    );
    removeTimer = setTimeout(() => {
      removeTimer = undefined;
      setShown(null);
    }, HIDE_MS);
  }

  return {
    anim,
    hide,
    /** A new key for an arriving notice; two within one millisecond still differ. */
    nextKey(): number {
      latest = Math.max(Date.now(), latest + 1);
      return latest;
    },
    /** Shows the notice unless a newer one arrived meanwhile; it replaces whatever shows. */
    show(notice: Shown): void {
      if (notice.key !== latest) return;
      clearTimeout(removeTimer);
      removeTimer = undefined;
      clearTimeout(hideTimer);
      hideTimer = setTimeout(hide, BUBBLE_SHOW_MS);
      setShown(notice);
    },
    appear(): void {
      [...anim.dots, anim.cloud, anim.float].forEach((v) => v.setValue(0));
      floating?.stop();
      const loop = Animated.loop(
        Animated.sequence([
          Animated.timing(anim.float, { toValue: 1, duration: 1100, useNativeDriver: NATIVE_DRIVER }),
          Animated.timing(anim.float, { toValue: 0, duration: 1100, useNativeDriver: NATIVE_DRIVER }),
        ]),
      );
      floating = loop;
      run(
        Animated.parallel([
          dotSpring(anim.dots[0], 0),
          dotSpring(anim.dots[1], 110),
          dotSpring(anim.dots[2], 220),
          Animated.sequence([Animated.delay(330), Animated.spring(anim.cloud, { toValue: 1, damping: 7, stiffness: 160, mass: 0.7, useNativeDriver: NATIVE_DRIVER })]),
          Animated.sequence([Animated.delay(900), loop]),
        ]),
      );
    },
    dispose(): void {
      clearTimeout(hideTimer);
      clearTimeout(removeTimer);
      floating?.stop();
      moving?.stop();
    },
  };
}

export function ThoughtBubble() {
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const [shown, setShown] = useState<Shown | null>(null);
  const [sender, setSender] = useState<{ key: number; who: Sender } | null>(null);
  const [ctl] = useState(() => bubbleController(setShown));
  const { anim, hide } = ctl;

  useEffect(() => {
    setThoughtBubbleOn(true);
    const stop = onNoticeReceived((n) => {
      const content = bubbleContent(n);
      if (!content || isChatOpen(content.chatId) || !appInForeground()) return;
      playBeep();
      vibrate(BUZZ_MS);
      if (content.important) speak(t('Mensagem importante de {name}', { name: senderNameOf(content.title) }));
      const key = ctl.nextKey();
      const windowHeight = Dimensions.get('window').height;
      // With no row to point at, the cloud leaves the empty list's text readable.
      void measureAnchor(content.chatId, windowHeight)
        .catch(() => null)
        .then(async (anchor) => ({ anchor, keepClear: anchor ? null : await measureEmptyText(windowHeight).catch(() => null) }))
        .then(({ anchor, keepClear }) => ctl.show({ ...content, key, anchor, keepClear }));
      void senderOf(content.chatId, auth.currentUser?.uid ?? null, content.from).then((who) => {
        if (who) setSender({ key, who });
      });
    });
    return () => {
      setThoughtBubbleOn(false);
      stop();
      ctl.dispose();
    };
  }, [ctl]);

  const key = shown?.key;
  useEffect(() => {
    if (key !== undefined) ctl.appear();
  }, [key, ctl]);

  if (!shown) return null;
  const place = placeBubble(shown.anchor, height, top, shown.keepClear);
  const who = sender && sender.key === shown.key ? sender.who : null;
  const fill = shown.important ? IMPORTANT_COLOR : CALM_COLOR;
  const cloudWidth = Math.max(0, width - 2 * CLOUD_SIDE);
  const appear = (v: Animated.Value) => ({
    opacity: v.interpolate({ inputRange: [0, 2 / 3, 1], outputRange: [0, 1, 1], extrapolate: 'clamp' }),
    transform: [{ scale: v }],
  });
  const cloudStyle = {
    opacity: anim.cloud.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 1], extrapolate: 'clamp' }),
    transform: [
      { perspective: 600 },
      { translateY: Animated.add(anim.cloud.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }), anim.float.interpolate({ inputRange: [0, 1], outputRange: [0, -4] })) },
      { scale: anim.cloud.interpolate({ inputRange: [0, 1], outputRange: [0.2, 1] }) },
      { rotate: anim.cloud.interpolate({ inputRange: [0, 1], outputRange: ['-6deg', '0deg'] }) },
    ],
  };
  const open = () => {
    hide();
    // Opening the chat also shrinks an open call screen.
    openNoticeTarget({ kind: 'screen', href: { pathname: '/chat/[id]', params: { id: shown.chatId } } });
  };
  const initial = initialOf(shown.title);
  const puffStyle = (px: number, py: number, d: number, grow: number, color: string) => ({
    position: 'absolute' as const,
    left: (px / 100) * cloudWidth - d / 2 - grow,
    top: (py / 100) * CLOUD_HEIGHT - d / 2 - grow,
    width: d + 2 * grow,
    height: d + 2 * grow,
    borderRadius: d / 2 + grow,
    backgroundColor: color,
  });

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="thought-bubble">
      {place.face && (
        <Animated.View pointerEvents="none" style={[styles.face, { left: place.face.left, top: place.face.top }, appear(anim.dots[0])]}>
          <Text style={styles.faceText}>{initial}</Text>
        </Animated.View>
      )}
      {place.dots.map((d, i) => (
        <Animated.View
          key={i}
          pointerEvents="none"
          style={[styles.dot, { left: d.left, top: d.top, width: d.size, height: d.size, borderRadius: d.size / 2, backgroundColor: fill }, appear(anim.dots[i])]}
        />
      ))}
      <Animated.View testID="thought-cloud" style={[styles.cloud, { top: place.cloudTop, width: cloudWidth }, cloudStyle]} pointerEvents="box-none">
        {/* One silhouette: the outline layer (every puff and the core, each a little larger) goes
            whole beneath the fill, so only the cloud's outer edge is drawn dark, never a circle's
            edge inside it. */}
        {CLOUD_PUFFS.map(([px, py, d], i) => (
          <View key={`line-${i}`} pointerEvents="none" style={puffStyle(px, py, d, OUTLINE, OUTLINE_COLOR)} />
        ))}
        <View pointerEvents="none" style={[styles.core, styles.coreLine]} />
        {CLOUD_PUFFS.map(([px, py, d], i) => (
          <View key={`fill-${i}`} pointerEvents="none" style={puffStyle(px, py, d, 0, fill)} />
        ))}
        <Pressable accessibilityRole="button" accessibilityLabel={`${shown.title}: ${shown.body}`} onPress={open} style={[styles.core, { backgroundColor: fill }]}>
          {who ? (
            <Avatar size={44} name={who.name || shown.title} photoURL={who.photoURL} seed={who.uid} />
          ) : (
            <View style={styles.initial}>
              <Text style={styles.faceText}>{initial}</Text>
            </View>
          )}
          <View style={styles.texts}>
            {shown.important && (
              <Text style={styles.important} maxFontSizeMultiplier={1.2}>
                {`❗ ${t('Importante')}`}
              </Text>
            )}
            <Text style={styles.title} numberOfLines={1} maxFontSizeMultiplier={1.2}>
              {shown.title}
            </Text>
            <Text style={styles.body} numberOfLines={shown.important ? 1 : 2} maxFontSizeMultiplier={1.2}>
              {shown.body}
            </Text>
          </View>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={t('Fechar')} hitSlop={12} onPress={hide} style={styles.close}>
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  face: {
    position: 'absolute',
    width: FACE_SIZE,
    height: FACE_SIZE,
    borderRadius: FACE_SIZE / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faceText: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 16 },
  dot: { position: 'absolute', borderWidth: 2, borderColor: OUTLINE_COLOR },
  cloud: { position: 'absolute', left: CLOUD_SIDE, height: CLOUD_HEIGHT },
  core: {
    position: 'absolute',
    left: 8,
    right: 8,
    top: 6,
    bottom: 6,
    borderRadius: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 10,
  },
  coreLine: {
    left: 8 - OUTLINE,
    right: 8 - OUTLINE,
    top: 6 - OUTLINE,
    bottom: 6 - OUTLINE,
    borderRadius: 30 + OUTLINE,
    backgroundColor: OUTLINE_COLOR,
  },
  initial: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, paddingRight: 14 },
  important: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 12 },
  title: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 15 },
  body: { color: '#FFFFFF', fontFamily: fonts.regular, fontSize: 14 },
  close: { position: 'absolute', right: 14, top: 8 },
  closeText: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 18, lineHeight: 20 },
});
