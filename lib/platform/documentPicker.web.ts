// Browser twin: the page's file chooser is always there.
import * as DocumentPicker from 'expo-document-picker';

export type PickedDocument = { uri: string; name: string; size?: number; mimeType?: string };

export function documentPickerPresent(): boolean {
  return true;
}

export async function pickDocument(): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: false });
  const a = result.canceled ? null : result.assets[0];
  return a ? { uri: a.uri, name: a.name, size: a.size, mimeType: a.mimeType } : null;
}
