// The root's full-window layers and their stacking levels.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Stacking levels of the overlays that have one; the others sit at 0 in drawing order. */
export const OVERLAY_LEVEL = {
  skyTint: 40,
  splashPhoto: 50,
  thoughtBubble: 50,
  termsGate: 200,
  appLock: 1000,
  disguise: 1001,
} as const;

/** A full-window layer that takes no touches itself; its overlay decides what it takes. */
export function Layer({ level, children }: { level?: number; children: ReactNode }) {
  return (
    <View style={[StyleSheet.absoluteFill, level !== undefined && { zIndex: level }]} pointerEvents="box-none">
      {children}
    </View>
  );
}
