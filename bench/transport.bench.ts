// The transport of a big group: one ride change arriving as a snapshot redraws the view of 40
// passengers and 10 drivers in at most 4 times what it takes for 4 and 1, since unchanged cards and
// rows are kept; and one timer ticks for every clock. Drawn under jest (bench/render).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BenchCase } from './run';

const ROOT = path.join(__dirname, '..');

export const cases: BenchCase[] = [
  {
    name: 'transport: one ride change, 40 passengers and 10 drivers against 4 and 1',
    async run() {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-bench-'));
      const out = path.join(dir, 'transport.json');
      try {
        const run = spawnSync('npx', ['jest', '--config', 'bench/render/jest.config.js', '--maxWorkers=1', '--silent', 'transport'], {
          cwd: ROOT,
          env: { ...process.env, BENCH_OUT: out },
          encoding: 'utf8',
        });
        if (run.status !== 0 || !fs.existsSync(out)) throw new Error(`the drawing run failed:\n${run.stderr.slice(-3000)}`);
        const f = JSON.parse(fs.readFileSync(out, 'utf8')) as { smallMs: number; bigMs: number; timers: number };
        const ratio = f.bigMs / f.smallMs;
        return {
          'redraw ms, 40 and 10 (median)': f.bigMs,
          'redraw ms, 4 and 1 (median)': f.smallMs,
          ratio,
          'within 4x': ratio <= 4 ? 'yes' : 'NO',
          'one-second timers while drawn': f.timers,
          'one timer': f.timers === 1 ? 'yes' : 'NO',
        };
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  },
];
