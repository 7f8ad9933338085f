import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { AuthProvider } from '@/lib/accounts';
import { orvaGestureHandlers } from '@/lib/assistant';
import { KeyboardProvider } from '@/lib/platform/keyboard';
import { RootStack } from '@/lib/shell/components/RootStack';
import { useAutoUpdate } from '@/lib/shell/data/updateRunner';
import { NoticeBanner } from '@/ui/NoticeBanner';
import { useAppFonts } from '@/ui/fonts';
import { isDark, isMivo } from '@/ui/theme';

// Light in the Orva and lux themes; in the Mivo themes it contrasts with the palette.
const STATUS_BAR_STYLE = isMivo && !isDark ? 'dark' : 'light';

export function RootLayout() {
  const fontsReady = useAppFonts();
  useAutoUpdate();
  return (
    <KeyboardProvider>
      <AuthProvider>
        <StatusBar style={STATUS_BAR_STYLE} />
        <View style={styles.root} {...orvaGestureHandlers}>
          <RootStack fontsReady={fontsReady} />
          {/* the browser's stand-in for the system's notification shade, above the app */}
          <NoticeBanner />
        </View>
      </AuthProvider>
    </KeyboardProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
