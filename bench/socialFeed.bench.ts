// The social feed opened on a collection of 20,000 public posts against one of 20 (the first
// page listed and its cards' first reads answered), and a muted word added while 30 posts are
// loaded: the list filters on the phone, without asking the feed again; only the cards that come
// into the drawn window ask for their own reaction and counts. Screens are drawn under jest
// (bench/render), which hands the figures back in a file.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BenchCase } from './run';

const ROOT = path.join(__dirname, '..');
const RATIO_MAX = 1.5;

type Figures = { total: number; openMs: number; loaded: number; shownAfter: number; muteRequests: number; muteLists: number; newlyDrawn: number };

function drawn(posts: number): Figures {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-bench-'));
  const out = path.join(dir, 'socialFeed.json');
  try {
    const run = spawnSync('npx', ['jest', '--config', 'bench/render/jest.config.js', '--maxWorkers=1', '--silent', 'socialFeed'], {
      cwd: ROOT,
      env: { ...process.env, BENCH_OUT: out, BENCH_POSTS: String(posts) },
      encoding: 'utf8',
    });
    if (run.status !== 0 || !fs.existsSync(out)) throw new Error(`the drawing run failed:\n${run.stderr.slice(-3000)}`);
    return JSON.parse(fs.readFileSync(out, 'utf8')) as Figures;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const feedCase: BenchCase = {
  name: 'social feed: opening on 20,000 posts against 20, a muted word on 30',
  async run() {
    const small = drawn(20);
    const large = drawn(20_000);
    const ratio = large.openMs / small.openMs;
    return {
      'open on 20 posts (ms)': Math.round(small.openMs),
      'open on 20,000 posts (ms)': Math.round(large.openMs),
      'ratio (target at most 1.5)': ratio.toFixed(2),
      'within the target': ratio <= RATIO_MAX ? 'yes' : 'NO',
      'posts loaded before muting': large.loaded,
      'posts shown after muting': large.shownAfter,
      'feed reads of the muted word (target 0)': large.muteLists,
      'cards newly drawn in the window': large.newlyDrawn,
      'their own first reads (3 each)': large.muteRequests - large.muteLists,
      'nothing else asked': large.muteLists === 0 && large.muteRequests === 3 * large.newlyDrawn ? 'yes' : 'NO',
    };
  },
};

export const cases: BenchCase[] = [feedCase];
