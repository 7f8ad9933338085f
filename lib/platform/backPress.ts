// The back gesture. On the phone: the system back button, newest handler first.
import { BackHandler } from 'react-native';

/** `handler` returns true when it took the press; the newest handler is asked first. */
export function onBackPress(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}

/** While a closed overlay's back step is still being undone (the browser's history): its end. */
export function backSettling(): Promise<void> | null {
  return null;
}

/** Runs `action` once a closed overlay's back step is gone: on the phone there is none. */
export function afterBackSettles(action: () => void): void {
  action();
}

/** Closes the app, as the system back button does from its first screen. */
export function exitApp(): void {
  BackHandler.exitApp();
}
