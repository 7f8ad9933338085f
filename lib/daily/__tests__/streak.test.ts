import { dayKey, nextStreak, streakInfo } from '../data/streak';

const at = (s: string) => new Date(s).getTime();
const NOW = at('2026-03-05T15:00:00-03:00');
const chat = (streak?: { n: number; day: string; s: Record<string, string> }) => ({ type: 'direct', members: ['a', 'b'], streak });

it('keys days by the local date', () => {
  expect(dayKey(at('2026-03-05T23:30:00-03:00'))).toBe('2026-03-05');
  expect(dayKey(at('2026-03-06T00:10:00-03:00'))).toBe('2026-03-06');
});

it.each([
  ['first message ever', undefined, { n: 0, day: '', s: { a: '2026-03-05' } }],
  ['other wrote today, counted yesterday', { n: 3, day: '2026-03-04', s: { b: '2026-03-05' } }, { n: 4, day: '2026-03-05', s: { a: '2026-03-05', b: '2026-03-05' } }],
  ['other wrote today after a gap', { n: 9, day: '2026-03-01', s: { b: '2026-03-05' } }, { n: 1, day: '2026-03-05', s: { a: '2026-03-05', b: '2026-03-05' } }],
  ['today already counted', { n: 4, day: '2026-03-05', s: { a: '2026-03-05', b: '2026-03-05' } }, { n: 4, day: '2026-03-05', s: { a: '2026-03-05', b: '2026-03-05' } }],
  ['other wrote yesterday only', { n: 2, day: '2026-03-04', s: { b: '2026-03-04' } }, { n: 2, day: '2026-03-04', s: { a: '2026-03-05', b: '2026-03-04' } }],
])('%s', (_name, streak, expected) => {
  expect(nextStreak(chat(streak), 'a', NOW)).toEqual(expected);
});

it('gives no streak outside a direct chat of two', () => {
  expect(nextStreak({ type: 'group', members: ['a', 'b'] }, 'a', NOW)).toBeNull();
  expect(nextStreak({ type: 'direct', members: ['a'] }, 'a', NOW)).toBeNull();
});

describe('streakInfo', () => {
  it.each([
    ['counted today', { n: 3, day: '2026-03-05', s: {} }, { n: 3, atRisk: false }],
    ['counted yesterday: at risk', { n: 3, day: '2026-03-04', s: {} }, { n: 3, atRisk: true }],
    ['counted two days ago: gone', { n: 3, day: '2026-03-03', s: {} }, { n: 0, atRisk: false }],
    ['one day is no streak yet', { n: 1, day: '2026-03-05', s: {} }, { n: 0, atRisk: false }],
    ['none', undefined, { n: 0, atRisk: false }],
  ])('%s', (_name, streak, expected) => {
    expect(streakInfo(chat(streak), NOW)).toEqual(expected);
  });

  it('counts only in direct chats', () => {
    expect(streakInfo({ type: 'group', members: ['a', 'b'], streak: { n: 5, day: '2026-03-05', s: {} } }, NOW)).toEqual({ n: 0, atRisk: false });
  });
});
