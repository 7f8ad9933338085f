// A ring that grows and fades behind an avatar, over and over; still while the phone asks for
// less motion.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { watchReduceMotion } from '@/lib/platform/reduceMotion';

const CYCLE_MS = 1600;

export function PulseRing({ color, size }: { color: string; size: number }) {
  const [progress] = useState(() => new Animated.Value(0));
  const [still, setStill] = useState(false);
  useEffect(() => watchReduceMotion(setStill), []);
  useEffect(() => {
    if (still) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      progress.setValue(0);
    };
  }, [progress, still]);
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1.25] });
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0.55, 0] });
  return (
    <Animated.View
      pointerEvents="none"
      accessible={false}
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, borderColor: color },
        still ? { opacity: 0.35 } : { opacity, transform: [{ scale }] },
      ]}
    />
  );
}

const styles = StyleSheet.create({ ring: { position: 'absolute', borderWidth: 2 } });
