// The alarm clock's plain rules: labels, the ring instants of an alarm, the soonest ring of all,
// the sum to solve, the channel per package version and the sound table.
import { SOUND_CATS, SOUNDS, soundOf } from '../data/alarmSounds';
import { alarmChannelId, daysLabel, hasPerSoundChannels, mathChallenge, newAlarm, nextOfAll, nextRings, untilLabel, type Alarm } from '../data/alarms';

// Monday 5 January 2026, local time.
const at = (day: number, h: number, m = 0, s = 0) => new Date(2026, 0, day, h, m, s).getTime();
const alarm = (over: Partial<Alarm>): Alarm => ({ ...newAlarm(7, 0), ...over });

it.each([
  ['an instant that has passed', at(5, 9), at(5, 10), '1 min'],
  ['90 minutes', at(5, 11, 30), at(5, 10), '1 h 30 min'],
  ['1 d 2 h 5 min: the minutes go', at(6, 12, 5), at(5, 10), '1 d 2 h'],
  ['29.5 s rounds to 1 min', at(5, 10) + 29_500, at(5, 10), '1 min'],
  ['90 s, a half, rounds up to 2 min', at(5, 10) + 90_000, at(5, 10), '2 min'],
  ['89.9 s rounds to 1 min', at(5, 10) + 89_900, at(5, 10), '1 min'],
])('untilLabel: %s', (_case, when, now, label) => {
  expect(untilLabel(when, now)).toBe(label);
});

it.each([
  [[], 'Uma vez'],
  [[0, 1, 2, 3, 4, 5, 6], 'Todo dia'],
  [[5, 3, 1, 2, 4], 'Segunda a sexta'],
  [[6, 0], 'Fim de semana'],
  [[3, 1], 'Seg, Qua'],
  [[0, 1, 2, 3, 4, 5], 'Dom, Seg, Ter, Qua, Qui, Sex'],
])('daysLabel %j: %s', (days, label) => {
  expect(daysLabel(days)).toBe(label);
});

describe('nextRings', () => {
  const daily = alarm({ days: [0, 1, 2, 3, 4, 5, 6] });
  it.each([
    ['daily, before today’s time: 9', daily, at(5, 6), 9, at(5, 7)],
    ['daily, after today’s time: 8', daily, at(5, 8), 8, at(6, 7)],
    ['daily, exactly at its time: tomorrow first', daily, at(5, 7), 8, at(6, 7)],
    ['one weekday that is tomorrow: 2', alarm({ days: [2] }), at(5, 8), 2, at(6, 7)],
    ['one weekday that is today, time ahead: 2', alarm({ days: [1] }), at(5, 6), 2, at(5, 7)],
    ['one weekday that is today, time passed: 1', alarm({ days: [1] }), at(5, 8), 1, at(12, 7)],
    ['a one-time alarm ahead', alarm({ days: [], once: at(6, 7) }), at(5, 8), 1, at(6, 7)],
  ])('%s', (_case, a, now, count, first) => {
    const rings = nextRings(a, now);
    expect(rings).toHaveLength(count);
    expect(rings[0]).toBe(first);
    expect([...rings].sort((x, y) => x - y)).toEqual(rings);
  });

  it.each([
    ['a past one-time alarm', alarm({ days: [], once: at(5, 7) })],
    ['a one-time alarm without its instant', alarm({ days: [] })],
    ['an alarm switched off', alarm({ on: false })],
  ])('none for %s', (_case, a) => {
    expect(nextRings(a, at(5, 8))).toEqual([]);
  });
});

it('nextOfAll: the earliest, a tie to the first listed, null when none rings', () => {
  const a = alarm({ id: 'a', h: 8, days: [1] });
  const b = alarm({ id: 'b', h: 7, m: 30, days: [1] });
  const c = alarm({ id: 'c', h: 7, m: 30, days: [1] });
  expect(nextOfAll([a, b, c], at(5, 6))).toEqual({ alarm: b, at: at(5, 7, 30) });
  expect(nextOfAll([a, c, b], at(5, 6))?.alarm.id).toBe('c');
  expect(nextOfAll([alarm({ on: false }), alarm({ days: [], once: at(5, 5) })], at(5, 6))).toBeNull();
  expect(nextOfAll([], at(5, 6))).toBeNull();
});

it('mathChallenge over many draws: the range, four distinct options, wrong ones close by', () => {
  for (let i = 0; i < 2000; i++) {
    const c = mathChallenge();
    const [a, b] = c.question.replace(' = ?', '').split(' + ').map(Number);
    expect(a).toBeGreaterThanOrEqual(11);
    expect(a).toBeLessThanOrEqual(40);
    expect(b).toBeGreaterThanOrEqual(3);
    expect(b).toBeLessThanOrEqual(22);
    expect(c.answer).toBe(a + b);
    expect(new Set(c.options).size).toBe(4);
    expect(c.options).toContain(c.answer);
    for (const o of c.options) {
      const d = o - c.answer;
      expect(d === 7 || (d >= -5 && d <= 5)).toBe(true);
    }
  }
});

it.each([
  ['1.9.0', true, 'alarm-laser-v1'],
  ['1.10.2', true, 'alarm-laser-v1'],
  ['2.0', true, 'alarm-laser-v1'],
  ['1.8.9', false, 'alarm-v1'],
  ['0', false, 'alarm-v1'],
  ['desconhecida', false, 'alarm-v1'],
])('package %s: per-sound channels %s', (version, perSound, channel) => {
  expect(hasPerSoundChannels(version)).toBe(perSound);
  expect(alarmChannelId('laser', hasPerSoundChannels(version))).toBe(channel);
});

it('the 33 sounds: ids, categories in their counts, icons, and the first row for an unknown id', () => {
  expect(SOUNDS).toHaveLength(33);
  expect(new Set(SOUNDS.map((s) => s.id)).size).toBe(33);
  expect(SOUND_CATS).toEqual(['Futurista', 'Suave', 'Energia', 'Clássico']);
  expect(SOUND_CATS.map((c) => SOUNDS.filter((s) => s.cat === c).length)).toEqual([12, 9, 6, 6]);
  const selector = SOUNDS.map((s, i) => (s.icon.endsWith('\uFE0F') ? i + 1 : 0)).filter(Boolean);
  expect(selector).toEqual([7, 24, 29, 30, 32]);
  expect(SOUNDS.every((s) => s.src !== undefined)).toBe(true);
  expect(soundOf('x')).toBe(SOUNDS[0]);
  expect(soundOf('x').name).toBe('Pulso neon');
  expect(soundOf('sino_da_igreja').name).toBe('Sino da igreja');
});
