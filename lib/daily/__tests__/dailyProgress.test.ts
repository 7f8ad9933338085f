// Badges, XP and levels from the user's numbers; the streak reminder and the miss-you notices
// the chat list keeps armed.
import { writeText } from '@/testing/fakes/files';
import { centre } from '@/testing/fakes/notifications';
import { flushPromises } from '@/testing/timers';

import { levelName, levelOf, readSeen, readSeenLevel, statsFrom, unlockedIds, xpFrom, type AchievementStats } from '../data/achievements';
import { scheduleMissYou, syncStreakReminders } from '../data/dailyNotices';
import { dayKey } from '../data/streak';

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

describe('the notices', () => {
  const DAY = 86_400_000;
  const at = (h: number, m: number) => new Date(2026, 1, 28, h, m).getTime();
  const atRisk = (id: string, now: number, mine = dayKey(now - DAY)) => ({
    id,
    type: 'direct',
    members: ['eu', 'bia'],
    streak: { n: 3, day: dayKey(now - DAY), s: { eu: mine, bia: dayKey(now) } },
  });
  const scheduled = () => [...centre.scheduled.values()];

  beforeEach(() => centre.scheduled.clear());

  it('arms 20:00 for an at-risk streak I have not written in today, once, and again only for a new name', async () => {
    const now = at(19, 59);
    const chats = [atRisk('c1', now), atRisk('c2', now, dayKey(now))];
    syncStreakReminders(chats, 'eu', () => 'Bia', now);
    await flushPromises();
    expect(scheduled()).toEqual([
      expect.objectContaining({ id: 'streak-c1', at: at(20, 0), title: '🔥 Sua sequência acaba hoje', body: 'São 3 dias seguidos com Bia. Manda uma mensagem para não perder!', data: { type: 'message', chatId: 'c1' } }),
    ]);
    centre.scheduled.clear();
    syncStreakReminders(chats, 'eu', () => 'Bia', now);
    await flushPromises();
    expect(scheduled()).toEqual([]);
    syncStreakReminders(chats, 'eu', () => 'Beatriz', now);
    await flushPromises();
    expect(scheduled().map((n) => n.body)).toEqual(['São 3 dias seguidos com Beatriz. Manda uma mensagem para não perder!']);
    // at 20:00 nothing is wanted any more: what was armed goes
    syncStreakReminders(chats, 'eu', () => 'Beatriz', at(20, 0));
    await flushPromises();
    expect(scheduled()).toEqual([]);
  });

  it.each([
    ['  Ana  Souza ', 'Ana, seus amigos podem ter mandado novidades. Vem dar uma olhada!'],
    ['   ', 'Seus amigos podem ter mandado novidades. Vem dar uma olhada!'],
  ])('miss-you for %j: 3 and 7 calendar days ahead at 19:00', async (name, body) => {
    scheduleMissYou(name, at(10, 0));
    await flushPromises();
    scheduleMissYou(name, at(10, 0));
    await flushPromises();
    expect(scheduled().map((n) => [n.id, n.at, n.body])).toEqual([
      ['miss-you-3', new Date(2026, 2, 3, 19, 0).getTime(), body],
      ['miss-you-7', new Date(2026, 2, 7, 19, 0).getTime(), 'O Orva guardou tudo para você: conversas, notícias e a pergunta do dia.'],
    ]);
  });

  it('arms no miss-you notice while it is switched off', async () => {
    writeText('document', 'miss-you.json', '{"on":false}');
    scheduleMissYou('Ana');
    await flushPromises();
    expect(scheduled()).toEqual([]);
  });
});
