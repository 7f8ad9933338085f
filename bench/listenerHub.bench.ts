// The listener hub: what one change costs with many query listeners open, against few.
import { openDatabase } from '../server/database';
import { createEngine, type Engine } from '../server/engine';
import { createListenerHub } from '../server/listeners';
import { planQuery } from '../docdb/query';
import { medianMs } from './backend.bench';

/** `n` listeners on `collection`, each filtered by `field` naming its own person. */
function listeners(engine: Engine, n: number, collection: string, field: string, op: 'array-contains' | '==') {
  const hub = createListenerHub(engine);
  let told = 0;
  for (let i = 0; i < n; i++) {
    const plan = planQuery({ collection, where: [{ field, op, value: `u${i}` }], orderBy: [] });
    hub.watchQuery({ plan, answer: new Set<string>(), onChange: () => void told++ });
  }
  return () => told;
}

/** One chat update between u0 and u1, with `lists` chat lists open. */
function chatUpdate(lists: number): () => void {
  const engine = createEngine(openDatabase(null));
  engine.commit([{ kind: 'set', path: 'chats/c', data: { type: 'direct', members: ['u0', 'u1'], n: 0 } }]);
  const told = listeners(engine, lists, 'chats', 'members', 'array-contains');
  let n = 0;
  return () => {
    engine.commit([{ kind: 'update', path: 'chats/c', data: { n: ++n } }]);
    if (told() === 0) throw new Error('the two members were not told');
  };
}

/** Another user's write to their own profile while one user holds `held` listeners on users/. */
function otherWrite(held: number): () => void {
  const engine = createEngine(openDatabase(null));
  listeners(engine, held, 'users', 'phone', '==');
  let n = 0;
  return () => void engine.commit([{ kind: 'set', path: 'users/outro', data: { phone: 'outro', n: ++n } }]);
}

const ROUNDS = 9;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Both set-ups warmed up alike, then timed in alternating rounds, and the median round of each
 * stands: whichever ran first would otherwise pay for the warm-up, and a burst of the machine's
 * other work would fall on one side only.
 */
function compare(few: () => void, many: () => void): { few: number; many: number } {
  medianMs(few, 500);
  medianMs(many, 500);
  const a: number[] = [];
  const b: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    a.push(medianMs(few, 300));
    b.push(medianMs(many, 300));
  }
  return { few: median(a), many: median(b) };
}

async function chatLists() {
  const { few, many } = compare(chatUpdate(10), chatUpdate(2_000));
  return { 'ms, 10 chat lists': few, 'ms, 2,000 chat lists': many, ratio: many / few, 'within 2x': many / few <= 2 ? 'yes' : 'NO' };
}

async function heldListeners() {
  const { few: none, many: held } = compare(otherWrite(0), otherWrite(1_000));
  return { 'ms, no listeners': none, 'ms, 1,000 listeners of one user': held, ratio: held / none, 'within 1.5x': held / none <= 1.5 ? 'yes' : 'NO' };
}

export const cases = [
  { name: 'listener hub: one chat update, 2,000 chat lists vs 10', run: chatLists },
  { name: 'listener hub: another user\'s write beside 1,000 users/ listeners vs none', run: heldListeners },
];
