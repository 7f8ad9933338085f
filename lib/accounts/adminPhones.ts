// The administrators' numbers, a build setting (the embedded backend reads the same list from
// ADMIN_PHONES or EXPO_PUBLIC_ADMIN_PHONES). Empty unless the deployment names its numbers.
import { auth } from '@/lib/backend';
import { phoneFromLoginEmail, type E164Phone } from '@/lib/shell/phone';

/** E.164 numbers, comma separated in EXPO_PUBLIC_ADMIN_PHONES. */
export const ADMIN_PHONES: readonly E164Phone[] = (process.env.EXPO_PUBLIC_ADMIN_PHONES ?? '')
  .split(',')
  .map((p: string) => p.trim())
  .filter(Boolean);

/** The phone is not empty and stands, as exact text, in the list. */
export function isAdminPhone(phone: string | null | undefined, list: readonly E164Phone[] = ADMIN_PHONES): boolean {
  return !!phone && list.includes(phone);
}

/**
 * The signed-in user is an administrator: the profile phone is in the list and is the number of
 * the account's login identity (what the backend checks), so an edited profile claims nothing.
 */
export function isAdmin(profilePhone: string | null | undefined, list: readonly E164Phone[] = ADMIN_PHONES): boolean {
  return isAdminPhone(profilePhone, list) && phoneFromLoginEmail(auth.currentUser?.email) === profilePhone;
}
