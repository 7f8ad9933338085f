// The moment time and the question of a day, from the day key alone, and their seven-day notices.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as FakeNotifications from '@/testing/fakes/notifications';
import { useFakeClock } from '@/testing/timers';

import { fnv1a, LATE_MS, momentAt, momentOpen, scheduleMomentAlarms } from '../data/moment';
import { QUESTIONS, questionFor, scheduleQuestionAlarms } from '../data/question';
import { dayKey } from '@/lib/common/dates';

/**
 * The module is required with the type of its fake, so that the tests can reach the list of
 * scheduled notices, which they read and clear.
 */
const { centre } = require('@/lib/platform/notifications') as typeof FakeNotifications;
const hm = (at: number) => [new Date(at).getHours(), new Date(at).getMinutes()];

afterEach(() => jest.useRealTimers());

describe('the moment time', () => {
  it.each([
    ['2026-01-01', 2_049_302_883, 14, 3],
    ['2026-12-17', 3_139_507_456, 15, 16],
    ['2027-02-28', 4_219_393_026, 18, 6],
  ])('%s hashes to %i and comes at %i:%i', (key, hash, h, m) => {
    expect(fnv1a(key)).toBe(hash);
    // The minute of the day is 600 plus the hash modulo 660. For 2026-01-01, 2,049,302,883 leaves
    // 243, and 600 + 243 = 843 minutes is 14:03. Since only the key goes in, the same date gives
    // the same time on every phone.
    expect(hm(momentAt(key))).toEqual([h, m]);
    expect(dayKey(momentAt(key))).toBe(key);
  });

  it('hashes the empty text to the offset basis', () => {
    expect(fnv1a('')).toBe(2_166_136_261);
  });

  it('falls between 10:00 and 20:59 on every day of two years', () => {
    // Starting at noon keeps each 24-hour step on the next date even if a clock change shifts it
    // by an hour.
    let at = new Date(2026, 0, 1, 12).getTime();
    for (let i = 0; i < 730; i++, at += 86_400_000) {
      const key = dayKey(at);
      const [h, m] = hm(momentAt(key));
      expect(h! * 60 + m!).toBeGreaterThanOrEqual(600);
      // The remainder runs from 0 to 659, so the last possible minute is 600 + 659 = 1259, which
      // is 20:59.
      expect(h! * 60 + m!).toBeLessThanOrEqual(20 * 60 + 59);
    }
  });

  it('opens at the moment itself, not 1 ms before; late only past ten minutes', () => {
    const at = momentAt('2026-12-17');
    expect([momentOpen(at - 1), momentOpen(at)]).toEqual([false, true]);
    expect(LATE_MS).toBe(600_000);
  });
});

describe('the question of the day', () => {
  it.each([
    ['2026-01-01', 3],
    ['2026-12-17', 16],
    ['2027-02-28', 6],
    ['2026-11-13', 31],
  ])('%s asks question %i, the minute of its moment', (key, i) => {
    expect(questionFor(key)).toBe(QUESTIONS[i]);
    // 600 and 660 are both multiples of 60, so the minute of the moment equals the hash modulo 60,
    // and that is also the index among 60 questions. Adding or removing a question breaks this
    // link and changes which day asks what.
    expect(new Date(momentAt(key)).getMinutes() % 60).toBe(i % 60);
  });

  it('has 60 short questions, all different, one naming OrvaApp', () => {
    expect(QUESTIONS).toHaveLength(60);
    expect(new Set(QUESTIONS).size).toBe(60);
    // Pairing the question with the result makes a failure print the text that is too short or too
    // long.
    for (const q of QUESTIONS) expect([q, q.length >= 16 && q.length <= 64]).toEqual([q, true]);
    expect(QUESTIONS.filter((q) => q.includes('OrvaApp'))).toHaveLength(1);
  });
});

describe('the notices', () => {
  // The list of scheduled notices outlives a single test, so what one test armed would be counted
  // in the next.
  beforeEach(() => centre.scheduled.clear());
  // Sorting by time makes the checks independent of the order in which the notices were armed.
  const armed = (prefix: string) => [...centre.scheduled.values()].filter((n) => n.id!.startsWith(prefix)).sort((a, b) => a.at! - b.at!);

  it("arms one moment a day at each date's moment time, twice over leaving one per day", async () => {
    useFakeClock(new Date(2026, 11, 17, 15, 20).getTime());
    // The two calls overlap on purpose. The id is built from the date, so both runs aim at the
    // same six ids and no day ends up with two notices.
    await Promise.all([scheduleMomentAlarms(), scheduleMomentAlarms()]);
    const notices = armed('moment-');
    // Today's 15:16 has passed.
    expect(notices.map((n) => n.id)).toEqual(['18', '19', '20', '21', '22', '23'].map((d) => `moment-2026-12-${d}`));
    expect(notices[0]).toMatchObject({
      at: momentAt('2026-12-18'),
      title: '📸 Hora do Momento!',
      body: '2 minutos para mostrar o que você está fazendo agora. Seus amigos já estão postando!',
      data: { type: 'moment' },
    });
  });

  it('arms the question at 12:00 with the question of each day', async () => {
    // At 9:00 today's noon is still ahead, so today counts and all seven days are armed. The
    // moment test above starts after its time has passed and gets six.
    useFakeClock(new Date(2026, 11, 17, 9, 0).getTime());
    await scheduleQuestionAlarms();
    const notices = armed('question-');
    expect(notices).toHaveLength(7);
    expect(notices[0]).toMatchObject({
      id: 'question-2026-12-17',
      at: new Date(2026, 11, 17, 12, 0).getTime(),
      title: '❓ Pergunta do dia',
      body: `${QUESTIONS[16]} Responda e veja o que seus amigos disseram!`,
      data: { type: 'question' },
    });
  });
});
