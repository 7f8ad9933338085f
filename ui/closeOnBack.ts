// Sheets and menus that float over a screen: while shown, the back button closes them instead
// of leaving the screen, and a chosen action starts only once they are gone.
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** The chosen action waits this long after the close, so the overlay is gone first. */
export const AFTER_CLOSE_MS = 50;

export function useCloseOnBack(visible: boolean, onClose: () => void): void {
  useEffect(() => {
    if (!visible) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [visible, onClose]);
}

/** Closes at once and runs the action after the close. */
export function closeThen(onClose: () => void, action: () => void): void {
  onClose();
  setTimeout(action, AFTER_CLOSE_MS);
}
