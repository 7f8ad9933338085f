// The browser's own alert and confirm know only "OK" and "Cancel": the app draws its alerts
// itself (ui/AlertHost), with the titles, texts and buttons the phone shows.
import type { AlertButton, AlertOptions } from './alert';
import { pushAlert } from './alertStack';

export type { AlertButton, AlertOptions } from './alert';

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  pushAlert(title, message, buttons, options);
}
