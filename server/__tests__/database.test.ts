/** @jest-environment node */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../database';
import { createEngine } from '../engine';

describe('the data folder', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'orva-db-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is held by one opener at a time: a second one fails busy until the first closes', () => {
    const first = openDatabase(dir);
    expect(() => openDatabase(dir, { timeoutMs: 50 })).toThrow(expect.objectContaining({ code: 'SQLITE_BUSY' }));
    first.close();
    const second = openDatabase(dir, { timeoutMs: 50 });
    second.close();
  });

  it('has its log moved into the database file while commits go on, and keeps every commit', async () => {
    const db = openDatabase(dir);
    const engine = createEngine(db);
    const file = join(dir, 'backend.sqlite');
    const before = statSync(file).size;
    const text = 'x'.repeat(2_000);
    for (let i = 0; i < 500; i++) engine.commit([{ kind: 'set', path: `rooms/r${i}`, data: { i, text } }]);
    // Nobody but the checkpoint thread writes the database file itself while it is open.
    const deadline = Date.now() + 20_000;
    while (statSync(file).size <= before + 500 * 2_000 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
    expect(statSync(file).size).toBeGreaterThan(before + 500 * 2_000);
    engine.commit([{ kind: 'set', path: 'rooms/last', data: { n: 1 } }]);
    db.close();
    const again = openDatabase(dir);
    const reread = createEngine(again);
    expect([reread.get('rooms/r499').data?.i, reread.get('rooms/last').data]).toEqual([499, { n: 1 }]);
    again.close();
  });
});
