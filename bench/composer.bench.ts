// The composer in a big conversation: a chat of 10,000 messages with 1,000 rows loaded and 100
// keystrokes. The message list and its rows must not redraw for a keystroke (the composer's text
// is no input of theirs), and a keystroke costs at most twice the same field alone on an empty
// screen. Screens are drawn under jest (bench/render), which hands the figures back in a file.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BenchCase } from './run';

const ROOT = path.join(__dirname, '..');

type Figures = { loaded: number; listPerKey: number; rowsPerKey: number; chatMs: number; aloneMs: number };

const typingCase: BenchCase = {
  name: 'composer: 100 keystrokes in a chat of 10,000 with 1,000 rows loaded',
  async run() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-bench-'));
    const out = path.join(dir, 'keystrokes.json');
    try {
      const run = spawnSync('npx', ['jest', '--config', 'bench/render/jest.config.js', '--maxWorkers=1', '--silent', 'keystrokes'], {
        cwd: ROOT,
        env: { ...process.env, BENCH_OUT: out },
        encoding: 'utf8',
      });
      if (run.status !== 0 || !fs.existsSync(out)) throw new Error(`the drawing run failed:\n${run.stderr.slice(-3000)}`);
      const f = JSON.parse(fs.readFileSync(out, 'utf8')) as Figures;
      const ratio = f.chatMs / f.aloneMs;
      return {
        'rows loaded': f.loaded,
        'message list renders per keystroke': f.listPerKey,
        'row renders per keystroke': f.rowsPerKey,
        'no redraw of the list (target 0)': f.listPerKey === 0 && f.rowsPerKey === 0 ? 'yes' : 'NO',
        'keystroke ms in the chat (median)': f.chatMs,
        'keystroke ms, field alone (median)': f.aloneMs,
        ratio,
        'within 2x': ratio <= 2 ? 'yes' : 'NO',
      };
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};

export const cases: BenchCase[] = [typingCase];
