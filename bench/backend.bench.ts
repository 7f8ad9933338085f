// Embedded backend: query cost against collection size, and write rate with many listeners.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createBackend } from '../server/backend';
import { openDatabase } from '../server/database';
import { createEngine } from '../server/engine';
import type { AuthSession, Write } from '../docdb/protocol';
import { planQuery } from '../docdb/query';
import { openSession } from '../server/session';

const UID = 'me';
const MY_CHATS = 200;

function chatsEngine(total: number) {
  const engine = createEngine(openDatabase(null));
  const mine = new Set<number>();
  const step = Math.floor(total / MY_CHATS);
  for (let i = 0; i < MY_CHATS; i++) mine.add(i * step);
  for (let start = 0; start < total; start += 500) {
    const writes: Write[] = [];
    for (let i = start; i < Math.min(total, start + 500); i++) {
      const members = mine.has(i) ? [UID, `u${i}`] : [`u${i}`, `u${(i * 7) % total}`];
      writes.push({ kind: 'set', path: `chats/c${i}`, data: { type: 'direct', members, updatedAt: (i * 7919) % 1_000_003 } });
    }
    engine.commit(writes);
  }
  return engine;
}

/** The median of `times` runs, in ms. */
export function medianMs(run: () => void, times: number): number {
  const ms: number[] = [];
  for (let i = 0; i < times; i++) {
    const t0 = performance.now();
    run();
    ms.push(performance.now() - t0);
  }
  return ms.sort((a, b) => a - b)[Math.floor(times / 2)];
}

async function queryScaling() {
  const plan = planQuery({
    collection: 'chats',
    where: [{ field: 'members', op: 'array-contains', value: UID }],
    orderBy: [{ field: 'updatedAt', dir: 'desc' }],
    limit: 50,
  });
  const time = async (total: number) => {
    const engine = chatsEngine(total);
    // Over many chats the query's indexes build in the background first.
    await new Promise<void>((r) => engine.onReady(plan, r));
    if (engine.query(plan).length !== 50) throw new Error('unexpected answer size');
    medianMs(() => engine.query(plan), 50);
    return medianMs(() => engine.query(plan), 200);
  };
  const small = await time(1_000);
  const large = await time(100_000);
  return { 'ms over 1,000 chats': small, 'ms over 100,000 chats': large, ratio: large / small, 'within 3x': large / small <= 3 ? 'yes' : 'NO' };
}

async function writeRate() {
  const dir = mkdtempSync(join(tmpdir(), 'orva-bench-'));
  const backend = createBackend({ dataDir: dir });
  try {
    const res = await backend.fetch('/auth/signUp', { method: 'POST', body: JSON.stringify({ email: '5511900000001@tiko.chat', password: 'senha-forte' }) });
    const s = (await res.json()) as AuthSession;
    const members = [s.uid];
    backend.engine.commit(Array.from({ length: 201 }, (_, i): Write => ({ kind: 'set', path: `chats/o${i}`, data: { members, n: 0 } })));
    const rate = (listeners: number) => {
      let delivered = 0;
      const session = openSession(backend.deps, (m) => {
        if ('ev' in m) delivered++;
      });
      let id = 1;
      session.receive({ id: id++, op: 'hello', token: s.idToken });
      for (let i = 0; i < listeners; i++) session.receive({ id: id++, op: 'listenDoc', sub: i, path: `chats/o${i + 1}` });
      const before = delivered;
      const writes = 2000;
      const t0 = performance.now();
      for (let i = 0; i < writes; i++) {
        session.receive({ id: id++, op: 'commit', writes: [{ kind: 'update', path: 'chats/o0', data: { n: { $op: 'increment', by: 1 } } }] });
      }
      const seconds = (performance.now() - t0) / 1000;
      session.close();
      if (delivered !== before) throw new Error('a listener on another document was notified');
      return writes / seconds;
    };
    rate(1);
    return { 'writes/s, 1 listener': rate(1), 'writes/s, 200 listeners': rate(200) };
  } finally {
    backend.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export const cases = [
  { name: 'backend: members query, 1k vs 100k chats', run: queryScaling },
  { name: 'backend: writes with open listeners', run: writeRate },
];
