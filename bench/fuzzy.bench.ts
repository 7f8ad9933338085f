// One search keystroke: every folded chat title is tested against the folded query. The edit
// distance stops as soon as it is sure to pass the tolerance; the reference here fills the whole
// table instead, to show what the early stop saves.
import { fold, fuzzyMatchFolded } from '@/lib/common/fuzzy';

import type { BenchCase } from './run';

const FIRST = ['Ana', 'João', 'Márcia', 'Luís', 'Beatriz', 'Carlos', 'Fernanda', 'José', 'Patrícia', 'Rafael', 'Sérgio', 'Tânia'];
const LAST = ['Silva', 'Souza', 'Oliveira', 'Conceição', 'Araújo', 'Ribeiro', 'Gonçalves', 'Magalhães', 'Nascimento'];
const WORDS = [
  'amanhã', 'reunião', 'farmácia', 'mercado', 'transporte', 'relatório', 'aniversário', 'almoço', 'ônibus',
  'trabalho', 'família', 'futebol', 'igreja', 'condomínio', 'escola', 'obrigado', 'combinado', 'chegando',
];
// Query words of 3, 5 and 8 letters, typed with a slip so the distance has work to do.
const QUERIES = ['far', 'mrcad', 'relatoro'];
const TITLES = 2000;
const ROUNDS = 40;

/** Deterministic titles: a name, sometimes a group word, and the last message. */
function titles(n: number): string[] {
  let seed = 12345;
  const pick = <T>(xs: T[]) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return xs[seed % xs.length];
  };
  return Array.from({ length: n }, (_, i) =>
    fold(`${pick(FIRST)} ${pick(LAST)}${i % 5 === 0 ? ' grupo' : ''} ${pick(WORDS)} ${pick(WORDS)} ${pick(WORDS)}`),
  );
}

function fullDistance(a: string, b: string): number {
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) row[j] = Math.min(prev[j] + 1, row[j - 1] + 1, prev[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    prev = row;
  }
  return prev[b.length];
}

/** The same matching rules over the full table. */
function fullMatchFolded(text: string, query: string): boolean {
  if (!query) return false;
  if (text.includes(query)) return true;
  const words = text.split(' ').filter(Boolean);
  return query
    .split(' ')
    .filter(Boolean)
    .every((q) =>
      words.some((w) => {
        if (w.startsWith(q)) return true;
        const k = q.length >= 7 ? 2 : q.length >= 4 ? 1 : 0;
        return k > 0 && (fullDistance(q, w) <= k || fullDistance(q, w.slice(0, q.length)) <= k);
      }),
    );
}

function perKeystroke(match: (text: string, query: string) => boolean, list: string[], query: string) {
  let hits = 0;
  const t0 = performance.now();
  for (let r = 0; r < ROUNDS; r++) for (const text of list) if (match(text, query)) hits++;
  return { ms: (performance.now() - t0) / ROUNDS, hits: hits / ROUNDS };
}

export const cases: BenchCase[] = [
  {
    name: `fuzzyMatchFolded ${TITLES} titles`,
    async run() {
      const list = titles(TITLES);
      const out: Record<string, number | string> = {};
      for (const q of QUERIES) {
        perKeystroke(fuzzyMatchFolded, list, q);
        const fast = perKeystroke(fuzzyMatchFolded, list, q);
        const full = perKeystroke(fullMatchFolded, list, q);
        if (fast.hits !== full.hits) throw new Error(`"${q}": ${fast.hits} matches against ${full.hits} with the full table`);
        out[`"${q}" ms per keystroke`] = fast.ms;
        out[`"${q}" full table ms`] = full.ms;
        out[`"${q}" time / full table`] = fast.ms / full.ms;
        out[`"${q}" matches`] = fast.hits;
      }
      return out;
    },
  },
];
