// The alarm screens' three soft glows over the whole page, touch-through.
import { Platform, StyleSheet, View } from 'react-native';

import { neon } from '../data/neon';

export function NeonBackdrop() {
  // radial gradients are drawn by the browser; the phone shows the plain dark page
  const web = Platform.OS === 'web' ? ({ backgroundImage: neon.backdrop } as object) : null;
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, web]} />;
}
