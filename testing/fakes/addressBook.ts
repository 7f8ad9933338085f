// The address book's test twin: the contacts and the permission a test sets, how a request
// answers, and reads that fail on demand.
import type { BookContact, ContactsPermission, PickedContact } from '@/lib/platform/addressBook';

export type { BookContact, ContactsPermission } from '@/lib/platform/addressBook';

type Book = {
  contacts: BookContact[];
  /** New-contact forms opened, and a failure for the next ones. */
  forms: { name: string; phone: string }[];
  failForm: Error | null;
  permission: ContactsPermission;
  /** What a request turns the permission into (the person's answer); unchanged by default. */
  answer: ((now: ContactsPermission) => ContactsPermission) | null;
  failRead: Error | null;
  requests: number;
  reads: number;
  /** What the next contact picker gives (null: cancelled), and a failure for it. */
  picked: PickedContact | null;
  failPick: Error | null;
  picks: number;
};

export const book: Book = { contacts: [], forms: [], failForm: null, permission: { granted: true, canAskAgain: true }, answer: null, failRead: null, requests: 0, reads: 0, picked: null, failPick: null, picks: 0 };

export function resetBook(): void {
  Object.assign(book, { contacts: [], forms: [], failForm: null, permission: { granted: true, canAskAgain: true }, answer: null, failRead: null, requests: 0, reads: 0, picked: null, failPick: null, picks: 0 });
}

/** A contact as the address book holds it. */
export const contact = (name: string, numbers: string[], thumbnail: string | null = null): BookContact => ({ name, numbers, thumbnail });

export async function contactsPermission(): Promise<ContactsPermission> {
  return { ...book.permission };
}

export async function requestContactsPermission(): Promise<ContactsPermission> {
  book.requests++;
  if (book.answer) book.permission = book.answer(book.permission);
  return { ...book.permission };
}

export async function readAddressBook(): Promise<BookContact[]> {
  book.reads++;
  if (book.failRead) throw book.failRead;
  return book.contacts.map((c) => ({ ...c, numbers: [...c.numbers] }));
}

export async function openNewContactForm(name: string, phone: string): Promise<void> {
  if (book.failForm) throw book.failForm;
  book.forms.push({ name, phone });
}

export async function pickOneContact(): Promise<PickedContact | null> {
  book.picks++;
  if (book.failPick) throw book.failPick;
  return book.picked && { name: book.picked.name, numbers: [...book.picked.numbers] };
}
