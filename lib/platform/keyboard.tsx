// The keyboard-handling provider around the whole app.
export { KeyboardProvider } from 'react-native-keyboard-controller';
