// The burst over the whole chat screen. Each piece runs on its own progress value, driven by the
// platform's animation driver: the script thread does no work per frame. It takes no touches.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { NATIVE_DRIVER } from '@/ui/motion';

import {
  EFFECT_MS,
  EFFECTS,
  effectLayout,
  pieceOffsetX,
  pieceOffsetY,
  pieceOpacity,
  pieceScale,
  type EffectDirection,
  type EffectKind,
  type EffectPiece,
} from '../data/screenEffects';

type Props = { kind: EffectKind; seed: string; onDone: () => void };

// The sway is a sine: the driver interpolates between this many steps of it.
const SWAY_STEPS = 24;
const SWAY_INPUT = Array.from({ length: SWAY_STEPS + 1 }, (_, i) => i / SWAY_STEPS);
// Opacity is 0 only at the very start; the driver needs a short ramp for that step.
const OPACITY_INPUT = [0, 0.001, 0.85, 1];

export function ScreenEffect({ kind, seed, onDone }: Props) {
  const { width, height } = useWindowDimensions();
  const pieces = useMemo(() => effectLayout(kind, width, seed), [kind, width, seed]);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);

  // A new kind or seed is a new burst with its own timer.
  useEffect(() => {
    const timer = setTimeout(() => done.current(), EFFECT_MS);
    return () => clearTimeout(timer);
  }, [kind, seed]);

  const { direction } = EFFECTS[kind];
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="screen-effect"
    >
      {pieces.map((piece, i) => (
        <Piece key={`${kind}:${seed}:${i}`} piece={piece} direction={direction} height={height} />
      ))}
    </View>
  );
}

function Piece({ piece, direction, height }: { piece: EffectPiece; direction: EffectDirection; height: number }) {
  const [t] = useState(() => new Animated.Value(0));
  const { dur, delay, drift, spin } = piece;

  useEffect(() => {
    const run = Animated.timing(t, {
      toValue: 1,
      duration: dur,
      delay,
      easing: direction === 'fall' ? Easing.in(Easing.quad) : Easing.out(Easing.quad),
      useNativeDriver: NATIVE_DRIVER,
      isInteraction: false,
    });
    run.start();
    return () => run.stop();
  }, [t, dur, delay, direction]);

  const transform = useMemo(
    () => [
      { translateY: t.interpolate({ inputRange: [0, 1], outputRange: [pieceOffsetY(direction, 0, height), pieceOffsetY(direction, 1, height)] }) },
      { translateX: t.interpolate({ inputRange: SWAY_INPUT, outputRange: SWAY_INPUT.map((s) => pieceOffsetX(s, drift)) }) },
      { rotate: t.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${spin}deg`] }) },
      { scale: t.interpolate({ inputRange: [0, 1], outputRange: [pieceScale(direction, 0), pieceScale(direction, 1)] }) },
    ],
    [t, direction, height, drift, spin],
  );
  const opacity = useMemo(() => t.interpolate({ inputRange: OPACITY_INPUT, outputRange: OPACITY_INPUT.map(pieceOpacity) }), [t]);

  return (
    <Animated.Text
      allowFontScaling={false}
      style={[styles.piece, { left: piece.x, fontSize: piece.size, lineHeight: piece.size * 1.25, opacity, transform }]}
    >
      {piece.emoji}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  piece: { position: 'absolute', top: 0 },
});
