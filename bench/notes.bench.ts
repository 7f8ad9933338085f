// The notebook: a one-character edit of the search costs at most 3 times as much over 2,000 notes
// as over 20 (each note's folded text is kept, only the query is folded per keystroke); a long
// stroke on the pad works out only its own pieces per move, the finished strokes once when it
// ends. Drawn under jest (bench/render), which hands the figures back in a file.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BenchCase } from './run';

const ROOT = path.join(__dirname, '..');
const MAX_RATIO = 3;

type Stroke = { moves: number; moveMs: number; rendersPerMove: number; finishedWorkedPerMove: number; finishedRecomputes: number; finishedStrokesAtRelease: number };
type Figures = { small: number; big: number; short: Stroke; long: Stroke };

export const cases: BenchCase[] = [
  {
    name: 'notes: search keystroke over 2,000 notes against 20; pad strokes of 300 and 30 moves',
    async run() {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-bench-'));
      const out = path.join(dir, 'notes.json');
      try {
        const run = spawnSync('npx', ['jest', '--config', 'bench/render/jest.config.js', '--maxWorkers=1', '--silent', 'notes.render'], {
          cwd: ROOT,
          env: { ...process.env, BENCH_OUT: out },
          encoding: 'utf8',
        });
        if (run.status !== 0 || !fs.existsSync(out)) throw new Error(`the drawing run failed:\n${run.stderr.slice(-3000)}`);
        const f = JSON.parse(fs.readFileSync(out, 'utf8')) as Figures;
        const ratio = f.big / f.small;
        const once = (s: Stroke) => s.finishedWorkedPerMove === 0 && s.finishedRecomputes === 1;
        return {
          'search keystroke ms, 20 notes (median)': f.small,
          'search keystroke ms, 2,000 notes (median)': f.big,
          'search ratio': ratio,
          'search within 3x': ratio <= MAX_RATIO ? 'yes' : 'NO',
          'pad: piece runs per move, 30 moves': f.short.rendersPerMove,
          'pad: piece runs per move, 300 moves': f.long.rendersPerMove,
          'pad: finished strokes worked out per move (target 0)': f.long.finishedWorkedPerMove,
          'pad: finished layer worked out when the stroke ends': f.long.finishedRecomputes,
          'pad: move ms, 30-move stroke (median)': f.short.moveMs,
          'pad: move ms, 300-move stroke (median)': f.long.moveMs,
          'pad: finished strokes once per stroke': once(f.short) && once(f.long) ? 'yes' : 'NO',
        };
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  },
];
