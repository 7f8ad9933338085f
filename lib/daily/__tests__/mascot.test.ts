// Orva's scenes as plain steps, the palette of the day and the "Hoje" dial's lines.
import { momentAt } from '../data/moment';
import {
  dayGlowSpots,
  dayHash,
  DAY_PALETTES,
  momentLine,
  newMessageSteps,
  paletteIndex,
  restingMood,
  rowSlide,
  tapStep,
  welcomeBackSteps,
} from '../data/mascot';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Months count from zero in Date, so 2 is March. The instant is built in local time because the
 * resting mood follows the device's own hours.
 */
const at = (h: number, m: number) => new Date(2026, 2, 10, h, m).getTime();

it.each([
  [at(0, 0), 'sleepy'],
  [at(5, 59), 'sleepy'],
  [at(6, 0), 'happy'],
  [at(23, 59), 'happy'],
])('the resting mood at %s is %s', (now, mood) => {
  expect(restingMood(now)).toBe(mood);
});

describe('welcome back', () => {
  // Without a scene the optional chaining gives undefined instead of a list. Inside a list, null
  // and undefined are different outcomes, and toEqual keeps them apart as array elements, so a
  // step changing from one to the other fails.
  const says = (gap: number, name = 'Ana Maria') => welcomeBackSteps(gap, name)?.map((s) => s.say);
  it.each([
    ['2 hours: nothing', 2 * HOUR, undefined],
    ['just under 3 hours: nothing', 3 * HOUR - 1, undefined],
    ['exactly 3 hours', 3 * HOUR, ['Ué… cadê você?', null, 'Eba, você voltou, Ana! 🥰', undefined]],
    ['30 hours', 30 * HOUR, ['Snif… você sumiu…', null, 'Senti sua falta, Ana! Que bom te ver 💛', undefined]],
    ['3.5 days', 3.5 * DAY, ['Snif… você sumiu…', null, '3 dias sem você, Ana… que saudade! 🥹', undefined]],
    ['10 days', 10 * DAY, ['Snif… você sumiu…', null, 'Você voltou!! Eu esperei todo dia, Ana ❤️', undefined]],
  ])('%s', (_case, gap, want) => {
    expect(says(gap)).toEqual(want);
  });

  it('moods, lengths and hearts of the scene; an empty name leaves the comma before the "!"', () => {
    // Four hours falls in the same band as exactly three, so this is the "Eba" scene. The name of
    // two spaces has no first word to use.
    const steps = welcomeBackSteps(4 * HOUR, '  ')!;
    expect(steps.map((s) => [s.mood, s.ms, !!s.hearts])).toEqual([
      ['sad', 1500, false],
      ['surprised', 450, false],
      ['excited', 2600, true],
      ['love', 2200, false],
    ]);
    expect(steps[2].say).toBe('Eba, você voltou, ! 🥰');
    // 1500 + 450 + 2600 + 2200 = 6750. The buddy's motion test waits this long to prove that a
    // scene cut short plays nothing more, so a change of lengths must reach that test too.
    expect(steps.reduce((n, s) => n + s.ms, 0)).toBe(6750);
  });
});

// Only a rise from a known count speaks. The null before means that no count was seen yet, so 3
// messages already waiting at the start are not announced as new.
it.each([
  ['first value only remembered', null, 3, undefined],
  ['0 → 1', 0, 1, 'Chegou mensagem pra você! 📬'],
  ['1 → 4', 1, 4, 'Olha, 4 mensagens te esperando! 📬'],
  ['4 → 2', 4, 2, undefined],
  ['2 → 2', 2, 2, undefined],
])('new messages: %s', (_case, before, now, say) => {
  const steps = newMessageSteps(before, now);
  // When there are no steps the optional chaining yields undefined, so the silent cases pass
  // through this same line and skip the next one.
  expect(steps?.[0].say).toBe(say);
  if (steps) expect(steps.map((s) => [s.mood, s.ms])).toEqual([['surprised', 1200], ['excited', 1800]]);
});

it('six taps play reactions 1 to 5 and the first again, hearts on the loving ones', () => {
  // The taps are counted from 0 and there are five reactions, so index 5 wraps round to the one at
  // index 0.
  expect([0, 1, 2, 3, 4, 5].map((i) => [tapStep(i).mood, tapStep(i).say, !!tapStep(i).hearts])).toEqual([
    ['love', 'Ai, que carinho! 💕', true],
    ['excited', 'Hihi, faz cócegas! 😆', false],
    ['love', 'Você é demais! ✨', true],
    ['surprised', 'Opa! Tô aqui! 👀', false],
    ['excited', 'Bora conversar com alguém? 💬', false],
    ['love', 'Ai, que carinho! 💕', true],
  ]);
  expect(tapStep(0).ms).toBe(2400);
});

describe('the palette of the day', () => {
  it.each([
    ['2026-01-01', new Date(2026, 0, 1, 12).getTime(), 1_161_665_730, 8],
    ['2026-12-17', new Date(2026, 11, 17, 23, 59).getTime(), 1_162_619_079, 13],
  ])('%s', (key, now, hash, index) => {
    // Both rows fit the remainder after dividing by 14: 1,161,665,730 is 14 × 82,976,123 + 8, and
    // 1,162,619,079 is 14 × 83,044,218 + 27, which wraps once more to 13. Another number of
    // palettes would give other indexes for the same hashes.
    expect(dayHash(key)).toBe(hash);
    expect(paletteIndex(now)).toBe(index);
  });

  it.each([
    [false, [0.22, 0.22, 0.198]],
    [true, [0.2, 0.2, 0.18]],
  ])('dark %s: alphas %j, the third glow at 0.9 of the others', (dark, alphas) => {
    const spots = dayGlowSpots(DAY_PALETTES[0], dark);
    // The third alpha is a product such as 0.22 × 0.9, which floating point may not give as
    // exactly 0.198, so the comparison allows for rounding.
    spots.forEach((s, i) => expect(s.alpha).toBeCloseTo(alphas[i], 10));
    expect(spots.map((s) => [s.cx, s.cy, s.stop])).toEqual([
      [0.12, 0.18, 0.45],
      [0.92, 0.55, 0.5],
      [0.3, 0.96, 0.45],
    ]);
  });
});

it('the moment line: its time before, "Já liberou!" from then on', () => {
  const key = '2026-03-10';
  const moment = momentAt(key);
  const d = new Date(moment);
  const hhmm = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  // One minute before the moment is still the same day, so the line shows that day's time, with
  // hours and minutes padded to two digits.
  expect(momentLine(moment - 60_000)).toBe(`Hoje às ${hhmm}`);
  expect(momentLine(moment)).toBe('Já liberou! Mostre seu momento');
});

it('the dial rows slide in from 24 points per row below: 192 for the first of eight, 24 for the last', () => {
  // The slide is 24 × (count − index): row 0 of 8 gives 24 × 8 = 192, row 7 gives 24 × 1 = 24. No
  // row starts at 0, so even the last one moves.
  expect(Array.from({ length: 8 }, (_, i) => rowSlide(i, 8))).toEqual([192, 168, 144, 120, 96, 72, 48, 24]);
});
