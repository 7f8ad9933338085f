// Administrators are the accounts the deployment recorded, by uid, in config/admins (the
// backend's grant-admin command writes it; no client can). The numbers of EXPO_PUBLIC_ADMIN_PHONES
// remain a build setting for what the app shows, never a right.
import { auth } from '@/lib/backend';
import type { E164Phone } from '@/lib/common/phone';

/** E.164 numbers, comma separated in EXPO_PUBLIC_ADMIN_PHONES. */
export const ADMIN_PHONES: readonly E164Phone[] = (process.env.EXPO_PUBLIC_ADMIN_PHONES ?? '')
  .split(',')
  .map((p: string) => p.trim())
  .filter(Boolean);

/** The phone is not empty and stands, as exact text, in the list. */
export function isAdminPhone(phone: string | null | undefined, list: readonly E164Phone[] = ADMIN_PHONES): boolean {
  return !!phone && list.includes(phone);
}

/** The signed-in account is one of `uids` (from messaging's adminUids): the uid counts, not a claimed number. */
export function isAdmin(uids: readonly string[]): boolean {
  const me = auth.currentUser?.uid;
  return !!me && uids.includes(me);
}
