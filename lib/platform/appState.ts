// Whether the app is in front of the person now.
import { AppState } from 'react-native';

export function appInForeground(): boolean {
  return AppState.currentState === 'active';
}

export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** Tells `listener` each time the app moves to the foreground or away from it. */
export function onAppStateChange(listener: (state: AppStateName) => void): () => void {
  const sub = AppState.addEventListener('change', (state) => listener(state as AppStateName));
  return () => sub.remove();
}
