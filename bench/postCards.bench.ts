// Ten post cards of every kind: backend reads of the first drawing (three per card, one plus one
// per option for a poll; a shared post adds its read and its author's record), and what hiding the counts or reacting on one
// card costs the other nine: no reads, no drawing of their media boxes. Screens are drawn under
// jest (bench/render), which hands the figures back in a file.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BenchCase } from './run';

const ROOT = path.join(__dirname, '..');

type Figures = { firstReads: number; firstBoxes: number; target: number; calmReads: number; calmBoxes: number; reactReads: number; reactBoxes: number };

const cardsCase: BenchCase = {
  name: 'post cards: ten drawn, calm counts, one reaction',
  async run() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-bench-'));
    const out = path.join(dir, 'postCards.json');
    try {
      const run = spawnSync('npx', ['jest', '--config', 'bench/render/jest.config.js', '--maxWorkers=1', '--silent', 'postCards'], {
        cwd: ROOT,
        env: { ...process.env, BENCH_OUT: out },
        encoding: 'utf8',
      });
      if (run.status !== 0 || !fs.existsSync(out)) throw new Error(`the drawing run failed:\n${run.stderr.slice(-3000)}`);
      const f = JSON.parse(fs.readFileSync(out, 'utf8')) as Figures;
      return {
        'reads of the first drawing': f.firstReads,
        'reads targeted': f.target,
        'exactly the target': f.firstReads === f.target ? 'yes' : 'NO',
        'media boxes of the first drawing': f.firstBoxes,
        'reads after hiding the counts': f.calmReads,
        'media boxes drawn after hiding the counts': f.calmBoxes,
        'reads after one reaction': f.reactReads,
        'media boxes drawn after one reaction': f.reactBoxes,
        'nothing for the other nine (target 0)': f.calmReads + f.calmBoxes + f.reactReads + f.reactBoxes === 0 ? 'yes' : 'NO',
      };
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};

export const cases: BenchCase[] = [cardsCase];
