// The conversation route's tests: A on the app phone, B on another with their direct chat, and
// waiting for the phones' links and the drawn screen to catch up.
import type { Me } from '@/lib/accounts';
import { appPhone, otherPhone, writeProfile } from '@/testing/appPhone';
import { messagingModules } from '@/testing/phoneModules';
import type { Phone } from '@/testing/phones';

export type Other = Phone<ReturnType<typeof messagingModules>>;

export { settle, until } from '@/testing/outsideAct';

/** Ana on the app phone (its `Me` for the screens) and Bia on another, with their direct chat. */
export async function chatPair() {
  const a = await appPhone();
  await writeProfile(a, 'Ana');
  const me = { uid: a.uid, profile: { uid: a.uid, phone: a.phone, name: 'Ana', photoURL: null, updatedAt: 1 } } as Me;
  const b: Other = await otherPhone({ modules: messagingModules });
  await writeProfile(b, 'Bia');
  const chatId = await b.modules.chats.openDirectChat(b.uid, a.uid);
  return { a, b, me, chatId };
}
