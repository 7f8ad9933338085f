// The voice actions that need no backend: the people a name reaches, the unread read-out, the
// spoken meeting time, opening another app, and the chats the router is sent to.
import { takePendingPoll } from '@/lib/messaging';
import { links } from '@/testing/fakes/links';

import { handOverMeeting, meetWhen, openChatByTitle, openOtherApp, peopleOf, unreadSpeech, type VoicePerson, type VoiceRow } from '../data/voiceActions';

const mockPushed: unknown[] = [];
jest.mock('expo-router', () => ({ router: { push: (to: unknown) => mockPushed.push(to) } }));

beforeEach(() => {
  mockPushed.length = 0;
});

const ME = 'me';
type Last = NonNullable<VoiceRow['chat']['lastMessage']>;
const last = (type: Last['type'], text: string): Last => ({ type, text, senderId: 'x', at: 1 });
function row(id: string, title: string, opts: { group?: boolean; other?: string; unread?: number; archived?: boolean; last?: Last } = {}): VoiceRow {
  return {
    chat: {
      id,
      type: opts.group ? 'group' : 'direct',
      unread: opts.unread === undefined ? undefined : { [ME]: opts.unread, other: 9 },
      archived: opts.archived ? { [ME]: true } : undefined,
      lastMessage: opts.last,
    },
    title,
    otherUid: opts.other,
  };
}

describe('peopleOf', () => {
  const friends: VoicePerson[] = [
    { uid: 'ana', name: 'Ana Souza', voiceName: '  Aninha ', phone: '+5511911110001' },
    { uid: 'bia', name: 'Bia', voiceName: '   ' },
    { uid: 'caio', name: 'Caio', voiceName: 'Caiozinho', pending: true },
  ];
  const rows = [
    row('g1', 'Família', { group: true }),
    row('d1', 'Dora', { other: 'dora' }), // a partner who is no friend
    row('d2', 'Caio', { other: 'caio' }), // a pending friend's chat
    row('d3', 'Ana Souza', { other: 'ana' }),
    row('d4', '…'),
  ];

  it('puts nicknames first, then friends, then partners who are no friend, and leaves pending friends out', () => {
    expect(peopleOf(friends, rows).map((p) => [p.uid, p.name])).toEqual([
      ['ana', 'Aninha'],
      ['ana', 'Ana Souza'],
      ['bia', 'Bia'],
      ['dora', 'Dora'],
    ]);
    expect(peopleOf(friends, rows)[0].phone).toBe('+5511911110001');
  });
});

describe('unreadSpeech', () => {
  it.each([
    ['nothing unread', [row('a', 'Ana', { unread: 0 }), row('b', 'Bia')], 'Você não tem mensagens novas.'],
    ['one chat', [row('a', 'Ana', { unread: 2, last: last('text', 'Chego às 8') })], 'Você tem 1 conversa nova. Ana: Chego às 8'],
    [
      'a sealed text, a photo with its caption, a chat without a last message',
      [
        row('a', 'Ana', { unread: 1, last: last('text', '🔒 Mensagem protegida') }),
        row('b', 'Bia', { unread: 1, last: last('image', '📷 Foto · praia') }),
        row('c', 'Caio', { unread: 1 }),
        row('d', 'Dora', { unread: 1, last: last('text', '') }),
      ],
      'Você tem 4 conversas novas. Ana:. Bia: 📷 Foto. Caio:. Dora:',
    ],
    [
      'an archived chat, neither counted nor read',
      [row('a', 'Ana', { unread: 3, archived: true, last: last('text', 'oi') }), row('b', 'Bia', { unread: 1, last: last('audio', '') })],
      'Você tem 1 conversa nova. Bia: 🎤 Áudio',
    ],
  ])('%s', (_name, rows, speech) => {
    expect(unreadSpeech(ME, rows)).toBe(speech);
  });

  it('counts seven chats and reads the first five', () => {
    const rows = Array.from({ length: 7 }, (_, i) => row(`c${i}`, `Chat ${i}`, { unread: 1, last: last('text', `m${i}`) }));
    expect(unreadSpeech(ME, rows)).toBe('Você tem 7 conversas novas. Chat 0: m0. Chat 1: m1. Chat 2: m2. Chat 3: m3. Chat 4: m4');
  });
});

describe('meetWhen', () => {
  // Monday 4 January 2027, 10:00
  const now = new Date(2027, 0, 4, 10, 0).getTime();
  it.each([
    ['hoje às 09:05', new Date(2027, 0, 4, 9, 5)],
    ['amanhã às 20:00', new Date(2027, 0, 5, 20, 0)],
    ['quinta-feira, 07/01 às 18:30', new Date(2027, 0, 7, 18, 30)],
    ['domingo, 03/01 às 23:00', new Date(2027, 0, 3, 23, 0)],
  ])('%s', (spoken, at) => {
    expect(meetWhen(at.getTime(), now)).toBe(spoken);
  });
});

describe('openOtherApp', () => {
  it.each([
    ['the app opens', () => false, ['uber://']],
    ['not installed: the store app', (url: string) => url === 'uber://', ['uber://', 'market://details?id=com.ubercab']],
    [
      'no store app either: the web page',
      (url: string) => !url.startsWith('https:'),
      ['uber://', 'market://details?id=com.ubercab', 'https://play.google.com/store/apps/details?id=com.ubercab'],
    ],
    ['nothing opens', () => true, ['uber://', 'market://details?id=com.ubercab', 'https://play.google.com/store/apps/details?id=com.ubercab']],
  ])('%s', async (_name, refuses, tried) => {
    links.refuses = refuses;
    await expect(openOtherApp('uber')).resolves.toBeUndefined();
    expect(links.tried).toEqual(tried);
  });

  it('takes the store site from its setting', async () => {
    const saved = process.env.EXPO_PUBLIC_PLAY_STORE_URL;
    process.env.EXPO_PUBLIC_PLAY_STORE_URL = 'http://127.0.0.1:9/loja/';
    links.refuses = (url) => !url.startsWith('http:');
    try {
      await openOtherApp('ifood');
    } finally {
      process.env.EXPO_PUBLIC_PLAY_STORE_URL = saved;
    }
    expect(links.opened).toEqual(['http://127.0.0.1:9/loja/store/apps/details?id=br.com.brainweb.ifood']);
  });
});

describe('opening chats', () => {
  const rows = [row('g1', 'Escola da Bia', { group: true }), row('d1', 'Rui Barbosa', { other: 'rui' })];

  it('opens the chat whose title the spoken name matches, and nothing for no match', () => {
    expect(openChatByTitle('rui', rows)).toBe(true);
    expect(openChatByTitle('grupo da escola', rows)).toBe(true);
    expect(openChatByTitle('zuleica', rows)).toBe(false);
    expect(mockPushed).toEqual([
      { pathname: '/chat/[id]', params: { id: 'd1' } },
      { pathname: '/chat/[id]', params: { id: 'g1' } },
    ]);
  });

  it('leaves the meeting invitation for the chat screen, then opens the chat', () => {
    handOverMeeting({ chatId: 'g1', name: 'Escola da Bia' }, 'Reuniao', 1_800_000_000_000);
    expect(mockPushed).toEqual([{ pathname: '/chat/[id]', params: { id: 'g1' } }]);
    expect(takePendingPoll('d1')).toBeNull();
    expect(takePendingPoll('g1')).toEqual({ q: 'Reuniao', o: ['✅ Vou', '❌ Não posso', '🕐 Outro horário'], k: 'meet', at: 1_800_000_000_000 });
  });
});
