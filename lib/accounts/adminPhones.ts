// The administrators' numbers (a build setting) and finding a user by number.
import { collection, db, getDocs, limit, query, where } from '@/lib/backend';

/** E.164 numbers, comma separated in EXPO_PUBLIC_ADMIN_PHONES. */
export const ADMIN_PHONES: readonly string[] = (process.env.EXPO_PUBLIC_ADMIN_PHONES ?? '')
  .split(',')
  .map((p: string) => p.trim())
  .filter(Boolean);

export type UserRecord = { uid: string; [field: string]: unknown };

export async function findUserByPhone(phone: string): Promise<UserRecord | null> {
  const snap = await getDocs(query(collection(db, 'users'), where('phone', '==', phone), limit(1)));
  const d = snap.docs[0];
  return d ? { ...d.data(), uid: d.id } : null;
}
