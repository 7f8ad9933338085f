// The keyboard-handling provider around the whole app, the scroll view that keeps the focused
// field above the keyboard, the view that makes room for it as it moves, the keyboard's height,
// and closing the on-screen keyboard.
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

export { KeyboardAvoidingView, KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

/** The on-screen keyboard's height while it shows, 0 while it is hidden. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
