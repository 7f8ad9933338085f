// The home screen left idle: 50 chat rows (10 online, with their rings), the greeting card with
// Orva and the day glow, through 60 s of animation time. The list and its rows must not draw
// again (target 0), and the frame callbacks asked of the JS thread stay within 1.1 times those
// of the same rows still: the motions are declared once and run by the animation facility.
// Drawn under jest (bench/render), which hands the figures back in a file.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BenchCase } from './run';

const ROOT = path.join(__dirname, '..');
type Idle = { rows: number; list: number; frames: number };

export const cases: BenchCase[] = [
  {
    name: 'home: 50 rows with Orva and the glows idle for 60 s against the rows still',
    async run() {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-bench-'));
      const out = path.join(dir, 'home.json');
      try {
        const run = spawnSync('npx', ['jest', '--config', 'bench/render/jest.config.js', '--maxWorkers=1', '--silent', 'home.render'], {
          cwd: ROOT,
          env: { ...process.env, BENCH_OUT: out },
          encoding: 'utf8',
        });
        if (run.status !== 0 || !fs.existsSync(out)) throw new Error(`the drawing run failed:\n${run.stderr.slice(-3000)}`);
        const { alive, still, control } = JSON.parse(fs.readFileSync(out, 'utf8')) as { alive: Idle; still: Idle; control: Idle };
        const ratio = (alive.frames + 1) / (still.frames + 1);
        return {
          'list renders in 60 s': alive.list,
          'row renders in 60 s': alive.rows,
          'no redraw of the list (target 0)': alive.list === 0 && alive.rows === 0 ? 'yes' : 'NO',
          'JS frame callbacks, alive': alive.frames,
          'JS frame callbacks, still': still.frames,
          'ratio (plus one each)': ratio,
          'within 1.1x': ratio <= 1.1 ? 'yes' : 'NO',
          'counter check: one JS-driven motion, frame callbacks': control.frames,
          'the counter counts': control.frames > 0 ? 'yes' : 'NO',
        };
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  },
];
