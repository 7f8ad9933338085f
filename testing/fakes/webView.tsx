// Test twin of the native web view (its native part never loads under jest): a plain view, and
// the props of every web view drawn, so a test can read the page it was given and ask it the
// navigation question the phone would.
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

export const webViews: WebViewProps[] = [];

export function resetWebViews(): void {
  webViews.length = 0;
}

export function WebView(props: WebViewProps) {
  webViews.push(props);
  return <View testID={props.testID} style={props.style} />;
}

export default WebView;
