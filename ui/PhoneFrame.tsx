// In a window wider than a phone (the browser on a computer) the app keeps a phone's width in
// the middle; the backdrop fills the rest of the window.
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { colors } from './theme';

/** A large phone's width. */
export const PHONE_MAX_WIDTH = 480;

export function PhoneFrame({ children, ...rest }: ViewProps) {
  if (Platform.OS !== 'web') {
    return (
      <View {...rest} style={styles.fill}>
        {children}
      </View>
    );
  }
  return (
    <View style={styles.backdrop}>
      <View {...rest} style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: colors.bg },
  column: { flex: 1, width: '100%', maxWidth: PHONE_MAX_WIDTH, overflow: 'hidden' },
});
