// A new message's row rises in with a short spring.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';

import { NATIVE_DRIVER } from '@/ui/motion';

import { ROW_ENTERING } from '../data/rows';

/**
 * Drives opacity and vertical offset from one spring value, started on mount and stopped on
 * unmount, so a row animates once per mount.
 */
export function EnteringRow({ children }: { children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.spring(progress, { toValue: 1, damping: ROW_ENTERING.damping, stiffness: ROW_ENTERING.stiffness, useNativeDriver: NATIVE_DRIVER });
    run.start();
    return () => run.stop();
  }, [progress]);
  // Maps 0 to the full rise and 1 to the resting place; a spring that overshoots 1 carries the row
  // slightly past it.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [ROW_ENTERING.rise, 0] });
  return (
    <Animated.View style={{ opacity: progress, transform: [{ translateY }] }} testID="entering-row">
      {children}
    </Animated.View>
  );
}
