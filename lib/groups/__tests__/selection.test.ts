// The select bar's marks, the pin limit, the mute lengths, the more-options rows and the titles.
import type { Friend, UserRecord } from '@/lib/accounts';
import type { Chat } from '@/lib/messaging';
import { MUTE_FOREVER } from '@/lib/messaging/data/chatRules';

import { marksOf, type ChatListRow } from '../data/chatRows';
import { undoTitle } from '../data/deleteChat';
import { archiveEach, deleteTitle, leavesArchive, moreOptions, MUTE_LENGTHS, muteUntil, pinsOverLimit, selectionMarks } from '../data/selection';

/**
 * The "mock" prefix is required: jest lifts jest.mock above the other code and lets its factory
 * use outside variables only if they are named this way. Both are read when a write is called, by
 * which time they are set.
 */
const mockWrites: string[] = [];
let mockRefuse = new Set<string>();
jest.mock('@/lib/messaging', () => {
  const actual = jest.requireActual('@/lib/messaging');
  const op = (name: string) => async (id: string, _uid: string, on: unknown) => {
    // A refusal throws before the write is recorded, so mockWrites lists only the writes that
    // succeeded, in the order they happened.
    if (mockRefuse.has(`${name} ${id}`)) throw new Error('recusado');
    mockWrites.push(`${name} ${id} ${String(on)}`);
  };
  // Only the two writers are replaced; the rest of the messaging module stays real.
  return { ...actual, setChatArchived: op('archive'), setChatPinned: op('pin') };
});

const ME = 'me';
const NOW = 1_000_000;

type Mine = { pin?: number; muted?: number; archived?: boolean; unread?: number };
/**
 * Marks that are missing or zero are left out altogether, as in a chat never pinned or muted,
 * while unread is written even when it is 0. The other person in direct chat "a" is "u-a", the key
 * the partner and friend tables below rely on.
 */
function chat(id: string, mine: Mine = {}, type: 'direct' | 'group' = 'direct'): Chat {
  return {
    id,
    type,
    members: type === 'direct' ? [ME, `u-${id}`] : [ME, 'x', 'y'],
    createdBy: ME,
    createdAt: 1,
    updatedAt: 1,
    ...(mine.pin ? { pinned: { [ME]: mine.pin } } : {}),
    ...(mine.muted ? { muted: { [ME]: mine.muted } } : {}),
    ...(mine.archived ? { archived: { [ME]: true } } : {}),
    unread: { [ME]: mine.unread ?? 0 },
  } as Chat;
}
/**
 * The marks come from the real marksOf, so a row can't disagree with its chat. A group row has no
 * otherUid, so no partner can be looked up for it.
 */
const row = (c: Chat): ChatListRow => ({
  chat: c,
  title: c.id,
  folded: c.id,
  marks: marksOf(c, ME),
  ...(c.type === 'direct' ? { otherUid: `u-${c.id}` } : {}),
});

describe('select bar marks', () => {
  // An empty selection must give false for all three marks, though a plain "every" over an empty
  // list would give true. A mute counts only while its end lies ahead: NOW + 3,600,000 is muted,
  // NOW - 1 is not, and one ended mute is enough to make allMuted false.
  it.each([
    ['no selected chat', [], { allPinned: false, allMuted: false, allArchived: false }],
    ['one pinned, one not', [chat('a', { pin: 5 }), chat('b')], { allPinned: false, allMuted: false, allArchived: false }],
    ['all pinned and archived', [chat('a', { pin: 5, archived: true }), chat('b', { pin: 9, archived: true })], { allPinned: true, allMuted: false, allArchived: true }],
    ['muted for ever and for an hour', [chat('a', { muted: MUTE_FOREVER }), chat('b', { muted: NOW + 3_600_000 })], { allPinned: false, allMuted: true, allArchived: false }],
    ['a mute that ended', [chat('a', { muted: MUTE_FOREVER }), chat('b', { muted: NOW - 1 })], { allPinned: false, allMuted: false, allArchived: false }],
  ])('%s', (_, selected, marks) => {
    expect(selectionMarks(selected, ME, NOW)).toEqual(marks);
  });
});

describe('pin limit', () => {
  // The count is the chats already pinned plus the selected ones not yet pinned, and three is
  // still allowed: 2 + 2 = 4 is over, 1 + 2 = 3 is not. Selecting three chats that are already
  // pinned stays at 3, and the id "gone" adds nothing to the 2 pinned because it matches no chat
  // in the list.
  it.each([
    ['2 pinned + 2 selected', [chat('p1', { pin: 1 }), chat('p2', { pin: 2 }), chat('a'), chat('b')], ['a', 'b'], true],
    ['1 pinned + 2 selected', [chat('p1', { pin: 1 }), chat('a'), chat('b')], ['a', 'b'], false],
    ['an archived pin counts', [chat('p1', { pin: 1, archived: true }), chat('p2', { pin: 2 }), chat('a'), chat('b')], ['a', 'b'], true],
    ['selected pins are not counted twice', [chat('p1', { pin: 1 }), chat('p2', { pin: 2 }), chat('p3', { pin: 3 })], ['p1', 'p2', 'p3'], false],
    ['ids of chats I no longer have do not count', [chat('p1', { pin: 1 }), chat('p2', { pin: 2 })], ['gone'], false],
  ])('%s', (_, chats, ids, over) => {
    expect(pinsOverLimit(chats, new Set(ids), ME)).toBe(over);
  });
});

