// The faint veil over every screen that follows the sky through dusk, night and dawn, under the
// "sun" theme only. It takes no touches.
import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { refreshSunPlace, skyTint } from '@/ui/sun';

import { isDark, themeSetting } from './theme';

const RECOMPUTE_MS = 60_000;

export function SkyTint() {
  return themeSetting === 'sun' ? <SunVeil /> : null;
}

function SunVeil() {
  const [color, setColor] = useState(() => skyTint(Date.now(), isDark));

  useEffect(() => {
    let live = true;
    const recompute = () => {
      if (live) setColor(skyTint(Date.now(), isDark));
    };
    const timer = setInterval(recompute, RECOMPUTE_MS);
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') recompute();
    });
    refreshSunPlace().then(recompute, recompute);
    return () => {
      live = false;
      clearInterval(timer);
      sub.remove();
    };
  }, []);

  if (!color) return null;
  return <View testID="sky-tint" pointerEvents="none" style={[styles.veil, { backgroundColor: color }]} />;
}

const styles = StyleSheet.create({
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 40, elevation: 40 },
});
