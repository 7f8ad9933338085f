import { StatusBar } from 'expo-status-bar';

import { orvaGestureHandlers } from '@/lib/assistant/firstScreen';
import { AuthProvider } from '@/lib/accounts/firstScreen';
import { MediaServicesContext, PLAIN_MEDIA } from '@/lib/common/mediaServices';
import { KeyboardProvider } from '@/lib/platform/keyboard';
import { useParts } from '@/lib/shell/components/Parts';
import { RootStack } from '@/lib/shell/components/RootStack';
import { useAutoUpdate } from '@/lib/shell/data/updateRunner';
import { AlertHost } from '@/ui/AlertHost';
import { NoticeBanner } from '@/ui/NoticeBanner';
import { PhoneFrame } from '@/ui/PhoneFrame';
import { ShareSheetHost } from '@/ui/ShareSheetHost';
import { useAppFonts } from '@/ui/fonts';
import { isDark, isMivo } from '@/ui/theme';

// Light in the Orva and lux themes; in the Mivo themes it contrasts with the palette.
const STATUS_BAR_STYLE = isMivo && !isDark ? 'dark' : 'light';

export function RootLayout() {
  const fontsReady = useAppFonts();
  useAutoUpdate();
  // the media store comes with the parts past the first screen; until then plain addresses
  const parts = useParts(false);
  return (
    <KeyboardProvider>
      <MediaServicesContext.Provider value={parts?.media.MEDIA_SERVICES ?? PLAIN_MEDIA}>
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
