// The system document picker for one file of any type, copied into the app's cache.
import * as DocumentPicker from 'expo-document-picker';
import { requireOptionalNativeModule } from 'expo-modules-core';

export type PickedDocument = { uri: string; name: string; size?: number; mimeType?: string };

/** Older installed packages were built without the picker. */
export function documentPickerPresent(): boolean {
  return requireOptionalNativeModule('ExpoDocumentPicker') !== null;
}

export async function pickDocument(): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
  const a = result.canceled ? null : result.assets[0];
  return a ? { uri: a.uri, name: a.name, size: a.size, mimeType: a.mimeType } : null;
}
