// The invite-contacts search: names by their folded letters anywhere; numbers only from three
// digits, so a short run of digits does not match nearly every number.
import { stripAccents } from '@/lib/common/textFolding';

import type { InvitableContact } from './addressBookContacts';

const MIN_NUMBER_DIGITS = 3;

const fold = (text: string) => stripAccents(text).toLowerCase();

export function filterInvitable(list: readonly InvitableContact[], search: string): readonly InvitableContact[] {
  const folded = fold(search.trim());
  if (!folded) return list;
  const digits = search.replace(/\D/g, '');
  return list.filter((c) => fold(c.name).includes(folded) || (digits.length >= MIN_NUMBER_DIGITS && c.phone.includes(digits)));
}
