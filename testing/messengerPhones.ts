// Phones with the messaging, push and key-pair modules, each with a profile and a push token:
// the people of the messaging tests.
import { e2eeModules, messagingModules, pushModules } from '@/testing/phoneModules';
import { makePhone, type Phone } from '@/testing/phones';

import type { Chat, ChatDoc, Message } from '@/lib/messaging/data/chatDocs';

export const PASSWORD = 'senha-forte-1';

const load = () => ({ ...messagingModules(), ...pushModules(), ...e2eeModules() });
export type MessengerPhone = Phone<ReturnType<typeof load>>;

/** A signed-in person named `name`; `keyed` unlocks (and publishes) a key pair, which costs scrypt time. */
export async function messenger(name: string, keyed = false): Promise<MessengerPhone> {
  const p = await makePhone({ modules: load, password: PASSWORD });
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: null, updatedAt: 1 });
  await p.modules.tokens.registerPushToken(p.uid);
  if (keyed) await p.modules.keys.unlockWithPassword(p.uid, PASSWORD);
  return p;
}

/** The chat as the phone reads it. */
export async function chatOf(p: MessengerPhone, id: string): Promise<Chat> {
  const snap = await p.api.getDoc(p.api.doc(p.api.db, 'chats', id));
  return { ...(snap.data() as ChatDoc), id };
}

/** The chat's messages with their ids, oldest first. */
export async function storedMessages(p: MessengerPhone, chatId: string): Promise<Message[]> {
  const snap = await p.api.getDocs(p.api.collection(p.api.db, 'chats', chatId, 'messages'));
  return snap.docs.map((d) => ({ ...(d.data() as Message), id: d.id })).sort((a, b) => a.clientAt - b.clientAt);
}
