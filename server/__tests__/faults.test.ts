/**
 * Faults inside the backend stay where they happen: a listener's failure ends that listener, a
 * commit the disk refuses changes nothing, and a commit on disk is never reported as failed.
 * @jest-environment node
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createBackend } from '../backend';
import { openDatabase } from '../database';
import { createEngine, type Commit } from '../engine';
import { planQuery } from '../../docdb/query';
import { connectAs, labRules, nextEvent, signUp } from '../testkit';

const rooms = { collection: 'rooms', where: [], orderBy: [] };

it('a fault while building a first snapshot ends only that listener, with an error', async () => {
  const backend = createBackend({ memory: true, rules: labRules() });
  try {
    const a = await connectAs(backend, await signUp(backend, '5511900000001@tiko.chat'));
    const b = await connectAs(backend, await signUp(backend, '5511900000002@tiko.chat'));
    await b.call('listenQuery', { sub: 1, query: rooms });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const query = backend.engine.query;
    backend.engine.query = () => {
      backend.engine.query = query;
      throw new TypeError('boom');
    };
    await a.call('listenQuery', { sub: 1, query: rooms });
    const ev = await nextEvent(a, (e) => e.ev === 'listenError');
    expect(ev).toMatchObject({ sub: 1, error: { code: 'internal' } });
    expect(warn).toHaveBeenCalledWith('[backend] listener failed:', 'boom');
    warn.mockRestore();
    await a.commit({ kind: 'set', path: 'rooms/r1', data: { n: 1 } });
    await nextEvent(b, (e) => e.ev === 'querySnapshot' && e.changes.some((c) => c.doc.path === 'rooms/r1'));
    expect(await a.call('get', { path: 'rooms/r1' })).toMatchObject({ data: { n: 1 } });
  } finally {
    backend.close();
  }
});

describe('commits', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'orva-faults-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('a commit the disk refuses half-way changes nothing in memory, in listeners or on disk', () => {
    const db = openDatabase(dir);
    const engine = createEngine(db);
    engine.commit([{ kind: 'set', path: 'rooms/kept', data: { n: 1 } }]);
    // The disk fails on the second document, after the first was written in the same transaction.
    db.exec(`CREATE TRIGGER full BEFORE INSERT ON docs WHEN NEW.path = 'rooms/boom' BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    const seen: Commit[] = [];
    engine.onCommit((c) => seen.push(c));
    const seq = engine.seq();
    expect(() =>
      engine.commit([
        { kind: 'update', path: 'rooms/kept', data: { n: 2 } },
        { kind: 'set', path: 'rooms/boom', data: { n: 1 } },
      ]),
    ).toThrow('disk full');
    expect([engine.seq(), seen, engine.get('rooms/kept').data, engine.get('rooms/boom').data]).toEqual([seq, [], { n: 1 }, null]);
    expect(engine.query(planQuery(rooms)).map((h) => h.path)).toEqual(['rooms/kept']);
    db.close();
    const again = createEngine(openDatabase(dir));
    expect([again.seq(), again.get('rooms/kept').data, again.get('rooms/boom').data]).toEqual([seq, { n: 1 }, null]);
  });

  it('a commit stays applied and reported when a listener fails; the other listeners still get it', () => {
    const db = openDatabase(dir);
    const engine = createEngine(db);
    const seen: number[] = [];
    engine.onCommit(() => {
      throw new Error('listener fault');
    });
    engine.onCommit((c) => seen.push(c.seq));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { seq } = engine.commit([{ kind: 'set', path: 'rooms/r', data: { n: 1 } }]);
    warn.mockRestore();
    expect(seen).toEqual([seq]);
    db.close();
    expect(createEngine(openDatabase(dir)).get('rooms/r').data).toEqual({ n: 1 });
  });
});
