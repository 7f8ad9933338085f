// The keyboard-handling provider around the whole app, and closing the on-screen keyboard.
import { Keyboard } from 'react-native';

export { KeyboardProvider } from 'react-native-keyboard-controller';

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
