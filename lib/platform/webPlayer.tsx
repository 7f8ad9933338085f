// An inline player for a small page of our own that frames an outside video player. The phone
// needs the native web view, which this build does not carry: the player is not available, so
// callers show a picture and open the video's page in the phone's handler instead.
import type { StyleProp, ViewStyle } from 'react-native';

export type WebPlayerProps = {
  /** The page to show. */
  html: string;
  /** The address the page is loaded under. */
  baseUrl: string;
  /** Whether a navigation inside the player may go on. */
  mayOpen: (url: string) => boolean;
  style?: StyleProp<ViewStyle>;
};

export const webPlayerAvailable = false;

export function WebPlayer(_props: WebPlayerProps) {
  return null;
}
