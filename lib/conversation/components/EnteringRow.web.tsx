// In the browser the rise is a CSS animation: it runs on the clock, not on the page's animation
// frames, which a page not in front gets seldom or never. A JS spring there held a new message
// faint for seconds (each frame may only step it 64 ms).
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { ROW_ENTERING } from '../data/rows';

export function EnteringRow({ children }: { children: ReactNode }) {
  return (
    <View style={styles.rise} testID="entering-row">
      {children}
    </View>
  );
}

// react-native-web's own animation style keys, which the native style type does not know.
const rise = {
  animationKeyframes: [{ from: { opacity: 0, transform: `translateY(${ROW_ENTERING.rise}px)` }, to: { opacity: 1, transform: 'translateY(0px)' } }],
  animationDuration: `${ROW_ENTERING.webMs}ms`,
  animationTimingFunction: 'cubic-bezier(0.2, 0.9, 0.3, 1.2)',
  animationFillMode: 'both',
} as unknown as ViewStyle;

const styles = StyleSheet.create({ rise });
