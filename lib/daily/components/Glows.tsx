// The home screen's still glows: the page's soft background glow, in a palette of the day, and
// the white orbs behind the greeting card. Neither takes a touch.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { dayKey } from '../data/streak';

// Three colours a day, picked by the day key, so the home screen changes from one day to the next.
const PALETTES: readonly (readonly [string, string, string])[] = [
  ['#7C3AED', '#EC4899', '#06B6D4'],
  ['#F59E0B', '#EF4444', '#8B5CF6'],
  ['#10B981', '#3B82F6', '#F472B6'],
  ['#6366F1', '#22D3EE', '#FACC15'],
];

function paletteOf(at: number): readonly [string, string, string] {
  let hash = 0;
  for (const ch of dayKey(at)) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return PALETTES[hash % PALETTES.length];
}

export function DayGlow({ dark }: { dark: boolean }) {
  const [[a, b, c]] = useState(() => paletteOf(Date.now()));
  const alpha = dark ? '33' : '22';
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="day-glow">
      <View style={[styles.orb, styles.topLeft, { backgroundColor: `${a}${alpha}` }]} />
      <View style={[styles.orb, styles.right, { backgroundColor: `${b}${alpha}` }]} />
      <View style={[styles.orb, styles.bottom, { backgroundColor: `${c}${alpha}` }]} />
    </View>
  );
}

export function LiveGlow() {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={[styles.small, { top: -20, left: '55%' }]} />
      <View style={[styles.small, { bottom: -30, right: -10, width: 90, height: 90, borderRadius: 45 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  orb: { position: 'absolute', width: 320, height: 320, borderRadius: 160 },
  topLeft: { top: -120, left: -100 },
  right: { top: 220, right: -140 },
  bottom: { bottom: -120, left: 40 },
  small: { position: 'absolute', width: 70, height: 70, borderRadius: 35, backgroundColor: 'rgba(255,255,255,0.18)' },
});
