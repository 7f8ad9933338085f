// Handing a file to another app: the Android view intent (with read access to its content
// address) or the share sheet. Either may be missing from an older installed package.
import { requireOptionalNativeModule } from 'expo-modules-core';

const GRANT_READ_URI_PERMISSION = 1;

export function viewerPresent(): boolean {
  return requireOptionalNativeModule('ExpoIntentLauncher') !== null;
}

export function sharePresent(): boolean {
  return requireOptionalNativeModule('ExpoSharing') !== null;
}

export async function viewFile(contentUri: string, type: string): Promise<void> {
  // Loaded only here: the module throws at import in a package without its native part.
  const { startActivityAsync } = await import('expo-intent-launcher');
  await startActivityAsync('android.intent.action.VIEW', { data: contentUri, type, flags: GRANT_READ_URI_PERMISSION });
}

/** `fileName` names the download where sharing saves one (the browser). */
export async function shareFile(uri: string, options: { mimeType?: string; dialogTitle: string; fileName?: string }): Promise<void> {
  const { shareAsync } = await import('expo-sharing');
  await shareAsync(uri, options.mimeType ? { mimeType: options.mimeType, dialogTitle: options.dialogTitle } : { dialogTitle: options.dialogTitle });
}
