// The conversation's derived values on small fixtures: what shows, what counts as read or typing,
// how people are named, and what the composer accepts.
import type { Friend, UserRecord } from '@/lib/accounts';
import type { Chat, Message, OpenedMessage } from '@/lib/messaging';

import {
  appendEmoji,
  chatSubtitle,
  chatTitle,
  cutDraft,
  hasOlder,
  judgeNudges,
  mentionCandidates,
  mentionQuery,
  nameOf,
  needsClock,
  needsRead,
  readUpTo,
  shownMessages,
  typingUids,
  visibleMessages,
  type People,
} from '../chatState';

const ME = 'me';
const BIA = 'bia';
const CAIO = 'caio';
const CLOCK = 1_000_000;

/**
 * By default a message comes from bia, is one second old and has its own id as text, which lets
 * the search and order tests recognise it.
 */
const msg = (id: string, fields: Partial<OpenedMessage> = {}): OpenedMessage => ({ id, type: 'text', senderId: BIA, clientAt: CLOCK - 1000, text: id, ...fields });
const chat = (fields: Partial<Chat> = {}): Chat => ({ id: 'c', type: 'direct', members: [ME, BIA], createdBy: ME, createdAt: 1, updatedAt: 1, ...fields });
const user = (uid: string, name: string, phone = '+5511987654321'): UserRecord => ({ uid, name, phone, photoURL: null, updatedAt: 1 });
/**
 * The friend's phone differs from the one in user(), so a line showing a number reveals which
 * record it came from.
 */
const friend = (uid: string, name: string): Friend => ({ uid, name, phone: '+5511900000000' }) as Friend;

describe('visibleMessages', () => {
  // Several rows sit exactly on a limit. clientAt 100 equals the clear mark and is gone; expiresAt
  // equal to the clock is gone while one millisecond more stays; opensAt equal to the clock is
  // already due. The two capsules and the two undue schedules differ in their sender, which
  // decides whether they are locked, hidden or left readable.
  const opened = [
    msg('cleared', { clientAt: 100 }),
    msg('hidden', { hiddenFor: { [ME]: true } }),
    msg('expired', { expiresAt: CLOCK }),
    msg('expiring', { expiresAt: CLOCK + 1 }),
    msg('undue', { sched: true, opensAt: CLOCK + 1000, clientAt: CLOCK + 1000 }),
    msg('due', { sched: true, opensAt: CLOCK }),
    msg('capsule', { opensAt: CLOCK + 1000, text: 'segredo' }),
    msg('my-capsule', { senderId: ME, opensAt: CLOCK + 1000, text: 'meu' }),
    msg('my-schedule', { senderId: ME, sched: true, opensAt: CLOCK + 1000 }),
  ];
  // Computed once while the suite is being set up and shared by the tests below, so none of them
  // may change it. The assertion is sound because null comes back only for a null list.
  const out = visibleMessages(opened, { uid: ME, clearMark: 100, clock: CLOCK, outgoing: [msg('local-1', { senderId: ME })] })!;
  const byId = Object.fromEntries(out.map((m) => [m.id, m]));

  it('keeps, in order and after the placeholders, only what the user may see now', () => {
    expect(out.map((m) => m.id)).toEqual(['local-1', 'expiring', 'due', 'capsule', 'my-capsule', 'my-schedule']);
  });

  it.each([
    ['a due schedule shows plain', 'due', { opensAt: undefined, text: 'due' }],
    ["another's closed capsule is locked, without text", 'capsule', { locked: true, text: undefined }],
    ['my own capsule keeps its text', 'my-capsule', { text: 'meu', locked: undefined }],
    ['my own undue schedule still carries its time', 'my-schedule', { opensAt: CLOCK + 1000 }],
  ])('%s', (_title, id, expected) => {
    // Reading the property makes a removed field and one set to undefined pass alike.
    for (const [k, v] of Object.entries(expected)) expect(byId[id][k as keyof OpenedMessage]).toEqual(v);
  });

  it('keeps untouched messages as the same objects and is none while the list is none', () => {
    // Index 3 is 'expiring', which needs no change. toBe checks identity: a copy with equal fields
    // would look like a changed message to code comparing by reference. A null list stays null, so
    // "not loaded" is not confused with "empty".
    expect(byId.expiring).toBe(opened[3]);
    expect(visibleMessages(null, { uid: ME, clearMark: 0, clock: CLOCK })).toBeNull();
  });

  it('a search finds "Café" from "cafe" and never a placeholder', () => {
    const rows = [msg('local-2', { text: 'café' }), msg('x', { text: 'Um Café?' }), msg('y', { text: 'chá' })];
    // Case and accents are folded on both sides. 'local-2' would match by its text and is still
    // left out.
    expect(shownMessages(rows, 'cafe').map((m) => m.id)).toEqual(['x']);
    // An empty search hands back the very same array, not a filtered copy.
    expect(shownMessages(rows, '')).toBe(rows);
  });
});

