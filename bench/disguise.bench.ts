// The disguise's "=": with the secret code the digest is computed before the app shows, so it must
// stay under 250 ms from the key press to the reveal; "=" on a plain sum is printed beside it.
// The calculator is drawn under jest (bench/render), which hands the figures back in a file.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BenchCase } from './run';

const ROOT = path.join(__dirname, '..');
const TARGET_MS = 250;

export const cases: BenchCase[] = [
  {
    name: 'disguise: "=" with the secret code against "=" on a sum',
    async run() {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-bench-'));
      const out = path.join(dir, 'disguise.json');
      try {
        const run = spawnSync('npx', ['jest', '--config', 'bench/render/jest.config.js', '--maxWorkers=1', '--silent', 'disguise'], {
          cwd: ROOT,
          env: { ...process.env, BENCH_OUT: out },
          encoding: 'utf8',
        });
        if (run.status !== 0 || !fs.existsSync(out)) throw new Error(`the drawing run failed:\n${run.stderr.slice(-3000)}`);
        const f = JSON.parse(fs.readFileSync(out, 'utf8')) as { codeMs: number; sumMs: number };
        return {
          '"=" with the code to the reveal, ms (median)': f.codeMs,
          '"=" on a sum, ms (median)': f.sumMs,
          'under 250 ms': f.codeMs < TARGET_MS ? 'yes' : 'NO',
        };
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  },
];
