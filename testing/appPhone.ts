// Screens and routes drawn by a test run as one phone of the multi-phone harness: the test's own
// backend door forwards every call to that phone's door, so the screens talk to the in-process
// backend while other phones (other people) share it.
// Install with: jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor())
import { makePhone, type Phone, type PhoneOptions } from '@/testing/phones';

import type { Me } from '@/lib/accounts';
import type * as BackendModule from '@/lib/backend';
import type * as WelcomeMarkers from '@/lib/shell/data/welcomeMarkers';

type BackendApi = typeof BackendModule;
type Door = { api: BackendApi | null };

// Shared by every module registry of the test file, the phones' isolated ones included.
const holder = globalThis as { __appDoor?: Door };
const door: Door = (holder.__appDoor ??= { api: null });

/** The forwarding door module. */
export function backendDoor(): BackendApi {
  return new Proxy({} as BackendApi, {
    get(_target, key) {
      if (!door.api) throw new Error('No app phone: call appPhone() before drawing');
      return door.api[key as keyof BackendApi];
    },
  });
}

/** Another person's phone; the screens stay on the app phone. */
export async function otherPhone<M = undefined>(options: PhoneOptions<M> = {}): Promise<Phone<M>> {
  // An isolated registry falls back on the test's mocks: a phone must load the real door.
  jest.dontMock('@/lib/backend');
  try {
    return await makePhone(options);
  } finally {
    jest.doMock('@/lib/backend', () => backendDoor());
  }
}

/** The phone whose door the drawn screens use. */
export async function appPhone(options: PhoneOptions<undefined> = {}): Promise<Phone<undefined>> {
  const phone = await otherPhone(options);
  door.api = phone.api;
  return phone;
}

/** Moves the drawn screens to another phone (another person picks up the app). */
export function showOn(phone: { api: BackendApi }): void {
  door.api = phone.api;
}

/** Writes the account's profile, as the profile setup would. */
export async function writeProfile(p: Phone<unknown>, name: string | null): Promise<void> {
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: null, updatedAt: 1 });
}

/** The app phone with a profile named `name`, and the `Me` its screens read. */
export async function profiledAppPhone(name: string): Promise<{ phone: Phone<undefined>; me: Me }> {
  const phone = await appPhone();
  await writeProfile(phone, name);
  return { phone, me: { uid: phone.uid, profile: { uid: phone.uid, phone: phone.phone, name, photoURL: null, updatedAt: 1 } } };
}

/** The app phone of a person past the tours and the terms, with a profile: the routes open on the tabs. */
export async function appPhoneOnTabs(name: string): Promise<Phone<undefined>> {
  const phone = await appPhone();
  // Required only now: the test's file store loaded with this module would be the disk of every
  // phone made later (jest hands isolated registries the parent's mocks).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/lib/shell/data/welcomeMarkers') as typeof WelcomeMarkers).markToursSeen(phone.uid);
  await phone.api.setDoc(phone.api.doc(phone.api.db, 'users', phone.uid), { phone: phone.phone, name, photoURL: null, updatedAt: 1, termsVersion: 6 });
  return phone;
}