describe('paging and clocks', () => {
  // Builds n messages, newest first, with the last one stamped oldest. For n = 40 the times run
  // from 1040 down to 1002 and then drop to 500, so a clear mark can be set against the final
  // entry alone.
  const page = (n: number, oldest = 500): Message[] => Array.from({ length: n }, (_, i) => msg(`m${i}`, { clientAt: i === n - 1 ? oldest : 1000 + n - i }));

  // Only a full page suggests there is more: 39 of 40 means the end was reached, and 40 loaded for
  // a page of 80 likewise. In the last row the page is full, but its oldest message, at 500,
  // already touches the clear mark, so anything older would be hidden anyway.
  it.each([
    [39, 40, 0, false],
    [40, 40, 0, true],
    [40, 80, 0, false],
    [80, 80, 0, true],
    [80, 80, 500, false],
  ])('%i messages for a page of %i, clear mark %i: hasOlder %s', (n, size, clear, expected) => {
    expect(hasOlder(page(n), size, clear)).toBe(expected);
  });

  // The clock is needed when time alone will change what is drawn. My own capsule is readable
  // before it opens, so its opening changes nothing, whereas my own schedule shows its time until
  // it is due.
  it.each([
    ['a capsule of somebody else', true, msg('a', { opensAt: CLOCK + 1 })],
    ['my own capsule', false, msg('a', { senderId: ME, opensAt: CLOCK + 1 })],
    ['my own schedule', true, msg('a', { senderId: ME, sched: true, opensAt: CLOCK + 1 })],
    ['an expiring message', true, msg('a', { expiresAt: CLOCK + 1 })],
    ['plain messages', false, msg('a')],
  ])('the 30 s clock runs for %s: %s', (_t, expected, m) => {
    expect(needsClock([m], ME, CLOCK)).toBe(expected);
  });
});

describe('read marks', () => {
  // The result is the lowest mark among the other members; my own 900 never enters. A member
  // without a mark pulls the group down to 0, since nothing is known to be read by all. With caio
  // at 700 the minimum is bia's 500.
  it.each([
    ['no receipts', chat({ readAt: { [BIA]: 500 } }), false, 0],
    ['a direct chat', chat({ readAt: { [BIA]: 500, [ME]: 900 } }), true, 500],
    ['a group: the lowest other, absent counts 0', chat({ type: 'group', members: [ME, BIA, CAIO], readAt: { [BIA]: 500, [ME]: 900 } }), true, 0],
    ['a group of others who all read', chat({ type: 'group', members: [ME, BIA, CAIO], readAt: { [BIA]: 500, [CAIO]: 700 } }), true, 500],
    ['nobody else', chat({ members: [ME] }), true, 0],
  ])('readUpTo with %s', (_t, c, receipts, expected) => {
    expect(readUpTo(c, ME, receipts)).toBe(expected);
  });

  const now = CLOCK;
  // An unread count is enough by itself, even with receipts off and a read mark of now. Otherwise
  // receipts must be on and a message from somebody else must be newer than my mark: here now -
  // 1000 against now - 2000. Messages stamped ahead of the clock do not count yet, which covers
  // both schedules and a sender whose clock runs fast.
  it.each([
    ['unread counted', chat({ unread: { [ME]: 2 }, readAt: { [ME]: now } }), [msg('a')], false, true],
    ['a new arrival with receipts', chat({ readAt: { [ME]: now - 2000 } }), [msg('a')], true, true],
    ['a new arrival without receipts', chat({ readAt: { [ME]: now - 2000 } }), [msg('a')], false, false],
    ['only my own messages', chat(), [msg('a', { senderId: ME })], true, false],
    ["another's schedule due in an hour", chat(), [msg('s', { sched: true, opensAt: now + 3_600_000, clientAt: now + 3_600_000 })], true, false],
    ['a message stamped ahead of this clock', chat(), [msg('s', { clientAt: now + 5000 })], true, false],
  ])('needsRead: %s', (_t, c, raw, receipts, expected) => {
    expect(needsRead(c, raw, ME, receipts, now)).toBe(expected);
  });
});

