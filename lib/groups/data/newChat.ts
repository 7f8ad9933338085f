// What the new-chat screen decides before it writes: a typed number's fate, and which of the
// address book's people it lists.
import type { AppContact, Friend } from '@/lib/accounts';
import { toE164, type E164Phone } from '@/lib/common/phone';

/** The typed number: unreadable, my own, or one to look up. */
export type TypedNumber = { kind: 'invalid' } | { kind: 'mine' } | { kind: 'lookup'; phone: E164Phone };

export function typedNumber(text: string, myPhone: string): TypedNumber {
  const phone = toE164(text);
  if (!phone) return { kind: 'invalid' };
  if (phone === myPhone) return { kind: 'mine' };
  return { kind: 'lookup', phone };
}

export type ContactsView =
  | { kind: 'loading' }
  | { kind: 'denied' }
  | { kind: 'failed' }
  | { kind: 'empty' }
  | { kind: 'rows'; rows: AppContact[] };

type Listing = { contacts: readonly AppContact[]; loading: boolean; denied: boolean; failed: boolean };

/** The contacts with an account who are not friends yet, or the one state that stands instead. */
export function newChatContacts(list: Listing, friends: readonly Friend[] | null): ContactsView {
  // A friend list still on its way could let friends slip in for a moment.
  if (list.loading || friends === null) return { kind: 'loading' };
  if (list.denied) return { kind: 'denied' };
  if (list.failed) return { kind: 'failed' };
  const known = new Set(friends.map((f) => f.uid));
  const rows = list.contacts.filter((c) => !known.has(c.uid));
  return rows.length ? { kind: 'rows', rows } : { kind: 'empty' };
}
