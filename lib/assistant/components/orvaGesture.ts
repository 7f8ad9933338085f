// The two-finger swipe-down voice gesture: who wants to hear of it, and the touch handlers the
// root view spreads. The recognition is not built yet: no handler, so touches reach the screens
// untouched and no callback is called.
import type { ViewProps } from 'react-native';

export type OrvaGestureHandlers = Pick<ViewProps, 'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel'>;

export const orvaGestureHandlers: OrvaGestureHandlers = {};

const listeners = new Set<() => void>();

/** Registers a callback for the gesture; returns its remover. */
export function onOrvaGesture(callback: () => void): () => void {
  const entry = () => callback();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}
