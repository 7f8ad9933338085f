/*
 * Exercises the values the composer area derives from plain state: the attach options, the parts
 * shown at the bottom, the text left after picking a member, the lines of the reply bar, and
 * whether a new chat snapshot can be ignored. Each function is called directly on fixtures, with
 * no screen rendered. Throughout, 'ana' is the current user and 'bia' the other person, so a test
 * changes senderId or a typing mark to switch sides.
 */
import type { Chat, OpenedMessage } from '@/lib/messaging';

import { ATTACH_ENTRIES, attachOptions } from '../attachEntries';
import { bottomParts, newestInvitesReply, onlyMyTypingMoved, replyLines, withMention, type BottomState } from '../composer';

const msg = (over: Partial<OpenedMessage>): OpenedMessage => ({ id: 'm1', senderId: 'bia', type: 'text', text: 'oi', clientAt: 1, ...over }) as OpenedMessage;

describe('the attach entries', () => {
  // Each action gets its own mock, so comparing onPress by identity can reveal two entries wired
  // to the same handler.
  const actions = Object.fromEntries(ATTACH_ENTRIES.map((e) => [e.action, jest.fn()])) as never;

  it('offer 20 entries, 21 with "Vídeo do Orva" in 16th place, keys unique, each on its own action', () => {
    const user = attachOptions(actions, false);
    const admin = attachOptions(actions, true);
    expect([user.length, admin.length]).toEqual([20, 21]);
    expect(user.map((o) => o.label)).not.toContain('Vídeo do Orva');
    // Index 15 is the 16th place. The entry is inserted there and not appended, so "Dividir a
    // conta" stays last, at index 20.
    expect(admin[15]).toMatchObject({ label: 'Vídeo do Orva', icon: 'film', color: '#6D28D9' });
    expect([admin[0].label, admin[20].label]).toEqual(['Galeria', 'Dividir a conta']);
    // A Set drops duplicates, so a size of 21 means that no label, and then no icon, occurs twice.
    for (const key of ['label', 'icon'] as const) expect(new Set(admin.map((o) => o[key])).size).toBe(21);
    expect(new Set(admin.map((o) => o.onPress)).size).toBe(21);
  });
});

describe('the bottom column', () => {
  // Everything is off except newestInvitesReply, so quick replies show by default and each case
  // proves what takes them away.
  const base: BottomState = {
    text: '',
    editing: false,
    secretMode: false,
    replying: false,
    recording: false,
    selecting: false,
    searchOpen: false,
    peerBlocked: false,
    emojiOpen: false,
    newestInvitesReply: true,
    mentionCount: 0,
  };
  // Keeps the names of the parts that are truthy and sorts them, so the expected lists must be
  // alphabetical and say nothing about the order on screen.
  const on = (over: Partial<BottomState>) =>
    Object.entries(bottomParts({ ...base, ...over }))
      .filter(([, v]) => v)
      .map(([k]) => k)
      .sort();

  // Some states outrank others. Text, an edit or a recording removes the quick replies; a single
  // blank is enough. An edit also covers the secret bar, which returns when the edit ends because
  // secretMode itself stays set. An open search removes even the blocked bar, as the row with all
  // those flags set shows.
  it.each<[string, Partial<BottomState>, string[]]>([
    ['a fresh screen', {}, ['composer', 'quickReplies']],
    ['any text, blanks too', { text: ' ' }, ['composer']],
    ['an edit hides the secret bar and the replies', { secretMode: true, editing: true }, ['composer', 'edit']],
    ['the secret bar once the edit ends', { secretMode: true }, ['composer', 'quickReplies', 'secret']],
    ['recording: the caption, no replies', { recording: true }, ['caption', 'composer']],
    ['a selection keeps the bar, not the panel, nor mentions', { selecting: true, emojiOpen: true, mentionCount: 2 }, ['composer']],
    ['the panel and mentions without a selection', { emojiOpen: true, mentionCount: 2, text: 'a @' }, ['composer', 'emoji', 'mentions']],
    ['a blocked peer: the blocked bar in the bar’s place', { peerBlocked: true }, ['blocked', 'quickReplies']],
    [
      'the search keeps only the secret, edit and reply bars',
      { searchOpen: true, secretMode: true, replying: true, emojiOpen: true, mentionCount: 3, peerBlocked: true },
      ['reply', 'secret'],
    ],
    ['the search keeps the edit bar', { searchOpen: true, editing: true }, ['edit']],
  ])('%s', (_name, over, expected) => {
    expect(on(over)).toEqual(expected);
  });

  // A deleted message is skipped and the next one judged, but any other newest message decides by
  // itself. My image placeholder in front therefore blocks the reply even though bia's text lies
  // right behind it.
  it.each<[string, OpenedMessage[], boolean]>([
    ['a text from somebody else', [msg({})], true],
    ['my own text', [msg({ senderId: 'ana' })], false],
    ['my placeholder in front', [msg({ id: 'local-1-abcde', senderId: 'ana', type: 'image' }), msg({})], false],
    ['a photo', [msg({ type: 'image', text: undefined })], false],
    ['an unreadable text', [msg({ undecryptable: true })], false],
    ['a deleted newest, then a text', [msg({ id: 'm2', deleted: true }), msg({})], true],
    ['nothing', [], false],
  ])('the newest message invites a quick reply: %s', (_name, visible, expected) => {
    expect(newestInvitesReply(visible, 'ana')).toBe(expected);
  });
});

