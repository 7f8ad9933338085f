// The number last used successfully on this phone, as typed (trimmed), shared by all accounts.
import { parseWithDefaults } from '@/lib/common/localJsonStore';
import { readText, writeText } from '@/lib/platform/files';

export const LAST_LOGIN_FILE = 'last-login.json';

/** Read anew at each opening of the login screen; a missing or broken file gives "". */
export function readLastLogin(): string {
  try {
    return parseWithDefaults(readText('document', LAST_LOGIN_FILE), { phone: '' }).phone;
  } catch {
    return '';
  }
}

/** A failed write is ignored. */
export function saveLastLogin(phoneText: string): void {
  try {
    writeText('document', LAST_LOGIN_FILE, JSON.stringify({ phone: phoneText.trim() }));
  } catch {
    console.warn('login: last number not saved');
  }
}
