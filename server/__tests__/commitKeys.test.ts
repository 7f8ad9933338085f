/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createBackend, type Backend } from '../backend';
import { openDatabase, type Db } from '../database';
import { createEngine, KEY_TTL_MS, MAX_KEY_LENGTH, type CommitOptions, type Engine, type EngineOptions } from '../engine';
import type { Write } from '../../docdb/protocol';
import { connectAs, labRules, signUp, type TestClient } from '../testkit';

const DOC = 'c/d';
const inc: Write = { kind: 'update', path: DOC, data: { n: { $op: 'increment', by: 1 } } };
const key = (k: string, uid = 'a') => ({ key: { uid, key: k } });

function start(options?: EngineOptions, db: Db = openDatabase(null)): { db: Db; e: Engine; n: () => unknown } {
  const e = createEngine(db, options);
  if (!e.read(DOC)) e.commit([{ kind: 'set', path: DOC, data: { n: 0 } }]);
  return { db, e, n: () => e.read(DOC)?.n };
}

describe('a commit resent with its key', () => {
  it('applies once, answers the first seq and tells listeners once', () => {
    const { e, n } = start();
    const seen: number[] = [];
    e.onCommit((c) => seen.push(c.seq));
    const first = e.commit([inc], key('k1'));
    const again = e.commit([inc], key('k1'));
    expect(n()).toBe(1);
    expect(again).toEqual({ seq: first.seq, changes: [] });
    expect(e.seq()).toBe(first.seq);
    expect(seen).toEqual([first.seq]);
  });

  const nowFailing: [string, (e: Engine) => [Write[], CommitOptions], string][] = [
    ['a create, whose document now exists', () => [[{ kind: 'create', path: 'c/new', data: { a: 1 } }], {}], 'already-exists'],
    ['a transaction, whose read it changed itself', (e) => [[inc], { reads: [{ path: DOC, version: e.get(DOC).version }] }], 'aborted'],
  ];
  it.each(nowFailing)('answers success for %s', (_name, make, code) => {
    const { e } = start();
    const [writes, opts] = make(e);
    const first = e.commit(writes, { ...opts, ...key('k') });
    expect(e.commit(writes, { ...opts, ...key('k') }).seq).toBe(first.seq);
    // Run afresh, the same commit would now be refused.
    expect(() => e.commit(writes, opts)).toThrow(expect.objectContaining({ code }));
  });

  it('is remembered across a restart on the same data folder', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-keys-'));
    try {
      const one = start(undefined, openDatabase(dir));
      const first = one.e.commit([inc], key('k1'));
      one.db.close();
      const two = start(undefined, openDatabase(dir));
      expect(two.e.commit([inc], key('k1')).seq).toBe(first.seq);
      two.e.commit([inc], key('k2'));
      expect(two.n()).toBe(2);
      two.db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('remembered keys', () => {
  it('keep only the newest ones of each uid', () => {
    const { db, e, n } = start({ keysPerUid: 3 });
    for (let i = 0; i < 5; i++) e.commit([inc], key(`a${i}`));
    e.commit([inc], key('b0', 'b'));
    const rows = db.prepare('SELECT uid, COUNT(*) AS n FROM commit_keys GROUP BY uid ORDER BY uid').all();
    expect(rows).toEqual([{ uid: 'a', n: 3 }, { uid: 'b', n: 1 }]);
    for (const [k, uid] of [['a2', 'a'], ['a3', 'a'], ['a4', 'a'], ['b0', 'b']]) e.commit([inc], key(k, uid));
    expect(n()).toBe(6);
    // The oldest was forgotten: its resend is a new commit.
    e.commit([inc], key('a0'));
    expect(n()).toBe(7);
    // Another engine on the same store counts the keys it finds there, inside a group too.
    const again = start({ keysPerUid: 3 }, db);
    again.e.group(() => {
      again.e.commit([inc], key('a5'));
      again.e.commit([inc], key('a6'));
    });
    const kept = db.prepare("SELECT key FROM commit_keys WHERE uid = 'a' ORDER BY seq").pluck().all();
    expect(kept).toEqual(['a0', 'a5', 'a6']);
  });

  it('are forgotten after their time, and the key can then be used again', () => {
    let now = 1_000_000;
    const { e, n } = start({ now: () => now });
    e.commit([inc], key('k1'));
    now += KEY_TTL_MS - 1;
    e.commit([inc], key('k1'));
    expect(n()).toBe(1);
    now += 2;
    // Still on disk but expired: replaced, never a failed commit.
    expect(() => e.commit([inc], key('k1'))).not.toThrow();
    expect(n()).toBe(2);
    e.commit([inc], key('k1'));
    expect(n()).toBe(2);
  });
});

describe('commit keys over the wire', () => {
  let backend: Backend;
  let a: TestClient;
  let b: TestClient;
  beforeAll(async () => {
    backend = createBackend({ memory: true, rules: labRules() });
    a = await connectAs(backend, await signUp(backend, '5511900000001@tiko.chat'));
    b = await connectAs(backend, await signUp(backend, '5511900000002@tiko.chat'));
    await a.commit({ kind: 'set', path: DOC, data: { n: 0 } });
  });
  afterAll(() => backend.close());
  const n = () => backend.engine.read(DOC)?.n;

  it("scope the key to the signed-in uid, so another account's key neither blocks nor reveals", async () => {
    const mine = await a.call('commit', { writes: [inc], key: 'shared' });
    const theirs = await b.call('commit', { writes: [inc], key: 'shared' });
    expect(theirs.seq).toBeGreaterThan(mine.seq);
    expect(n()).toBe(2);
    expect((await a.call('commit', { writes: [inc], key: 'shared' })).seq).toBe(mine.seq);
    expect(n()).toBe(2);
  });

  it('answer a resent report, which the rules let be created only once, with success', async () => {
    const report: Write = { kind: 'set', path: 'reports/r1', data: { reporterId: a.uid, reason: 'spam' } };
    const first = await a.call('commit', { writes: [report], key: 'rep' });
    expect((await a.call('commit', { writes: [report], key: 'rep' })).seq).toBe(first.seq);
    expect((await a.refused('commit', { writes: [report], key: 'rep2' })).code).toBe('permission-denied');
  });

  const bad: [string, unknown][] = [
    ['an empty key', ''],
    ['a key over the limit', 'k'.repeat(MAX_KEY_LENGTH + 1)],
    ['a number', 5],
    ['null', null],
    ['an object', { k: 1 }],
  ];
  it.each(bad)('refuse %s with invalid-argument and apply nothing', async (_name, k) => {
    const before = n();
    expect((await a.refused('commit', { writes: [inc], key: k as string })).code).toBe('invalid-argument');
    expect(n()).toBe(before);
  });

  it('take a key of the longest length', async () => {
    const before = n() as number;
    await a.call('commit', { writes: [inc], key: 'k'.repeat(MAX_KEY_LENGTH) });
    expect(n()).toBe(before + 1);
  });
});
