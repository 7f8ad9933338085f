/*
 * Checks the streak arithmetic on plain values, with no backend: instants become calendar days,
 * the days of two members become a count, and the count becomes what the chat list shows.
 * nextStreak takes the streak stored in the chat and returns the one to send along, so the longer
 * cases feed each result into the next call. streakInfo only reads such a value against the
 * present day. All of it rests on local calendar dates, which is why the day keys are tested
 * first, at the edges of daylight saving time.
 */
import { nextStreak, STREAK_MIN, streakInfo } from '../data/streak';
import { dayKey, dayNumber } from '@/lib/common/dates';

const at = (s: string) => new Date(s).getTime();
/**
 * The written offset fixes the instant, while the day key comes from the local calendar, so the
 * expected dates suppose that the tests run on São Paulo time.
 */
const NOW = at('2026-03-05T15:00:00-03:00');
/**
 * n is the number of days counted, day is the last day that was counted, and s holds the last day
 * on which each member sent something.
 */
type Streak = { n: number; day: string; s: Record<string, string> };
const chat = (streak?: Streak, members = ['a', 'b']) => ({ type: 'direct', members, streak });

describe('day keys', () => {
  // São Paulo kept summer time until 2019: 2018-11-04 began at 01:00, and 2019-02-16 had 25 hours.
  it.each([
    ['local midnight', '2026-03-05T00:00:00.000-03:00', '2026-03-05'],
    ['1 ms before it', '2026-03-04T23:59:59.999-03:00', '2026-03-04'],
    ['the first instant of a day that skipped midnight', '2018-11-04T01:00:00.000-02:00', '2018-11-04'],
    ['1 ms before that', '2018-11-03T23:59:59.999-03:00', '2018-11-03'],
    ['the repeated hour at the end of summer time', '2019-02-16T23:30:00.000-03:00', '2019-02-16'],
    ['after it', '2019-02-17T00:00:00.000-03:00', '2019-02-17'],
  ])('%s', (_case, instant, key) => {
    expect(dayKey(at(instant))).toBe(key);
  });

  it('counts days from 1970 by the calendar date alone', () => {
    // From 1970 to 2026 there are 56 years with 14 leap days: 56 × 365 + 14 = 20,454. No hours
    // enter the sum, so a day of 23 or 25 hours cannot shift it.
    expect(['1970-01-01', '2026-01-01', '2026-12-17', '2027-02-28', '2018-11-04'].map(dayNumber)).toEqual([0, 20_454, 20_804, 20_877, 17_839]);
  });
});

