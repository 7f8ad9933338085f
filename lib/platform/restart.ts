// Restarting the app's script so that start-up choices (language, theme) are resolved again.
import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

/** Reloads through the update client when this build has it, else (or when that fails) the bundle reload. */
export async function restartApp(): Promise<void> {
  if (Updates.isEnabled) {
    try {
      await Updates.reloadAsync();
      return;
    } catch {
      console.warn('restart through the update client failed');
    }
  }
  DevSettings.reload();
}
