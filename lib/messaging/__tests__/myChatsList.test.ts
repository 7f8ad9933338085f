import type { Chat } from '../data/chatDocs';
import { allChats, nextVibeDelay, visibleChats } from '../data/myChats';

const C = 1_000;
const chat = (id: string, extra: Partial<Chat>): Chat =>
  ({ id, type: 'direct', members: ['me', 'x'], createdBy: 'me', createdAt: 0, updatedAt: 0, ...extra }) as Chat;
const last = (at: number) => ({ lastMessage: { type: 'text' as const, text: 'oi', senderId: 'x', at }, updatedAt: at });

describe('visibleChats', () => {
  const chats = [
    chat('emptyDirect', { updatedAt: 50 }),
    chat('emptyGroup', { type: 'group', updatedAt: 40 }),
    chat('clearedAtLast', { ...last(C), clearedAt: { me: C } }),
    chat('newerThanClear', { ...last(C + 1), clearedAt: { me: C } }),
    chat('clearedByOther', { ...last(30), clearedAt: { x: 9_999 } }),
    chat('clearedZero', { ...last(20), clearedAt: { me: 0 } }),
    chat('endedVibe', { type: 'group', ...last(5_000), vibeUntil: 2_000 }),
    chat('liveVibe', { type: 'group', ...last(10), vibeUntil: 2_001 }),
  ];

  it('drops empty direct chats, cleared chats and ended Vibes, newest first', () => {
    expect(visibleChats(chats, 'me', 2_000).map((c) => c.id)).toEqual([
      'newerThanClear', 'emptyGroup', 'clearedByOther', 'clearedZero', 'liveVibe',
    ]);
  });

  it('keeps all but ended Vibes in the unfiltered list', () => {
    expect(allChats(chats, 2_000).map((c) => c.id)).not.toContain('endedVibe');
    expect(allChats(chats, 2_000)).toHaveLength(chats.length - 1);
  });
});

describe('nextVibeDelay', () => {
  it('waits for the earliest future end plus half a second', () => {
    const chats = [chat('a', { vibeUntil: 900 }), chat('b', { vibeUntil: 5_000 }), chat('c', { vibeUntil: 3_000 })];
    expect(nextVibeDelay(chats, 1_000)).toBe(2_500);
  });
  it('caps the delay at the longest timer and has none without a future end', () => {
    expect(nextVibeDelay([chat('a', { vibeUntil: 40 * 86_400_000 })], 0)).toBe(2_147_483_647);
    expect(nextVibeDelay([chat('a', { vibeUntil: 10 }), chat('b', {})], 10)).toBeNull();
  });
});
