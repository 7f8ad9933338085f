// Badges, XP and levels from the user's numbers.
import { writeText } from '@/testing/fakes/files';

import { levelName, levelOf, readSeen, readSeenLevel, statsFrom, unlockedIds, XP_RULES, xpFrom, type AchievementStats } from '../data/achievements';

const none: AchievementStats = { bestStreak: 0, friends: 0, groups: 0, chats: 0, moments: 0, answers: 0, words: 0 };

describe('levels and badges', () => {
  it.each([
    [0, 1, 'Novato', 0, 100],
    [99, 1, 'Novato', 99, 100],
    [100, 2, 'Chegando', 0, 130],
    [229, 2, 'Chegando', 129, 130],
    [230, 3, 'Curioso', 0, 169],
    [5_653, 12, 'Mito', 0, 1_797],
    [7_450, 13, 'Mito 2', 0, 2_336],
  ])('%i XP is level %i %s, %i into a span of %i', (xp, level, name, into, need) => {
    expect(levelOf(xp)).toEqual({ level, name, xp, into, need });
  });

  it('stops at level 99, named from the last name', () => {
    expect(levelOf(1e15).level).toBe(99);
    expect(levelName(99)).toBe('Mito 88');
  });

  it('reads one friend, a streak of 3 and a group into three badges and 174 XP', () => {
    const chats = [
      { type: 'direct', lastMessage: { text: 'oi' }, streak: { n: 3 } },
      { type: 'group', lastMessage: { text: 'oi' }, streak: { n: 50 } },
      { type: 'direct' },
    ];
    const stats = statsFrom(chats, 1, { momentsN: 'muitos' });
    expect(stats).toEqual({ ...none, friends: 1, chats: 2, groups: 1, bestStreak: 3 });
    expect(unlockedIds(stats)).toEqual(['friend1', 'fire3', 'group1']);
    expect(xpFrom(stats)).toBe(174);
    expect(levelOf(174).level).toBe(2);
  });

  it('counts a streak for at most 365 days', () => {
    const stats = { ...none, bestStreak: 400 };
    expect(xpFrom(stats)).toBe(2_920 + 4 * 40);
  });

  it.each([
    ['[', null],
    ['{"a":1}', null],
    ['["friend1", 7]', ['friend1']],
  ])('the seen badges file %s reads as %j', (text, seen) => {
    writeText('document', 'achievements.json', text);
    expect(readSeen()).toEqual(seen);
  });

  it.each([
    ['{"level":0}', null],
    ['{"level":"3"}', null],
    ['{"level":4}', 4],
  ])('the seen level file %s reads as %j', (text, level) => {
    writeText('document', 'level.json', text);
    expect(readSeenLevel()).toBe(level);
  });
});

it('the XP rules shown agree with the weights counted, in their order', () => {
  const fields: (keyof AchievementStats)[] = ['friends', 'chats', 'bestStreak', 'moments', 'answers', 'words', 'groups'];
  // One more of each thing, less what the badges it unlocks are worth.
  const worth = fields.map((f) => {
    const s = { ...none, [f]: 1 };
    return xpFrom(s) - unlockedIds(s).length * 40;
  });
  const badge = xpFrom({ ...none, friends: 1 }) - 10;
  expect(XP_RULES.map((r) => r.xp)).toEqual([...worth, badge]);
});
