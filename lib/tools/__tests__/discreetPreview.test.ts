import { act, renderHook } from '@testing-library/react-native';

import type { Chat, LastMessage } from '@/lib/messaging';
import { readText, writeText } from '@/lib/platform/files';
import { isOrva } from '@/ui/theme';

import type * as Discreet from '../data/discreetPreview';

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

/* eslint-disable @typescript-eslint/no-require-imports */
function fresh(): typeof Discreet {
  let m!: typeof Discreet;
  jest.isolateModules(() => {
    m = require('../data/discreetPreview') as typeof Discreet;
  });
  return m;
}
/* eslint-enable @typescript-eslint/no-require-imports */

it.each([
  ['no file', null, isOrva],
  ['on', '{"on":true}', true],
  ['off', '{"on":false}', false],
  ['on as the text "true"', '{"on":"true"}', isOrva],
  ['not JSON', 'on', isOrva],
])('discreet-preview.json: %s', (_case, file, on) => {
  if (file !== null) writeText('document', 'discreet-preview.json', file);
  expect(fresh().discreetPreviewOn()).toBe(on);
});

it('a switch is written first and redraws the list', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { setDiscreetPreview, useDiscreetPreview } = require('../data/discreetPreview') as typeof Discreet;
  const seen = renderHook(() => useDiscreetPreview());
  act(() => setDiscreetPreview(!isOrva));
  expect(seen.result.current).toBe(!isOrva);
  expect(readText('document', 'discreet-preview.json')).toBe(JSON.stringify({ on: !isOrva }));
});
