// The profile form's rules: which name may be saved, and the save itself.
import { t } from '@/i18n';
import { userRef } from '@/lib/accounts/data/userDoc';
import { invalidateUser } from '@/lib/accounts/data/usersLookup';
import { setDoc } from '@/lib/backend';
import { checkText } from '@/lib/common/contentFilter';
import type { E164Phone } from '@/lib/common/phone';

export const NAME_MAX = 40;

export type NameRefusal = { title: string; message?: string };

/** Why the name may not be saved (an alert's title and text), or null when it may. */
export function nameRefusal(name: string): NameRefusal | null {
  if (name.trim() === '') return { title: t('Digite seu nome') };
  const check = checkText(name);
  if (!check.ok) return { title: t('Nome não permitido'), message: t(check.message) };
  return null;
}

export type ProfileFields = { uid: string; phone: E164Phone; name: string; photoURL: string | null };

/** Merges the profile fields into the user document; the rest of the document stays. */
export async function saveProfile({ uid, phone, name, photoURL }: ProfileFields): Promise<void> {
  await setDoc(userRef(uid), { phone, name: name.trim(), photoURL, updatedAt: Date.now() }, { merge: true });
  invalidateUser(uid);
}
