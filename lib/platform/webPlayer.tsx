// An inline player for a small page of our own that frames an outside video player, in the native
// web view. Older installed packages of the app lack the component: looked up once, when this
// module loads; without it the player is not available, and callers show a picture and open the
// video's page in the phone's handler instead.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type * as WebViewPackage from 'react-native-webview';

export type WebPlayerProps = {
  /** The page to show. */
  html: string;
  /** The address the page is loaded under. */
  baseUrl: string;
  /** Whether a navigation inside the player may go on. */
  mayOpen: (url: string) => boolean;
  style?: StyleProp<ViewStyle>;
};

function lookup(): ComponentType<WebViewPackage.WebViewProps> | null {
  try {
    // the package throws at load when the installed app has no native part for it
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('react-native-webview') as typeof WebViewPackage).WebView;
  } catch {
    return null;
  }
}

const NativeWebView = lookup();

export const webPlayerAvailable = NativeWebView !== null;

// Every address is handed to mayOpen: the component would otherwise pass those outside its origin
// list to the phone's handler; with one window only, a new window is a navigation it sees too.
const EVERY_ORIGIN = ['*'];

export function WebPlayer({ html, baseUrl, mayOpen, style }: WebPlayerProps) {
  if (!NativeWebView) return null;
  return (
    <NativeWebView
      source={{ html, baseUrl }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => mayOpen(request.url)}
      javaScriptEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      allowsFullscreenVideo
      setSupportMultipleWindows={false}
      style={[{ backgroundColor: '#000000' }, style]}
      testID="web-player"
    />
  );
}
