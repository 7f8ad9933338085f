// The splash picture once more over the ready app, once per process: it stays, then fades away.
// Touches pass through to the screens below while it shows.
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { NATIVE_DRIVER } from '@/ui/motion';

import { SplashArt } from './SplashArt';

export const SPLASH_STAY_MS = 4_000;
export const SPLASH_FADE_MS = 600;

// Set by the first showing; a later mount (after a sign-out and sign-in) stays empty.
let shownInProcess = false;

export function SplashPhoto() {
  const [showing, setShowing] = useState(() => !shownInProcess);
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!showing) return;
    shownInProcess = true;
    let fade: Animated.CompositeAnimation | null = null;
    const stay = setTimeout(() => {
      fade = Animated.timing(opacity, {
        toValue: 0,
        duration: SPLASH_FADE_MS,
        useNativeDriver: NATIVE_DRIVER,
      });
      fade.start(({ finished }) => {
        if (finished) setShowing(false);
      });
    }, SPLASH_STAY_MS);
    return () => {
      clearTimeout(stay);
      fade?.stop();
    };
  }, [showing, opacity]);

  if (!showing) return null;
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} pointerEvents="none" testID="splash-photo">
      <SplashArt />
    </Animated.View>
  );
}
