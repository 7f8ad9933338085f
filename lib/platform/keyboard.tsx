// The keyboard-handling provider around the whole app, the scroll view that keeps the focused
// field above the keyboard, the view that makes room for it as it moves, the keyboard's height,
// and closing the on-screen keyboard.
export { KeyboardAvoidingView, KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';
export { dismissKeyboard, useKeyboardHeight } from './keyboardHeight';