describe('people on the header', () => {
  const people = (fields: Partial<People> = {}): People => ({ uid: ME, chat: chat(), users: {}, friends: [], ...fields });

  // A mark lasts less than six seconds, so 5999 ms still counts and 6000 does not. My own mark is
  // set to the current moment in both rows to show that it is left out for being mine, not for its
  // age.
  it.each([
    [5999, [BIA]],
    [6000, []],
  ])('a typing mark %i ms old: %j', (age, expected) => {
    const c = chat({ typing: { [BIA]: 1000, [ME]: 1000 + age } });
    expect(typingUids(c, ME, 1000 + age)).toEqual(expected);
  });

  // The rows follow the order of preference: my name for a friend, the profile name, then the
  // phone, or the neutral label when phones are hidden. The ellipsis means the record has not
  // loaded, which is kept apart from a loaded record with no name.
  it.each([
    ['me', people(), ME, false, 'Você'],
    ['a friend by my name for them', people({ friends: [friend(BIA, 'Bia da escola')], users: { [BIA]: user(BIA, 'Beatriz') } }), BIA, false, 'Bia da escola'],
    ['the profile name', people({ users: { [BIA]: user(BIA, 'Beatriz') } }), BIA, false, 'Beatriz'],
    ['a loaded nameless profile by phone', people({ users: { [BIA]: user(BIA, '') } }), BIA, false, '+55 11 98765 4321'],
    ['a loaded nameless profile with hidden phones', people({ users: { [BIA]: user(BIA, '') } }), BIA, true, 'Pessoa por perto'],
    ['someone not loaded', people(), BIA, false, '…'],
  ])('nameOf %s', (_t, p, uid, hides, expected) => {
    expect(nameOf(p, uid, hides)).toBe(expected);
  });

  const group = chat({ type: 'group', name: 'Trilha', members: [ME, BIA, CAIO] });
  // Hiding phones must not hide a friend's name: the last two rows have the same nameless profile,
  // and only the friend entry changes the title.
  it.each([
    ['a named group', people({ chat: group }), false, 'Trilha'],
    ['a nameless group', people({ chat: { ...group, name: '' } }), false, 'Grupo'],
    ['a direct chat before the peer loads', people(), false, 'Carregando…'],
    ['no chat yet', people({ chat: null }), false, 'Carregando…'],
    ['a nearby chat with a stranger', people({ users: { [BIA]: user(BIA, '') } }), true, 'Pessoa por perto'],
    ['a nearby chat with a friend', people({ users: { [BIA]: user(BIA, '') }, friends: [friend(BIA, 'Bia')] }), true, 'Bia'],
  ])('the title of %s', (_t, p, hides, expected) => {
    expect(chatTitle(p, hides)).toBe(expected);
  });

  const NOW = new Date(2026, 2, 10, 15, 0).getTime();
  // The row for a group at rest picks only bia from here, so caio has no record and appears as
  // "…".
  const members = { [BIA]: user(BIA, 'Bia'), [CAIO]: user(CAIO, 'Caio') };
  it.each([
    ['a group with two typing', people({ chat: group, users: members }), [BIA, CAIO], false, null, 'Bia, Caio digitando…'],
    ['a direct chat with the peer typing', people({ users: members }), [BIA], false, null, 'digitando…'],
    ['a group at rest', people({ chat: group, users: { [BIA]: members[BIA] } }), [], false, null, 'Você, Bia, …'],
    ['a direct chat online and busy', people({ users: members }), [], false, { online: true, lastSeen: NOW - 1000, doing: { id: 'gym', until: NOW + 3_600_000 } }, 'gym · online'],
    ['a direct chat without presence', people({ users: members }), [], false, null, '+55 11 98765 4321'],
    ['a direct chat without presence, phones hidden', people({ users: members }), [], true, null, ''],
  ])('the second line of %s', (_t, p, typing, hides, presence, expected) => {
    const line = chatSubtitle(p, typing, hides, presence, NOW);
    // 'gym · online' is a marker in the table and not the expected text. For that row only the
    // ending is checked, so the wording of the activity can change freely.
    if (expected === 'gym · online') expect(line).toMatch(/ · online$/);
    else expect(line).toBe(expected);
  });

  // The query is what follows an @ at the very end of the text, and that @ must open the text or
  // come after a space. A later space ends it, as does a second @. Twenty characters are accepted
  // and twenty-one are not. Outside a group, or during an edit, the answer is null; a bare @ gives
  // an empty string, which still counts as a query.
  it.each([
    ['@', true, false, ''],
    ['oi @an', true, false, 'an'],
    ['oi@an', true, false, null],
    ['@an b', true, false, null],
    ['@@', true, false, null],
    [`@${'a'.repeat(20)}`, true, false, 'a'.repeat(20)],
    [`@${'a'.repeat(21)}`, true, false, null],
    ['@an', false, false, null],
    ['@an', true, true, null],
  ])('mentionQuery of %j (group %s, editing %s)', (text, isGroup, editing, expected) => {
    expect(mentionQuery(text, isGroup, editing)).toBe(expected);
  });

  it('mention candidates: other members by folded name, the unloaded left out, at most six', () => {
    const many = Array.from({ length: 8 }, (_, i) => `u${i}`);
    const users = Object.fromEntries(many.map((u) => [u, user(u, `Álvaro ${u}`)]));
    // 'ghost' is a member without a user record, so there is no name to match and it is skipped.
    // Eight others match 'alv' through the folded "Álvaro", and the first six are kept in member
    // order.
    const p = people({ chat: chat({ type: 'group', members: [ME, 'ghost', ...many] }), users });
    expect(mentionCandidates(p, 'alv', false).map((c) => c.uid)).toEqual(many.slice(0, 6));
    expect(mentionCandidates(p, null, false)).toEqual([]);
  });
});

