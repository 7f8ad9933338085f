// The phone's address book as the app's way of finding people: its numbers in E.164 form matched
// against the users' `phone`. Nothing of it is written to the backend or to a file; every list is
// read afresh when a screen opens, the photo map once per app run.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppState } from 'react-native';

import { errorText } from '@/lib/common/errors';
import { toE164, type E164Phone } from '@/lib/common/phone';
import {
  contactsPermission,
  readAddressBook,
  requestContactsPermission,
  type BookContact,
  type ContactsPermission,
} from '@/lib/platform/addressBook';
import { openAppSettings } from '@/lib/platform/intents';

import { compareNames, useFriends, type Friend } from './friends';
import { findUsersByPhones, type UserRecord } from './usersLookup';

export type AgendaEntry = { name: string; photo: string | null };
/** One entry per number, the first contact's. */
export type Agenda = ReadonlyMap<E164Phone, AgendaEntry>;

/** A user found through the address book or the friend list, under the name I know them by. */
export type AppContact = UserRecord & { contactName: string; photoURL: string };

export type InvitableContact = { phone: E164Phone; name: string; photo: string | null };

/** The map of the contacts as the address book gives them: rejected numbers are skipped. */
export function agendaOf(contacts: readonly BookContact[]): Agenda {
  const map = new Map<E164Phone, AgendaEntry>();
  for (const c of contacts) {
    for (const number of c.numbers) {
      if (!number) continue;
      const phone = toE164(number);
      if (!phone || map.has(phone)) continue;
      map.set(phone, { name: c.name, photo: c.thumbnail });
    }
  }
  return map;
}

export async function readAgenda(): Promise<Agenda> {
  return agendaOf(await readAddressBook());
}

/** Whether access is granted or may still be asked; otherwise only the settings can give it. */
export async function askContactsAccess(): Promise<boolean> {
  const p = await contactsPermission();
  return p.granted || p.canAskAgain;
}

const byContactName = (a: AppContact, b: AppContact) => compareNames(a.contactName, b.contactName);

export function appContactsFrom(agenda: Agenda, users: readonly UserRecord[], me: string): AppContact[] {
  return users
    .filter((u) => u.uid !== me)
    .map((u) => {
      const entry = agenda.get(u.phone);
      return { ...u, contactName: entry?.name || u.name || '', photoURL: u.photoURL || entry?.photo || '' };
    })
    .sort(byContactName);
}

export function invitableFrom(agenda: Agenda, users: readonly UserRecord[]): InvitableContact[] {
  const taken = new Set(users.map((u) => u.phone));
  const list: InvitableContact[] = [];
  for (const [phone, entry] of agenda) {
    if (!taken.has(phone)) list.push({ phone, name: entry.name || phone, photo: entry.photo });
  }
  return list.sort((a, b) => compareNames(a.name, b.name));
}

/** My address-book contacts merged with my friends: the friend entry wins. */
export function groupPeopleFrom(contacts: readonly AppContact[], friends: readonly Friend[], me: string): AppContact[] {
  const byUid = new Map(contacts.map((c) => [c.uid, c]));
  for (const f of friends) {
    const c = byUid.get(f.uid);
    byUid.set(f.uid, {
      ...(c ?? ({ photoURL: '', updatedAt: 0 } as AppContact)),
      uid: f.uid,
      phone: f.phone,
      name: f.name,
      contactName: f.name,
      photoURL: f.photoURL || c?.photoURL || '',
    });
  }
  byUid.delete(me);
  return [...byUid.values()].sort(byContactName);
}

async function loadAppContacts(me: string): Promise<AppContact[]> {
  const agenda = await readAgenda();
  return appContactsFrom(agenda, await findUsersByPhones([...agenda.keys()]), me);
}

async function loadInvitable(): Promise<InvitableContact[]> {
  const agenda = await readAgenda();
  let users: UserRecord[] = [];
  try {
    users = await findUsersByPhones([...agenda.keys()]);
  } catch (e) {
    // Better to offer an invitation to someone who has the app than to offer none.
    console.warn('quem já usa o app', errorText(e));
  }
  return invitableFrom(agenda, users);
}

type Listing<T> = { contacts: T[]; loading: boolean; denied: boolean; failed: boolean };
export type AddressBookList<T> = Listing<T> & { reload: () => void };

type Outcome<T> = { denied: true } | { denied: false; contacts: T[] | null };

const DENIED: ContactsPermission = { granted: false, canAskAgain: false };

/** One load: access first (the system asks where it still may), then the list; null on failure. */
async function loadListing<T>(key: string, load: (key: string) => Promise<T[]>, tag: string): Promise<Outcome<T>> {
  const permission = await requestContactsPermission().catch(() => DENIED);
  if (!permission.granted) return { denied: true };
  try {
    return { denied: false, contacts: await load(key) };
  } catch (e) {
    console.warn(tag, errorText(e));
    return { denied: false, contacts: null };
  }
}

