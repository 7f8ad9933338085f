// The written tables of the daily notices: their counts, lengths and forms.
import { PROFESSIONS } from '@/lib/accounts/data/persona';

import { BOOSTS, PROFESSION_BOOSTS } from '../data/boostTexts';
import { FAITH } from '../data/faithTexts';

const lengths = (list: readonly string[]) => list.map((s) => s.length);

it('has 90 general boosts of 39 to 99 characters, all different', () => {
  expect(BOOSTS).toHaveLength(90);
  expect(new Set(BOOSTS).size).toBe(90);
  for (const n of lengths(BOOSTS)) expect(n >= 39 && n <= 99).toBe(true);
});

it('has 75 profession boosts, for every profession but "other", in the same form', () => {
  const counts = Object.fromEntries(Object.entries(PROFESSION_BOOSTS).map(([k, v]) => [k, v.length]));
  expect(counts).toEqual({
    driver: 6, airport: 4, cleaning: 5, construction: 4, engineer: 4, tech: 4, health: 4, security: 4, commerce: 4,
    food: 4, office: 4, education: 4, business: 4, farm: 4, beauty: 4, student: 4, home: 4, retired: 4,
  });
  expect(PROFESSIONS.map((p) => p.id).filter((id) => !(id in PROFESSION_BOOSTS))).toEqual(['other']);
  const all = Object.values(PROFESSION_BOOSTS).flat();
  expect(new Set([...all, ...BOOSTS]).size).toBe(75 + 90);
  for (const n of lengths(all)) expect(n >= 39 && n <= 99).toBe(true);
});

it('has 60 verses of 50 to 100 characters, each ending with its reference, no passage twice', () => {
  expect(FAITH).toHaveLength(60);
  const refs = FAITH.map((s) => /\(([^()]+ \d+:\d+(?:-\d+)?)\)$/.exec(s)?.[1]);
  expect(refs.filter((r) => r === undefined)).toEqual([]);
  expect(new Set(refs).size).toBe(60);
  for (const n of lengths(FAITH)) expect(n >= 50 && n <= 100).toBe(true);
});
