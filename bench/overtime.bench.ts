// The drivers' overtime of a month, 50 drivers with two entries a day over 31 days against one: the
// report's PDF and the screen's lists after one snapshot, each at most 60 times as long. Run under
// jest (bench/render), where the app's modules load.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BenchCase } from './run';

const ROOT = path.join(__dirname, '..');
const TARGET = 60;

export const cases: BenchCase[] = [
  {
    name: 'overtime: report PDF and month lists, 50 drivers against 1',
    async run() {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-bench-'));
      const out = path.join(dir, 'overtime.json');
      try {
        const run = spawnSync('npx', ['jest', '--config', 'bench/render/jest.config.js', '--maxWorkers=1', '--silent', 'overtime'], {
          cwd: ROOT,
          env: { ...process.env, BENCH_OUT: out },
          encoding: 'utf8',
        });
        if (run.status !== 0 || !fs.existsSync(out)) throw new Error(`the run failed:\n${run.stderr.slice(-3000)}`);
        const f = JSON.parse(fs.readFileSync(out, 'utf8')) as { pdfSmall: number; pdfBig: number; listsSmall: number; listsBig: number };
        const pdfRatio = f.pdfBig / f.pdfSmall;
        const listsRatio = f.listsBig / f.listsSmall;
        return {
          'PDF ms, 50 drivers (median)': f.pdfBig,
          'PDF ms, 1 driver (median)': f.pdfSmall,
          'PDF ratio': pdfRatio,
          'PDF within 60x': pdfRatio <= TARGET ? 'yes' : 'NO',
          'lists ms, 50 drivers (median)': f.listsBig,
          'lists ms, 1 driver (median)': f.listsSmall,
          'lists ratio': listsRatio,
          'lists within 60x': listsRatio <= TARGET ? 'yes' : 'NO',
        };
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  },
];
