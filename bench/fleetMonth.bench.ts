// The fleet's month screen: one redraw for 50 drivers over 31 days with 200 absences, against one
// driver, at most 60 times as long. Drawn under jest (bench/render).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BenchCase } from './run';

const ROOT = path.join(__dirname, '..');
const TARGET = 60;

export const cases: BenchCase[] = [
  {
    name: 'fleet: one redraw of the month screen, 50 drivers and 200 absences against 1 driver',
    async run() {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-bench-'));
      const out = path.join(dir, 'fleetMonth.json');
      try {
        const run = spawnSync('npx', ['jest', '--config', 'bench/render/jest.config.js', '--maxWorkers=1', '--silent', 'fleetMonth'], {
          cwd: ROOT,
          env: { ...process.env, BENCH_OUT: out },
          encoding: 'utf8',
        });
        if (run.status !== 0 || !fs.existsSync(out)) throw new Error(`the drawing run failed:\n${run.stderr.slice(-3000)}`);
        const f = JSON.parse(fs.readFileSync(out, 'utf8')) as { smallMs: number; bigMs: number };
        const ratio = f.bigMs / f.smallMs;
        return { 'redraw ms, 50 drivers (median)': f.bigMs, 'redraw ms, 1 driver (median)': f.smallMs, ratio, 'within 60x': ratio <= TARGET ? 'yes' : 'NO' };
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  },
];
