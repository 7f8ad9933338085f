// A ring that swells and fades around an online person's avatar, LOOPS × 2 pulses and then
// gone; still while the phone asks for less motion.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { watchReduceMotion } from '@/lib/platform/reduceMotion';
import { LOOPS } from '@/ui/deviceClass';
import { NATIVE_DRIVER } from '@/ui/motion';

const PULSE_MS = 1800;

export function PulseRing({ color, size }: { color: string; size: number }) {
  const [v] = useState(() => new Animated.Value(0));
  const [still, setStill] = useState(false);
  // The watcher's return value serves as the effect's cleanup, so it ends with the component.
  useEffect(() => watchReduceMotion(setStill), []);
  useEffect(() => {
    // When the setting turns on in mid-pulse, the cleanup stops the loop and the ring is drawn at
    // a fixed opacity of 0.35.
    if (still) return;
    // Each pulse ends at 1, where the opacity is 0. After the last one the ring is still mounted
    // but invisible, so nothing has to remove it.
    const run = Animated.loop(Animated.timing(v, { toValue: 1, duration: PULSE_MS, easing: Easing.out(Easing.quad), useNativeDriver: NATIVE_DRIVER }), {
      iterations: LOOPS * 2,
    });
    run.start();
    return () => run.stop();
  }, [v, still]);
  return (
    <Animated.View
      pointerEvents="none"
      accessible={false}
      testID="pulse-ring"
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, borderColor: color },
        still
          ? { opacity: 0.35 }
          : { opacity: v.interpolate({ inputRange: [0, 1], outputRange: [0.7, 0] }), transform: [{ scale: v.interpolate({ inputRange: [0, 1], outputRange: [1, 1.28] }) }] },
      ]}
    />
  );
}

const styles = StyleSheet.create({ ring: { position: 'absolute', borderWidth: 2 } });
