import { useFakeClock } from '@/testing/timers';

import { COMPANION_NAME_MAX, DOING, doingOf, doingText } from '../data/doing';
import { presenceLabel, type Presence } from '../data/presence';

// Local (São Paulo) times
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();
const NOW = at(2026, 3, 10, 14, 5);

afterEach(() => jest.useRealTimers());

describe('presenceLabel', () => {
  it.each<[string, Presence | null, number, string | null]>([
    ['online, last write 5:59 ago', { online: true, lastSeen: NOW - 359_999 }, NOW, 'online'],
    ['online, last write exactly 6 minutes ago', { online: true, lastSeen: NOW - 360_000 }, NOW, 'visto hoje às 13:59'],
    ['online with no lastSeen', { online: true }, NOW, null],
    ['lastSeen zero', { online: true, lastSeen: 0 }, NOW, null],
    ['no presence', null, NOW, null],
    ['offline 2 minutes ago', { online: false, lastSeen: NOW - 120_000 }, NOW, 'visto hoje às 14:03'],
    ['online flag that is not true', { online: 'true', lastSeen: NOW - 1000 }, NOW, 'visto hoje às 14:04'],
    ['lastSeen that is not a number', { online: true, lastSeen: String(NOW) }, NOW, null],
    ['23:59 yesterday read at 00:01', { online: false, lastSeen: at(2026, 3, 9, 23, 59) }, at(2026, 3, 10, 0, 1), 'visto ontem às 23:59'],
    ['still online across midnight', { online: true, lastSeen: at(2026, 3, 9, 23, 59) }, at(2026, 3, 10, 0, 1), 'online'],
    ['00:00 yesterday', { lastSeen: at(2026, 3, 9, 0, 0) }, at(2026, 3, 10, 23, 59), 'visto ontem às 00:00'],
    ['23:59 two days ago', { lastSeen: at(2026, 3, 8, 23, 59) }, at(2026, 3, 10, 0, 1), 'visto em 08/03 às 23:59'],
    ['three days ago', { online: false, lastSeen: NOW - 3 * 86_400_000 }, NOW, 'visto em 07/03 às 14:05'],
    ['another year', { lastSeen: at(2025, 12, 31, 9, 30) }, NOW, 'visto em 31/12 às 09:30'],
  ])('%s', (_label, presence, now, expected) => {
    expect(presenceLabel(presence, now)).toBe(expected);
  });

  it('reads the clock when no time is given', () => {
    useFakeClock(NOW);
    expect(presenceLabel({ online: true, lastSeen: NOW - 359_999 })).toBe('online');
    expect(presenceLabel({ online: true, lastSeen: NOW - 360_000 })).toBe('visto hoje às 13:59');
  });
});

describe('activity status', () => {
  const name41 = 'Maria Aparecida da Conceição Nascimento X';

  it('keeps its 15 rows in order; three emojis carry the presentation selector', () => {
    expect(DOING.map((r) => r.id)).toEqual([
      'free', 'music', 'work', 'study', 'driving', 'gym', 'eating', 'movie', 'game', 'travel', 'busy', 'focus', 'traffic', 'tourist', 'sleep',
    ]);
    expect(DOING.filter((r) => r.emoji.endsWith('\uFE0F')).map((r) => r.id)).toEqual(['eating', 'travel', 'tourist']);
  });

  it.each<[string, unknown, string | null]>([
    ['until equal to now', { id: 'work', until: NOW }, null],
    ['until a millisecond later', { id: 'work', until: NOW + 1 }, '💼 Trabalhando'],
    ['an id not in the table', { id: 'party', until: NOW + 1000 }, null],
    ['until that is not a number', { id: 'work', until: String(NOW + 1000) }, null],
    ['no status', undefined, null],
    ['a status that is not a map', 'work', null],
    ['a two-word companion', { id: 'work', until: NOW + 1, with: { uid: 'u2', name: 'Fulano de Tal' } }, '💼 Trabalhando · com Fulano'],
    ['a one-word companion', { id: 'gym', until: NOW + 1, with: { uid: 'u2', name: 'Bia' } }, '💪 Na academia · com Bia'],
    ['an empty companion name', { id: 'gym', until: NOW + 1, with: { uid: 'u2', name: '' } }, '💪 Na academia'],
    ['a companion name that is not text', { id: 'gym', until: NOW + 1, with: { uid: 'u2', name: 7 } }, '💪 Na academia'],
    ['a companion without a map', { id: 'gym', until: NOW + 1, with: 'u2' }, '💪 Na academia'],
  ])('%s', (_label, doing, expected) => {
    const status = doingOf({ doing }, NOW);
    expect(status ? doingText(status) : null).toBe(expected);
  });

  it('gives the row with the companion, the stored uid as text and the name cut to 40', () => {
    const status = doingOf({ doing: { id: 'travel', until: NOW + 1, with: { uid: 42, name: name41 } } }, NOW);
    expect(name41).toHaveLength(41);
    expect(status).toEqual({ ...DOING[9], with: { uid: '42', name: name41.slice(0, COMPANION_NAME_MAX) } });
    expect(doingOf(null, NOW)).toBeNull();
  });

  it('reads the clock when no time is given', () => {
    useFakeClock(NOW);
    expect(doingOf({ doing: { id: 'sleep', until: NOW } })).toBeNull();
    expect(doingOf({ doing: { id: 'sleep', until: NOW + 1 } })?.id).toBe('sleep');
  });
});
