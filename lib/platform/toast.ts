// Android's short toast, and the Android version that decides whether the system shows its own
// notices (a copy to the clipboard, from API level 33).
import { Platform, ToastAndroid } from 'react-native';

/** The Android API level; null off Android. */
export function androidApiLevel(): number | null {
  return Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : null;
}

export function showShortToast(text: string): void {
  if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.SHORT);
}
