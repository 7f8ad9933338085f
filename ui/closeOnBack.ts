// Sheets, menus and dialogs that float over a screen: while shown, the back gesture (the phone's
// back button; Escape and Back in the browser) closes them instead of leaving the screen, and a
// chosen action starts only once they are gone.
import { useEffect } from 'react';

import { backSettling, onBackPress } from '@/lib/platform/backPress';

/** The chosen action waits this long after the close, so the overlay is gone first. */
export const AFTER_CLOSE_MS = 50;

/** `onBack` answers the gesture; the newest overlay shown answers first. */
export function useCloseOnBack(visible: boolean, onBack: () => void): void {
  useEffect(() => {
    if (!visible) return;
    return onBackPress(() => {
      onBack();
      return true;
    });
  }, [visible, onBack]);
}

/** Closes at once and runs the action after the close, once the browser's back step is undone. */
export function closeThen(onClose: () => void, action: () => void): void {
  onClose();
  setTimeout(() => {
    const settling = backSettling();
    if (settling) void settling.then(action);
    else action();
  }, AFTER_CLOSE_MS);
}
