// The share sheet and file sharing, recorded; each closes at once, or fails on demand.
type Sharing = {
  texts: { text: string; title?: string }[];
  files: { uri: string; mimeType: string; dialogTitle: string }[];
  fileSharing: boolean;
  failText: Error | null;
  failFile: Error | null;
};

export const shares: Sharing = { texts: [], files: [], fileSharing: true, failText: null, failFile: null };

export function resetShares(): void {
  Object.assign(shares, { texts: [], files: [], fileSharing: true, failText: null, failFile: null });
}

export async function shareText(text: string, title?: string): Promise<void> {
  if (shares.failText) throw shares.failText;
  shares.texts.push(title === undefined ? { text } : { text, title });
}

export async function fileSharingAvailable(): Promise<boolean> {
  return shares.fileSharing;
}

export async function shareFile(uri: string, mimeType: string, dialogTitle: string): Promise<void> {
  if (shares.failFile) throw shares.failFile;
  shares.files.push({ uri, mimeType, dialogTitle });
}
