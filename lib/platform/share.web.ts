// Browser twin: Web Share where the browser has it, else the app's own sheet with the text.
import { showShareSheet } from './shareSheetStack';

type WebShare = {
  share?: (data: { text?: string; title?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
};

const nav = () => (typeof navigator === 'undefined' ? {} : (navigator as unknown as WebShare));

// The person closing the browser's sheet is no failure, as on the phone.
const closed = (e: unknown) => e instanceof Error && e.name === 'AbortError';

export async function shareText(text: string, title?: string): Promise<void> {
  const { share } = nav();
  if (share) {
    try {
      await share.call(navigator, title ? { text, title } : { text });
      return;
    } catch (e) {
      if (closed(e)) return;
    }
  }
  await showShareSheet(title ?? '', text);
}

export async function fileSharingAvailable(): Promise<boolean> {
  const { share, canShare } = nav();
  if (!share || !canShare || typeof File === 'undefined') return false;
  return canShare.call(navigator, { files: [new File([], 'x.png', { type: 'image/png' })] });
}

export async function shareFile(uri: string, mimeType: string, dialogTitle: string): Promise<void> {
  const { share } = nav();
  if (!share) throw new Error('Compartilhamento indisponível.');
  const blob = await (await fetch(uri)).blob();
  const name = uri.split(/[?#]/)[0].split('/').pop() || 'arquivo';
  try {
    await share.call(navigator, { files: [new File([blob], name, { type: mimeType })], title: dialogTitle });
  } catch (e) {
    if (!closed(e)) throw e;
  }
}
