// The app's foreground state, driven by the test: react-native's test double of AppState has no
// current state and never reports a change.
import { AppState, type AppStateStatus } from 'react-native';

export type DrivenAppState = {
  /** Moves the app to `state` and tells every listener. */
  move(state: AppStateStatus): void;
  listeners(): number;
};

export function driveAppState(initial: AppStateStatus = 'active', appState: typeof AppState = AppState): DrivenAppState {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const writable = appState as { currentState: AppStateStatus };
  writable.currentState = initial;
  jest.spyOn(appState, 'addEventListener').mockImplementation((_type, listener) => {
    const l = listener as (state: AppStateStatus) => void;
    listeners.add(l);
    return { remove: () => listeners.delete(l) } as never;
  });
  return {
    move(state) {
      writable.currentState = state;
      [...listeners].forEach((l) => l(state));
    },
    listeners: () => listeners.size,
  };
}
