// The phone's address book (expo-contacts), read only: the permission, every contact's full name,
// numbers and thumbnail, and the system's picker of one contact.
import { Contact, ContactField, getPermissionsAsync, requestPermissionsAsync } from 'expo-contacts';

export type ContactsPermission = { granted: boolean; canAskAgain: boolean };

export type BookContact = { name: string; numbers: string[]; thumbnail: string | null };

const FIELDS = [ContactField.FULL_NAME, ContactField.PHONES, ContactField.THUMBNAIL] as const;

/** The permission as it stands, without asking. */
export async function contactsPermission(): Promise<ContactsPermission> {
  const r = await getPermissionsAsync();
  return { granted: r.granted, canAskAgain: r.canAskAgain };
}

/** Asks where the system still may; the answer either way. */
export async function requestContactsPermission(): Promise<ContactsPermission> {
  const r = await requestPermissionsAsync();
  return { granted: r.granted, canAskAgain: r.canAskAgain };
}

/** Every contact, in the address book's order. */
export async function readAddressBook(): Promise<BookContact[]> {
  const all = await Contact.getAllDetails(FIELDS);
  return all.map((c) => ({
    name: c.fullName ?? '',
    numbers: (c.phones ?? []).map((p) => p.number ?? ''),
    thumbnail: c.thumbnail || null,
  }));
}

export type PickedContact = { name: string; numbers: string[] };

/** The system's contact picker: one contact's full name and numbers as held; null when cancelled. */
export async function pickOneContact(): Promise<PickedContact | null> {
  const c = await Contact.presentPicker();
  if (!c) return null;
  const [name, phones] = await Promise.all([c.getFullName(), c.getPhones()]);
  return { name: name ?? '', numbers: phones.map((p) => p.number ?? '') };
}

/** The address book's own form for a new contact, filled with the name and one mobile number. */
export async function openNewContactForm(name: string, phone: string): Promise<void> {
  await Contact.presentCreateForm({ givenName: name, phones: [{ label: 'mobile', number: phone }] });
}
