// One call of `t`: the whole Portuguese text looked up once in the active table. Every English
// key is translated against the full English table and against a table of ten keys, where almost
// every text misses and comes back as written; a call must not cost more than twice as much with
// the full table.
import { EN } from '@/i18n/en';
import { translate } from '@/i18n/translate';

import type { BenchCase } from './run';

const ROUNDS = 30;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Microseconds per call over all `texts`, the median of the rounds. */
function perCall(table: Readonly<Record<string, string>>, texts: string[]): number {
  const xs: number[] = [];
  let length = 0;
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = performance.now();
    for (const text of texts) length += translate(table, text, { n: 3, name: 'Ana' }).length;
    xs.push(((performance.now() - t0) * 1000) / texts.length);
  }
  if (length === 0) throw new Error('nothing translated');
  return median(xs);
}

export const cases: BenchCase[] = [
  {
    name: 't: every English text, full table against ten keys',
    async run() {
      const texts = Object.keys(EN);
      const ten = Object.fromEntries(texts.slice(0, 10).map((k) => [k, EN[k]]));
      perCall(EN, texts);
      perCall(ten, texts);
      const full = perCall(EN, texts);
      const small = perCall(ten, texts);
      return {
        texts: texts.length,
        'µs per call, full table': full,
        'µs per call, ten keys': small,
        'full / ten keys (at most 2)': full / small,
        'within target': full / small <= 2 ? 'yes' : 'NO',
      };
    },
  },
];