describe('nextStreak', () => {
  it.each([
    ['first message ever', undefined, { n: 0, day: '', s: { a: '2026-03-05' } }],
    ['other wrote today, counted yesterday', { n: 3, day: '2026-03-04', s: { b: '2026-03-05' } }, { n: 4, day: '2026-03-05', s: { a: '2026-03-05', b: '2026-03-05' } }],
    ['other wrote today after a gap', { n: 9, day: '2026-03-01', s: { b: '2026-03-05' } }, { n: 1, day: '2026-03-05', s: { a: '2026-03-05', b: '2026-03-05' } }],
    ['today already counted', { n: 4, day: '2026-03-05', s: { a: '2026-03-05', b: '2026-03-05' } }, { n: 4, day: '2026-03-05', s: { a: '2026-03-05', b: '2026-03-05' } }],
    ['other wrote yesterday only', { n: 2, day: '2026-03-04', s: { b: '2026-03-04' } }, { n: 2, day: '2026-03-04', s: { a: '2026-03-05', b: '2026-03-04' } }],
  ])('%s', (_name, streak, expected) => {
    // The sender's own day is updated in every case. The count moves only if the other member also
    // wrote today and today is not yet counted: up by one when the last counted day was yesterday,
    // back to 1 after a longer gap.
    expect(nextStreak(chat(streak), 'a', NOW)).toEqual(expected);
  });

  it.each([
    ['a group', { type: 'group', members: ['a', 'b'] }],
    ['one member', { type: 'direct', members: ['a'] }],
    ['three members', { type: 'direct', members: ['a', 'b', 'c'] }],
    ['the same person twice', { type: 'direct', members: ['a', 'a'] }],
    ['a sender who is not a member', { type: 'direct', members: ['b', 'c'] }],
  ])('gives no streak for %s', (_case, c) => {
    // The same person twice passes a plain check for two members, so the two must also differ.
    // Otherwise one person's messages would count as both sides.
    expect(nextStreak(c, 'a', NOW)).toBeNull();
  });

  /** Runs the sends in order, each from the chat as the sender last saw it (here: always current). */
  const run = (sends: [string, string][]) =>
    sends.reduce<Streak | undefined>((streak, [who, when]) => nextStreak(chat(streak), who, at(when)) ?? undefined, undefined);

  it('counts a day when the second member sends on it, and starts again after a day without both', () => {
    // The count reaches 1 on March 1 and 2 when b writes at 20:00 on March 2; the message at 21:00
    // adds nothing. On March 3 only a writes, so on March 4 the last counted day is two days back
    // and the count restarts at 1.
    const days = run([
      ['a', '2026-03-01T09:00:00-03:00'],
      ['b', '2026-03-01T10:00:00-03:00'],
      ['a', '2026-03-02T09:00:00-03:00'],
      ['a', '2026-03-02T11:00:00-03:00'],
      ['b', '2026-03-02T20:00:00-03:00'],
      ['b', '2026-03-02T21:00:00-03:00'],
      ['a', '2026-03-03T08:00:00-03:00'],
      ['a', '2026-03-04T08:00:00-03:00'],
      ['b', '2026-03-04T09:00:00-03:00'],
    ]);
    expect(days).toEqual({ n: 1, day: '2026-03-04', s: { a: '2026-03-04', b: '2026-03-04' } });
  });

  it('counts neither side of midnight when one sends at 23:59 and the other at 00:01', () => {
    const after = run([
      ['a', '2026-03-01T09:00:00-03:00'],
      ['b', '2026-03-01T10:00:00-03:00'],
      ['a', '2026-03-02T23:59:00-03:00'],
      ['b', '2026-03-03T00:01:00-03:00'],
    ]);
    // a has written on March 2 and b on March 3, so at neither send had the other written that
    // same day. The streak still stands at March 1.
    expect(after).toMatchObject({ n: 1, day: '2026-03-01' });
    // Once a writes on March 3 both have that day, but March 2 was never counted, so the count is
    // 1 again instead of 2.
    expect(nextStreak(chat(after), 'a', at('2026-03-03T08:00:00-03:00'))).toMatchObject({ n: 1, day: '2026-03-03' });
  });
});

describe('streakInfo', () => {
  it.each([
    ['counted today', { n: 3, day: '2026-03-05', s: {} }, { n: 3, atRisk: false }],
    ['counted yesterday: at risk', { n: 3, day: '2026-03-04', s: {} }, { n: 3, atRisk: true }],
    ['counted two days ago: gone', { n: 3, day: '2026-03-03', s: {} }, { n: 0, atRisk: false }],
    ['one day is no streak yet', { n: 1, day: '2026-03-05', s: {} }, { n: 0, atRisk: false }],
    ['none', undefined, { n: 0, atRisk: false }],
  ])('%s', (_name, streak, expected) => {
    // The count is shown if the last counted day is today or yesterday, and yesterday marks it at
    // risk since today is still open. With March 3 as the last day on March 5, a whole day was
    // missed and nothing is shown.
    expect(streakInfo(chat(streak), NOW)).toEqual(expected);
  });

  it('shows from STREAK_MIN days, only in a direct chat of two people', () => {
    expect(STREAK_MIN).toBe(2);
    // This streak is long enough and counted today, so the zeros below can come only from the kind
    // of chat and its members.
    const streak = { n: 5, day: '2026-03-05', s: {} };
    expect(streakInfo({ type: 'group', members: ['a', 'b'], streak }, NOW)).toEqual({ n: 0, atRisk: false });
    expect(streakInfo(chat(streak, ['a', 'a']), NOW)).toEqual({ n: 0, atRisk: false });
  });
});
