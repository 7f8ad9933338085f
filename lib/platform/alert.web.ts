// The browser has no alert with buttons of its own names: one action becomes confirm's OK (the
// cancel button its Cancel), none becomes a plain alert. react-native-web's Alert draws nothing.
import type { AlertButton } from './alert';

export type { AlertButton } from './alert';

export function showAlert(title: string, message?: string, buttons: AlertButton[] = []): void {
  const text = message ? `${title}\n\n${message}` : title;
  const cancel = buttons.find((b) => b.style === 'cancel');
  const action = buttons.find((b) => b.style !== 'cancel');
  if (!action || buttons.length === 1) {
    window.alert(text);
    (action ?? cancel)?.onPress?.();
    return;
  }
  if (window.confirm(text)) action.onPress?.();
  else cancel?.onPress?.();
}
