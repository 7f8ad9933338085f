// Phones with the end-to-end modules loaded, for the sealing and key-pair tests.
import { makePhone, type Phone } from '@/testing/phones';

import type * as Busy from '@/lib/common/busy';
import type * as ChatOps from '@/lib/messaging/chatOps';
import type { Message } from '@/lib/messaging/chatDocs';
import type * as KeyPair from '@/lib/messaging/keyPair';
import type * as MessageOps from '@/lib/messaging/messageOps';
import type * as PublicKeys from '@/lib/messaging/publicKeys';
import type * as Sealing from '@/lib/messaging/sealing';
import type * as Send from '@/lib/messaging/sendMessage';
import type * as FakeRandom from '@/testing/fakes/random';
import type * as FakeSecureStore from '@/testing/fakes/secureStore';
import type * as Rtl from '@testing-library/react-native/pure';

/* eslint-disable @typescript-eslint/no-require-imports */
const load = () => ({
  keys: require('@/lib/messaging/keyPair') as typeof KeyPair,
  busy: require('@/lib/common/busy') as typeof Busy,
  sealing: require('@/lib/messaging/sealing') as typeof Sealing,
  pubs: require('@/lib/messaging/publicKeys') as typeof PublicKeys,
  send: require('@/lib/messaging/sendMessage') as typeof Send,
  chats: require('@/lib/messaging/chatOps') as typeof ChatOps,
  ops: require('@/lib/messaging/messageOps') as typeof MessageOps,
  random: require('@/testing/fakes/random') as typeof FakeRandom,
  secure: require('@/testing/fakes/secureStore') as typeof FakeSecureStore,
  // The pure entry: a phone's registry is filled inside a test, where auto clean-up hooks can't go.
  rtl: require('@testing-library/react-native/pure') as typeof Rtl,
});
/* eslint-enable @typescript-eslint/no-require-imports */

export type E2eeModules = ReturnType<typeof load>;
export type E2eePhone = Phone<E2eeModules>;

export const PASSWORD = 'senha-forte-1';

/** A new signed-in account on its own phone, its key pair not yet unlocked. */
export const e2eePhone = () => makePhone<E2eeModules>({ modules: load, password: PASSWORD });

/** A new account whose first unlock has published its key pair. */
export async function keyedPhone(): Promise<E2eePhone> {
  const p = await e2eePhone();
  await p.modules.keys.unlockWithPassword(p.uid, PASSWORD);
  return p;
}

/** Another phone of the same account, signed in with `password`. */
export async function secondPhone(of: E2eePhone, password: string): Promise<E2eePhone> {
  const p = await makePhone<E2eeModules>({ modules: load, signedIn: false });
  await p.signIn(of.phone.slice(1), password);
  return p;
}

export async function messagesOf(p: E2eePhone, chatId: string): Promise<Message[]> {
  const snap = await p.api.getDocs(p.api.collection(p.api.db, 'chats', chatId, 'messages'));
  return snap.docs.map((d) => ({ id: d.id, ...d.data() }) as Message).sort((a, b) => a.clientAt - b.clientAt);
}
