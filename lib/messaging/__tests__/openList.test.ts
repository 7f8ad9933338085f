// Opening a page again after one more message: what was opened before is not opened again.
import type { Message } from '../data/chatDocs';
import { openList, type OpenedMessage } from '../data/openedMessages';

const edited = (id: string, clientAt: number): Message => ({ id, type: 'text', senderId: 'bia', clientAt, text: 'antes', edit: { text: `depois ${id}`, at: clientAt + 1 } });

it('keeps the opened form of every message object seen before and opens only the new one', () => {
  const cache = new WeakMap<Message, OpenedMessage>();
  const page = [edited('b', 2), edited('a', 1)];
  const first = openList(page, 'me', null, new Set(), cache);
  expect(first.map((m) => m.text)).toEqual(['depois b', 'depois a']);

  const next = openList([edited('c', 3), ...page], 'me', null, new Set(), cache);
  expect(next[1]).toBe(first[0]);
  expect(next[2]).toBe(first[1]);
  expect(next[0]).toMatchObject({ text: 'depois c', editedAt: 4 });
  // A fresh cache (new keys, say) opens everything again.
  expect(openList(page, 'me', null, new Set(), new WeakMap())[0]).not.toBe(first[0]);
});
