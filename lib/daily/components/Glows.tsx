// The home screen's glows: the page background of three soft radial glows in the palette of the
// day, slowly breathing, and the white orbs drifting behind the greeting card. Neither takes a
// touch; every motion is declared once and bounded by LOOPS.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { LITE, LOOPS } from '@/ui/deviceClass';
import { NATIVE_DRIVER } from '@/ui/motion';

import { dayGlowSpots, paletteOfToday } from '../data/mascot';

const BREATH_MS = 9000;

const rgb = ([r, g, b]: readonly number[]) => `rgb(${r},${g},${b})`;

export function DayGlow({ dark }: { dark: boolean }) {
  // picked once: the palette holds while the list stays open, past midnight too
  const [palette] = useState(() => paletteOfToday());
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const [v] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (LITE) return;
    const ease = Easing.inOut(Easing.sin);
    const run = Animated.loop(
      Animated.sequence([
        Animated.timing(v, { toValue: 1, duration: BREATH_MS, easing: ease, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(v, { toValue: 0, duration: BREATH_MS, easing: ease, useNativeDriver: NATIVE_DRIVER }),
      ]),
      { iterations: LOOPS / 2 },
    );
    run.start();
    return () => run.stop();
  }, [v]);
  const onLayout = (e: LayoutChangeEvent) => setSize({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height });
  const clear = dark ? '#000000' : '#FFFFFF';
  // drawn last first: the first spot lies on top
  const spots = dayGlowSpots(palette, dark)
    .map((s, i) => ({ ...s, id: `dayglow-${i}` }))
    .reverse();
  return (
    <Animated.View
      pointerEvents="none"
      testID="day-glow"
      onLayout={onLayout}
      style={[StyleSheet.absoluteFill, { opacity: v.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] }), transform: [{ scale: v.interpolate({ inputRange: [0, 1], outputRange: [1, 1.04] }) }] }]}
    >
      {size ? (
        <Svg width={size.w} height={size.h}>
          <Defs>
            {spots.map((s) => {
              const cx = s.cx * size.w;
              const cy = s.cy * size.h;
              // as CSS draws it: the circle reaches the farthest corner
              const r = Math.hypot(Math.max(cx, size.w - cx), Math.max(cy, size.h - cy));
              return (
                <RadialGradient key={s.id} id={s.id} cx={cx} cy={cy} r={r} fx={cx} fy={cy} gradientUnits="userSpaceOnUse">
                  <Stop offset={0} stopColor={rgb(s.color)} stopOpacity={s.alpha} />
                  <Stop offset={s.stop} stopColor={clear} stopOpacity={0} />
                </RadialGradient>
              );
            })}
          </Defs>
          {spots.map((s) => (
            <Rect key={s.id} x={0} y={0} width={size.w} height={size.h} fill={`url(#${s.id})`} />
          ))}
        </Svg>
      ) : null}
    </Animated.View>
  );
}

const ORBS = [
  { d: 70, left: '8%', top: -18, delay: 0, dx: 60, dy: -10 },
  { d: 46, left: '45%', top: 8, delay: 900, dx: -60, dy: 10 },
  { d: 58, left: '62%', top: -10, delay: 1800, dx: 60, dy: -10 },
] as const;

function Orb({ index }: { index: number }) {
  const orb = ORBS[index];
  const [v] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const ms = 5200 + 1700 * index;
    const ease = Easing.inOut(Easing.sin);
    const run = Animated.sequence([
      Animated.delay(orb.delay),
      Animated.loop(
        Animated.sequence([
          Animated.timing(v, { toValue: 1, duration: ms, easing: ease, useNativeDriver: NATIVE_DRIVER }),
          Animated.timing(v, { toValue: 0, duration: ms, easing: ease, useNativeDriver: NATIVE_DRIVER }),
        ]),
        { iterations: LOOPS / 2 },
      ),
    ]);
    run.start();
    return () => run.stop();
  }, [v, index, orb.delay]);
  return (
    <Animated.View
      style={[
        styles.orb,
        {
          width: orb.d,
          height: orb.d,
          borderRadius: orb.d / 2,
          left: orb.left,
          top: orb.top,
          opacity: v.interpolate({ inputRange: [0, 1], outputRange: [0.12, 0.34] }),
          transform: [
            { translateX: v.interpolate({ inputRange: [0, 1], outputRange: [0, orb.dx] }) },
            { translateY: v.interpolate({ inputRange: [0, 1], outputRange: [0, orb.dy] }) },
            { scale: v.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1.15] }) },
          ],
        },
      ]}
    />
  );
}

export function LiveGlow() {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {ORBS.map((_, i) => (
        <Orb key={i} index={i} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  orb: { position: 'absolute', backgroundColor: '#FFFFFF', boxShadow: '0 0 24px 10px rgba(255,255,255,0.35)' },
});
