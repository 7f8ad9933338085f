// The phone's reduce-motion accessibility setting, followed while someone listens.
import { AccessibilityInfo } from 'react-native';

/** Calls back with the setting now and on every change; returns the stop. */
export function watchReduceMotion(onChange: (on: boolean) => void): () => void {
  let live = true;
  let changed = false;
  AccessibilityInfo.isReduceMotionEnabled().then(
    (on) => live && !changed && onChange(on),
    () => {},
  );
  const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (on: boolean) => {
    // A change seen before the first answer is newer than it.
    changed = true;
    if (live) onChange(on);
  });
  return () => {
    live = false;
    sub.remove();
  };
}