describe('the composer', () => {
  // The limit is 4,000 UTF-16 units. 3,999 + 2 would be 4,001, so the emoji is refused whole;
  // cutting it would leave half a surrogate pair. 3,998 + 2 fits exactly.
  it.each([
    ['a text of 3,999 units and a two-unit emoji', 'a'.repeat(3999), '😀', 'a'.repeat(3999)],
    ['a text of 3,998 units and a two-unit emoji', 'a'.repeat(3998), '😀', `${'a'.repeat(3998)}😀`],
  ])('appendEmoji on %s', (_t, text, emoji, expected) => {
    expect(appendEmoji(text, emoji)).toBe(expected);
  });

  it('a draft is cut to its first 4,000 units', () => {
    expect(cutDraft('b'.repeat(5000))).toHaveLength(4000);
    expect(cutDraft(undefined)).toBe('');
  });
});

describe('nudges', () => {
  const NOW = CLOCK;
  const nudge = (id: string, age: number, senderId = BIA) => msg(id, { nudge: true, clientAt: NOW - age, senderId });

  // A null first argument means the chat has just been opened. The window is then short: 10
  // seconds shakes and 30 does not, so an old nudge does not go off on entry.
  it.each([
    ["another's nudge 10 s old", [nudge('n', 10_000)], true],
    ["another's nudge 30 s old", [nudge('n', 30_000)], false],
    ['my own fresh nudge', [nudge('n', 1000, ME)], false],
    ['a deleted fresh nudge', [msg('n', { nudge: true, deleted: true, clientAt: NOW })], false],
  ])('at open, %s shakes: %s', (_t, raw, expected) => {
    expect(judgeNudges(null, raw, ME, NOW).shake).toBe(expected);
  });

  it('later, each new nudge of somebody else within two minutes shakes once', () => {
    const { seen } = judgeNudges(null, [nudge('old', 30_000)], ME, NOW);
    // At 100 seconds this is too old for the opening rule but inside the two minutes that apply
    // once there is a seen record.
    expect(judgeNudges(seen, [nudge('new', 100_000), nudge('old', 30_000)], ME, NOW).shake).toBe(true);
    // The result of the call above was not kept and the same seen goes in again, so this passes
    // only because 'new' was recorded in it in place. The order of these two lines therefore
    // matters.
    expect(judgeNudges(seen, [nudge('new', 100_000)], ME, NOW).shake).toBe(false);
    expect(judgeNudges(seen, [nudge('stale', 130_000)], ME, NOW).shake).toBe(false);
    expect(judgeNudges(seen, [nudge('mine', 0, ME)], ME, NOW).shake).toBe(false);
  });
});
