import { StatusBar } from 'expo-status-bar';

import { AuthProvider } from '@/lib/accounts';
import { orvaGestureHandlers } from '@/lib/assistant';
import { MediaServicesContext } from '@/lib/common/mediaServices';
import { MEDIA_SERVICES, provideMusicAddress } from '@/lib/media';
import { KeyboardProvider } from '@/lib/platform/keyboard';
import { RootStack } from '@/lib/shell/components/RootStack';
import { playableUri } from '@/lib/social';
import { wireAccountLeaving } from '@/lib/shell/data/accountLeaving';
import { useAutoUpdate } from '@/lib/shell/data/updateRunner';
import { AlertHost } from '@/ui/AlertHost';
import { NoticeBanner } from '@/ui/NoticeBanner';
import { PhoneFrame } from '@/ui/PhoneFrame';
import { ShareSheetHost } from '@/ui/ShareSheetHost';
import { useAppFonts } from '@/ui/fonts';
import { isDark, isMivo } from '@/ui/theme';

wireAccountLeaving();
provideMusicAddress(playableUri);

// Light in the Orva and lux themes; in the Mivo themes it contrasts with the palette.
const STATUS_BAR_STYLE = isMivo && !isDark ? 'dark' : 'light';

export function RootLayout() {
  const fontsReady = useAppFonts();
  useAutoUpdate();
  return (
    <KeyboardProvider>
      <MediaServicesContext.Provider value={MEDIA_SERVICES}>
        <AuthProvider>
          <StatusBar style={STATUS_BAR_STYLE} />
          <PhoneFrame {...orvaGestureHandlers}>
            <RootStack fontsReady={fontsReady} />
            {/* the browser's stand-in for the system's notification shade, above the app */}
            <NoticeBanner />
            {/* the browser's stand-in for the system's share sheet, where it has no Web Share */}
            <ShareSheetHost />
            {/* the browser's stand-in for the system's dialogs, above everything */}
            <AlertHost />
          </PhoneFrame>
        </AuthProvider>
      </MediaServicesContext.Provider>
    </KeyboardProvider>
  );
}
