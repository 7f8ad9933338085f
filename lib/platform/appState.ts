// Whether the app is in front of the person now.
import { AppState } from 'react-native';

export function appInForeground(): boolean {
  return AppState.currentState === 'active';
}
