// The sideways shake of the whole conversation screen, with the phone's buzz, when a nudge arrives.
import { useCallback, useState } from 'react';
import { Animated } from 'react-native';

import { vibratePattern } from '@/lib/platform/vibration';
import { NATIVE_DRIVER } from '@/ui/motion';

import { SHAKE_STEP_MS, SHAKE_STEPS, SHAKE_VIBRATION } from '../data/chatState';

export function useShake(): { offset: Animated.Value; shake: () => void } {
  const [offset] = useState(() => new Animated.Value(0));
  const shake = useCallback(() => {
    Animated.sequence(SHAKE_STEPS.map((to) => Animated.timing(offset, { toValue: to, duration: SHAKE_STEP_MS, useNativeDriver: NATIVE_DRIVER }))).start();
    vibratePattern(SHAKE_VIBRATION);
  }, [offset]);
  return { offset, shake };
}
