// A stored message can never take the id of a send under way: those ids ("local-…") are only
// ever the rows a phone draws for itself, and the bubble trusts their local file addresses.
import { chatOf, messenger } from '@/testing/messengerPhones';
import { phoneSuite } from '@/testing/phones';

phoneSuite();

it.each([
  ['local-1750000000000-abcde', false],
  ['local-', false],
  ['xlocal-1', true],
  ['m-local-1', true],
])('a message written under the id %s is taken: %s', async (id, taken) => {
  const [a, b] = [await messenger('Ana'), await messenger('Bia')];
  const chat = await chatOf(a, await a.modules.chats.openDirectChat(a.uid, b.uid));
  const write = a.api.setDoc(a.api.doc(a.api.db, 'chats', chat.id, 'messages', id), { type: 'text', text: 'oi', senderId: a.uid, clientAt: Date.now() });
  if (taken) await expect(write).resolves.toBeUndefined();
  else await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
});
