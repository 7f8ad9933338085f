// The system share sheet for a text, and file sharing (expo-sharing) for a local file.
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

/** Resolves once the sheet has closed, whatever was chosen. */
export async function shareText(text: string, title?: string): Promise<void> {
  // Android puts `title` as the subject (an e-mail's) and `dialogTitle` over the chooser.
  await Share.share(title ? { message: text, title } : { message: text }, title ? { dialogTitle: title } : undefined);
}

export async function fileSharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

export async function shareFile(uri: string, mimeType: string, dialogTitle: string): Promise<void> {
  await Sharing.shareAsync(uri, { mimeType, dialogTitle });
}
