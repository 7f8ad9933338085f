// The fleet's consent card, agreed once per user on this phone: only the file's existence counts.
import { fileExists, writeText } from '@/lib/platform/files';

export const consentFile = (uid: string): string => `brel-aviso-${uid}.json`;

/** A file that cannot be tested counts as agreed: the card informs, it guards nothing. */
export function hasConsented(uid: string): boolean {
  try {
    return fileExists('document', consentFile(uid));
  } catch {
    return true;
  }
}

export function writeConsent(uid: string, name: string): void {
  try {
    writeText('document', consentFile(uid), JSON.stringify({ at: Date.now(), name }));
  } catch {
    // The card hides all the same and shows again next time.
  }
}
