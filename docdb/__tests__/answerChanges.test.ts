// Answer changes replay to the new answer, in Firestore's order, for random pairs of answers.
import { answerChanges } from '../answerChanges';

type D = { path: string; key: number; v: number };
const compare = (a: D, b: D) => a.key - b.key || (a.path < b.path ? -1 : a.path > b.path ? 1 : 0);
const RANK = { removed: 0, added: 1, modified: 2 };

function random(seed: number) {
  return () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
}

it('replays to the new answer with removals, additions and changes each in order', () => {
  const rnd = random(7);
  for (let round = 0; round < 300; round++) {
    const before: D[] = [];
    const after: D[] = [];
    for (let i = 0; i < 12; i++) {
      const path = `c/${i}`;
      const was = rnd() < 0.6 ? { path, key: Math.floor(rnd() * 5), v: 1 } : null;
      const now = rnd() < 0.6 ? (was && rnd() < 0.4 ? was : { path, key: Math.floor(rnd() * 5), v: 2 }) : null;
      if (was) before.push(was);
      if (now) after.push(now);
    }
    before.sort(compare);
    after.sort(compare);
    const changes = answerChanges(before, after, compare, (a, b) => a.v === b.v);
    const view = before.slice();
    for (const c of changes) {
      if (c.type !== 'added') expect(view.splice(c.oldIndex, 1)[0].path).toBe(c.doc.path);
      if (c.type !== 'removed') view.splice(c.newIndex, 0, c.doc);
    }
    expect(view).toEqual(after);
    const ranks = changes.map((c) => RANK[c.type]);
    expect(ranks).toEqual([...ranks].sort());
    expect(changes.filter((c) => c.type === 'modified').every((c) => before.find((d) => d.path === c.doc.path)!.v !== c.doc.v)).toBe(true);
  }
});
