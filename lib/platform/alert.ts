// The system alert with buttons.
import { Alert } from 'react-native';

export type AlertButton = { text: string; style?: 'default' | 'cancel' | 'destructive'; onPress?: () => void };

/** As on Android: `cancelable` lets a tap outside or the back button dismiss it, calling `onDismiss`. */
export type AlertOptions = { cancelable?: boolean; onDismiss?: () => void };

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  Alert.alert(title, message, buttons, options);
}