function settled<T>(s: Listing<T>, outcome: Outcome<T>): Listing<T> {
  if (outcome.denied) return { ...s, denied: true, loading: false };
  // a failure keeps the list shown before
  if (!outcome.contacts) return { ...s, denied: false, failed: true, loading: false };
  return { contacts: outcome.contacts, denied: false, failed: false, loading: false };
}

/**
 * One address-book list for a screen, loaded when it opens: while access is denied, each return
 * to the app checks the permission again and loads once it is granted (in the settings).
 */
function useAddressBookList<T>(
  key: string,
  load: (key: string) => Promise<T[]>,
  tag: string,
  /** Whether a load on return from the settings shows `loading` too. */
  returnShowsLoading: boolean,
): AddressBookList<T> {
  const [state, setState] = useState<Listing<T>>({ contacts: [], loading: true, denied: false, failed: false });
  // each round is one load; a newer round makes an older one's answer moot
  const [round, setRound] = useState(0);

  useEffect(() => {
    let live = true;
    void loadListing(key, load, tag).then((outcome) => {
      if (live) setState((s) => settled(s, outcome));
    });
    return () => {
      live = false;
    };
  }, [key, load, tag, round]);

  const again = useCallback((showLoading: boolean) => {
    if (showLoading) setState((s) => ({ ...s, loading: true }));
    setRound((r) => r + 1);
  }, []);

  useEffect(() => {
    if (!state.denied) return;
    let live = true;
    const sub = AppState.addEventListener('change', (s) => {
      if (s !== 'active') return;
      contactsPermission().then(
        (p) => {
          if (live && p.granted) again(returnShowsLoading);
        },
        () => undefined,
      );
    });
    return () => {
      live = false;
      sub.remove();
    };
  }, [state.denied, again, returnShowsLoading]);

  const reload = useCallback(() => {
    askContactsAccess()
      .then((can) => (can ? again(true) : openAppSettings()))
      .catch((e: unknown) => console.warn(tag, errorText(e)));
  }, [again, tag]);

  return useMemo(() => ({ ...state, reload }), [state, reload]);
}

/** The people of my address book who have an account (not me), by the name I gave them. */
export function useAppContacts(uid: string): AddressBookList<AppContact> {
  return useAddressBookList(uid, loadAppContacts, 'contatos', false);
}

/** The numbers of my address book without an account; a failed lookup lists them all. */
export function useInvitableContacts(): Omit<AddressBookList<InvitableContact>, 'failed'> {
  const { contacts, loading, denied, reload } = useAddressBookList('', loadInvitable, 'contatos para convidar', true);
  return useMemo(() => ({ contacts, loading, denied, reload }), [contacts, loading, denied, reload]);
}

/** My address-book contacts and my friends together; friends show even without access. */
export function useGroupPeople(uid: string): Omit<AddressBookList<AppContact>, 'failed'> {
  const book = useAppContacts(uid);
  const friends = useFriends(uid);
  const contacts = useMemo(() => groupPeopleFrom(book.contacts, friends ?? [], uid), [book.contacts, friends, uid]);
  const noFriend = (friends ?? []).length === 0;
  const loading = friends === null || (book.loading && noFriend);
  const denied = book.denied && noFriend;
  return useMemo(() => ({ contacts, loading, denied, reload: book.reload }), [contacts, loading, denied, book.reload]);
}

export type ContactPhotos = ReadonlyMap<E164Phone, string>;
const NO_PHOTOS: ContactPhotos = new Map();

// Shared by every screen for the rest of the run; dropped when it could not be read, so the
// next screen tries again.
let photoCache: Promise<ContactPhotos> | null = null;

export async function loadContactPhotos(): Promise<ContactPhotos> {
  try {
    if (!(await contactsPermission()).granted) {
      photoCache = null;
      return NO_PHOTOS;
    }
    const photos = new Map<E164Phone, string>();
    for (const [phone, entry] of await readAgenda()) if (entry.photo) photos.set(phone, entry.photo);
    return photos;
  } catch (e) {
    photoCache = null;
    console.warn('fotos da agenda', errorText(e));
    return NO_PHOTOS;
  }
}

/** Address-book pictures by number, without asking for access; empty until read. */
export function useContactPhotos(): ContactPhotos {
  const [photos, setPhotos] = useState<ContactPhotos>(NO_PHOTOS);
  useEffect(() => {
    let live = true;
    photoCache ??= loadContactPhotos();
    void photoCache.then((p) => {
      if (live) setPhotos(p);
    });
    return () => {
      live = false;
    };
  }, []);
  return photos;
}
