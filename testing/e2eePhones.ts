// Phones with the end-to-end modules loaded, for the sealing and key-pair tests.
import { e2eeModules, messagingModules, renderModules } from '@/testing/phoneModules';
import { makePhone, type Phone } from '@/testing/phones';

import type { Message } from '@/lib/messaging/data/chatDocs';

export type { Message } from '@/lib/messaging/data/chatDocs';

const load = () => ({ ...e2eeModules(), ...messagingModules(), ...renderModules() });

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
