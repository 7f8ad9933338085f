// A theme gradient laid over its parent's background, under its content, taking no touches.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { parseLinearGradient } from './cssGradient';

export function Gradient({ css, radius }: { css: string | undefined; radius?: number }) {
  const g = parseLinearGradient(css);
  if (!g) return null;
  return (
    <LinearGradient
      pointerEvents="none"
      colors={g.colors}
      locations={g.locations}
      start={g.start}
      end={g.end}
      style={[StyleSheet.absoluteFill, radius != null && { borderRadius: radius }]}
    />
  );
}
