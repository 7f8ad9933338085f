// Browser twin: a page has no address book. A browser journey installs one as
// `window.__ORVA_ADDRESS_BOOK__` before the page loads; without it access is denied for good.
import type { BookContact, ContactsPermission, PickedContact } from './addressBook';

export type { BookContact, ContactsPermission, PickedContact } from './addressBook';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function installed(): BookContact[] | null {
  const book = (globalThis as { __ORVA_ADDRESS_BOOK__?: unknown }).__ORVA_ADDRESS_BOOK__;
  if (!Array.isArray(book)) return null;
  return book.map((c: { name?: unknown; numbers?: unknown; thumbnail?: unknown }) => ({
    name: text(c?.name),
    numbers: Array.isArray(c?.numbers) ? c.numbers.map(text) : [],
    thumbnail: text(c?.thumbnail) || null,
  }));
}

const answer = (): ContactsPermission => (installed() ? { granted: true, canAskAgain: true } : { granted: false, canAskAgain: false });

export async function contactsPermission(): Promise<ContactsPermission> {
  return answer();
}

export async function requestContactsPermission(): Promise<ContactsPermission> {
  return answer();
}

export async function readAddressBook(): Promise<BookContact[]> {
  const book = installed();
  if (!book) throw new Error('Sem acesso aos contatos.');
  return book;
}

/**
 * A page has no contact picker: the installed book's contact named in
 * `window.__ORVA_PICKED_CONTACT__` stands for the person's choice; without one the pick is cancelled.
 */
export async function pickOneContact(): Promise<PickedContact | null> {
  const wanted = (globalThis as { __ORVA_PICKED_CONTACT__?: unknown }).__ORVA_PICKED_CONTACT__;
  const c = installed()?.find((x) => x.name === wanted);
  return c ? { name: c.name, numbers: c.numbers } : null;
}

/** A page cannot reach an address book's form. */
export async function openNewContactForm(): Promise<void> {
  throw new Error('O navegador não tem uma agenda de contatos.');
}