// Only the last @ and what follows it are replaced, and a space is added so typing can go on. In
// the third row the @ inside the e-mail stays as it was.
it.each([
  ['oi @jo', 'oi @João Silva '],
  ['@', '@João Silva '],
  ['a e-mail@x e @j', 'a e-mail@x e @João Silva '],
])('picking a member for %j', (text, expected) => {
  expect(withMention(text, 'João Silva')).toBe(expected);
});

describe('the reply bar', () => {
  const nameOf = (uid: string) => (uid === 'bia' ? 'Bia' : '…');
  // View-once hides content but not kind: the text becomes "Mensagem" and the photo loses its
  // thumbnail while keeping "📷 Foto". Replying to myself uses a fixed title and not nameOf, which
  // here would return "…" for 'ana'.
  it.each<[string, Partial<OpenedMessage>, { title: string; body: string; thumb: string | null }]>([
    ['a text of B', {}, { title: 'Respondendo Bia', body: 'oi', thumb: null }],
    ['my own text', { senderId: 'ana' }, { title: 'Respondendo a você mesmo', body: 'oi', thumb: null }],
    ['a view-once text', { viewOnce: true }, { title: 'Respondendo Bia', body: 'Mensagem', thumb: null }],
    ['a text without text', { text: '' }, { title: 'Respondendo Bia', body: 'Mensagem', thumb: null }],
    ['a photo', { type: 'image', mediaUrl: 'fsmedia://a/b.jpg' }, { title: 'Respondendo Bia', body: '📷 Foto', thumb: 'fsmedia://a/b.jpg' }],
    ['a view-once photo', { type: 'image', mediaUrl: 'fsmedia://a/b.jpg', viewOnce: true }, { title: 'Respondendo Bia', body: '📷 Foto', thumb: null }],
    ['a voice note', { type: 'audio' }, { title: 'Respondendo Bia', body: '🎤 Áudio', thumb: null }],
  ])('%s', (_name, over, expected) => {
    expect(replyLines(msg(over), 'ana', nameOf)).toEqual(expected);
  });
});

describe('a chat snapshot the screen keeps out', () => {
  const chat = { id: 'c', type: 'direct', members: ['ana', 'bia'], typing: { ana: 1, bia: 1 }, unread: { ana: 0 } } as unknown as Chat;
  // A snapshot may be kept out only if my typing mark is the sole difference. In the fourth row my
  // mark moves too, but unread changes with it, so dropping the snapshot would lose that. The
  // second row lists bia before ana, so key order must not count as a change.
  it.each<[string, Partial<Chat> | null, boolean]>([
    ['my own mark moved', { typing: { ana: 5, bia: 1 } }, true],
    ['my first mark', { typing: { bia: 1, ana: 9 } }, true],
    ["the other's mark moved", { typing: { ana: 1, bia: 5 } }, false],
    ['anything else moved', { typing: { ana: 5, bia: 1 }, unread: { ana: 1 } }, false],
    ['another chat', { id: 'd' }, false],
    ['no chat yet', null, false],
  ])('%s', (_name, over, kept) => {
    const next = over === null ? null : ({ ...chat, ...over } as Chat);
    // When the row changes typing, the earlier snapshot gets a fresh typing object with equal
    // values, so the comparison has to look at contents and not at references.
    const before = over && !('typing' in over) ? chat : ({ ...chat, typing: { ana: 1, bia: 1 } } as unknown as Chat);
    // In the null row the previous chat is null and the fixture serves as the new one: the first
    // snapshot must get through.
    expect(onlyMyTypingMoved(over === null ? null : before, next ?? chat, 'ana')).toBe(kept);
  });
});