it('mute lengths: 8 hours, a week, for ever', () => {
  // The first two are added to the given time: 8 × 3,600,000 = 28,800,000 and 7 × 86,400,000 =
  // 604,800,000. "Sempre" gives the fixed constant whatever the time is.
  expect(MUTE_LENGTHS.map((m) => [m.label, muteUntil(m.ms, NOW)])).toEqual([
    ['8 horas', NOW + 28_800_000],
    ['1 semana', NOW + 604_800_000],
    ['Sempre', MUTE_FOREVER],
  ]);
});

describe('archiving', () => {
  beforeEach(() => {
    // The list is a constant, so it is emptied in place.
    mockWrites.length = 0;
    mockRefuse = new Set();
  });

  it('unpins a pinned chat after its archive write, and not when that write fails', async () => {
    const chats = [chat('a', { pin: 3 }), chat('b'), chat('c', { pin: 4 })];
    mockRefuse = new Set(['archive c']);
    const each = archiveEach(chats, ME, true);
    // The three run side by side, so both archive writes are recorded before the unpin of "a",
    // which waits for its own archive write. "b" had no pin to remove, and "c" keeps its pin
    // because its archive write was refused. allSettled keeps that rejection from hiding the other
    // results.
    const results = await Promise.allSettled(chats.map((c) => each(c.id)));
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'rejected']);
    expect(mockWrites).toEqual(['archive a true', 'archive b true', 'pin a false']);
  });

  it('unarchiving writes no pin', async () => {
    await archiveEach([chat('a', { pin: 3, archived: true })], ME, false)('a');
    // The chat is pinned, yet only the archive write appears: the unpin belongs to archiving
    // alone.
    expect(mockWrites).toEqual(['archive a false']);
  });

  // The two numbers are the selected chats and the archived chats in total. The view is left only
  // when unarchiving empties it: 2 of 2 leaves, 1 of 2 stays.
  it.each([
    ['every archived chat taken out', { allPinned: false, allMuted: false, allArchived: true }, 2, 2, true],
    ['some archived chats stay', { allPinned: false, allMuted: false, allArchived: true }, 1, 2, false],
    ['archiving', { allPinned: false, allMuted: false, allArchived: false }, 2, 0, false],
  ])('leaves the archived view: %s', (_, marks, selected, archived, leaves) => {
    expect(leavesArchive(marks, selected, archived)).toBe(leaves);
  });
});

describe('more options', () => {
  const partner: UserRecord = { phone: '+5511999990000', name: 'Bia', photoURL: null } as UserRecord;
  const friend = (uid: string): Friend => ({ uid, phone: '+55', name: 'F', addedAt: 1 }) as Friend;

  // Calls, contact and group info need a single row; two or more rows leave only the read mark,
  // select all and mute. "addFriend" needs the partner's record as well as their absence from the
  // friends. "markRead" shows only if no row is read: unread counts 1 and 0 give "markUnread", 1
  // and 4 give "markRead".
  it.each([
    ['one direct chat, partner known and not a friend', [row(chat('a', { unread: 2 }))], { 'u-a': partner }, [], ['contact', 'voiceCall', 'videoCall', 'addFriend', 'markRead', 'selectAll', 'mute']],
    ['one direct chat with a friend', [row(chat('a'))], { 'u-a': partner }, [friend('u-a')], ['contact', 'voiceCall', 'videoCall', 'markUnread', 'selectAll', 'mute']],
    ["one direct chat, partner's record not arrived", [row(chat('a'))], {}, [], ['contact', 'voiceCall', 'videoCall', 'markUnread', 'selectAll', 'mute']],
    ['one group', [row(chat('g', { unread: 1 }, 'group'))], {}, [], ['groupInfo', 'markRead', 'selectAll', 'mute']],
    ['a mix, one read', [row(chat('a', { unread: 1 })), row(chat('g', {}, 'group'))], { 'u-a': partner }, [], ['markUnread', 'selectAll', 'mute']],
    ['a mix, all unread', [row(chat('a', { unread: 1 })), row(chat('g', { unread: 4 }, 'group'))], { 'u-a': partner }, [], ['markRead', 'selectAll', 'mute']],
  ])('%s', (_, rows, partners, friends, options) => {
    expect(moreOptions({ rows, partners, friends })).toEqual(options);
  });

  it('hides "Adicionar aos amigos" while friends load', () => {
    // Null means the friends haven't loaded and an empty list means there are none. With an empty
    // list this same row offers "addFriend"; with null it must not, since the partner may turn out
    // to be a friend.
    expect(moreOptions({ rows: [row(chat('a'))], partners: { 'u-a': partner }, friends: null })).toEqual(['contact', 'voiceCall', 'videoCall', 'markUnread', 'selectAll', 'mute']);
  });
});

// For one chat the undo title drops the number, while the question keeps it.
it.each([
  [1, 'Apagar 1 conversa?', 'Conversa apagada'],
  [3, 'Apagar 3 conversas?', '3 conversas apagadas'],
])('titles for %i chats', (n, ask, undo) => {
  expect([deleteTitle(n), undoTitle(n)]).toEqual([ask, undo]);
});
