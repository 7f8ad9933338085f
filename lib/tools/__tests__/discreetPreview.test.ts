import type { Chat, LastMessage } from '@/lib/messaging';

import { discreetLabel, someoneTyping } from '../data/discreetPreview';

const ME = 'me';
const NOW = 1_000_000;

const chat = (last: Partial<LastMessage> | null, unread = 1, typing: Record<string, number> = {}): Pick<Chat, 'typing' | 'unread' | 'lastMessage'> => ({
  typing,
  unread: { [ME]: unread },
  lastMessage: last ? { type: 'text', text: 'segredo', senderId: 'ana', at: NOW - 10, ...last } : undefined,
});

it.each([
  ['someone typed 5 s ago', chat({}, 1, { ana: NOW - 5_999 }), 'Digitando…'],
  ['my own typing', chat({}, 0, { [ME]: NOW }), 'Conversa limpa'],
  ['typed 6 s ago', chat({}, 0, { ana: NOW - 6_000 }), 'Conversa limpa'],
  ['nothing unread', chat({}, 0), 'Conversa limpa'],
  ['unread, but my own last message', chat({ senderId: ME }, 2), 'Conversa limpa'],
  ['unread without a last message', chat(null, 2), 'Conversa limpa'],
  ['a photo', chat({ type: 'image' }), 'Enviou uma foto'],
  ['a voice note', chat({ type: 'audio' }), 'Enviou um áudio'],
  ['a video', chat({ type: 'video' }), 'Enviou um vídeo'],
  ['a file', chat({ type: 'file' }), 'Enviou um arquivo'],
  ['a place', chat({ type: 'location' }), 'Enviou uma localização'],
  ['a live place', chat({ type: 'live' }), 'Enviou uma localização'],
  ['one text', chat({}, 1), 'Mensagem nova'],
  ['three texts', chat({}, 3), '3 mensagens novas'],
  ['a poll', chat({ type: 'poll' }, 2), '2 mensagens novas'],
])('%s', (_name, c, label) => {
  expect(discreetLabel(c, ME, NOW)).toBe(label);
});

it('ignores typing marks that are not times', () => {
  expect(someoneTyping({ typing: { ana: 'agora' as unknown as number } }, ME, NOW)).toBe(false);
});
