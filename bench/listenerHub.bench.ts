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

/** One chat update between u0 and u1: its cost with `lists` chat lists open. */
function chatUpdate(lists: number): number {
  const engine = createEngine(openDatabase(null));
  engine.commit([{ kind: 'set', path: 'chats/c', data: { type: 'direct', members: ['u0', 'u1'], n: 0 } }]);
  const told = listeners(engine, lists, 'chats', 'members', 'array-contains');
  let n = 0;
  const update = () => void engine.commit([{ kind: 'update', path: 'chats/c', data: { n: ++n } }]);
  medianMs(update, 200);
  const ms = medianMs(update, 1000);
  if (told() === 0) throw new Error('the two members were not told');
  return ms;
}

/** Another user's write to their own profile while one user holds `held` listeners on users/. */
function otherWrite(held: number): number {
  const engine = createEngine(openDatabase(null));
  listeners(engine, held, 'users', 'phone', '==');
  let n = 0;
  const write = () => void engine.commit([{ kind: 'set', path: 'users/outro', data: { phone: 'outro', n: ++n } }]);
  medianMs(write, 200);
  return medianMs(write, 1000);
}

async function chatLists() {
  const few = chatUpdate(10);
  const many = chatUpdate(2_000);
  return { 'ms, 10 chat lists': few, 'ms, 2,000 chat lists': many, ratio: many / few, 'within 2x': many / few <= 2 ? 'yes' : 'NO' };
}

async function heldListeners() {
  const none = otherWrite(0);
  const held = otherWrite(1_000);
  return { 'ms, no listeners': none, 'ms, 1,000 listeners of one user': held, ratio: held / none, 'within 1.5x': held / none <= 1.5 ? 'yes' : 'NO' };
}

export const cases = [
  { name: 'listener hub: one chat update, 2,000 chat lists vs 10', run: chatLists },
  { name: 'listener hub: another user\'s write beside 1,000 users/ listeners vs none', run: heldListeners },
];
