// The keyboard-handling provider around the whole app, the scroll view that keeps the focused
// field above the keyboard, and closing the on-screen keyboard.
import { Keyboard } from 'react-native';

export { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
