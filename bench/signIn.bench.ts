// Sign-in answers of the embedded backend over HTTP, as the login screen asks: an acceptance, a
// wrong password for an existing account and an unknown number, interleaved. A refusal must come
// as fast as an acceptance (no wait of its own), and the two refusals alike, so the time does not
// tell whether a number has an account.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort, startProcess, waitForPort } from '../e2e/support';
import { phoneToLoginEmail } from '../lib/common/phone';
import type { BenchCase } from './run';

const ROUNDS = 20;
/** A refusal's median against the acceptance's, and one refusal kind's against the other's. */
const MAX_RATIO = 1.5;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export const cases: BenchCase[] = [
  {
    name: 'sign-in answers: acceptance and refusals',
    async run() {
      const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-signin-'));
      const port = await freePort();
      const backend = startProcess(process.execPath, ['--import', 'tsx', 'server/main.ts'], { ORVA_PORT: String(port), ORVA_DATA_DIR: path.join(work, 'data') });
      try {
        await waitForPort(port);
        const ask = async (action: string, email: string, password: string, status: number): Promise<number> => {
          const started = performance.now();
          const res = await fetch(`http://127.0.0.1:${port}/auth/${action}`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ email, password }),
          });
          await res.text();
          if (res.status !== status) throw new Error(`${action}: HTTP ${res.status}, expected ${status}`);
          return performance.now() - started;
        };
        const email = phoneToLoginEmail('+5511990001111');
        await ask('signUp', email, 'segredo-certo-1', 200);
        const accepted: number[] = [];
        const wrong: number[] = [];
        const unknown: number[] = [];
        for (let i = 0; i < ROUNDS; i++) {
          // each wrong guess is followed by the right one, which starts the number's count afresh
          wrong.push(await ask('signIn', email, `errada-${i}`, 400));
          accepted.push(await ask('signIn', email, 'segredo-certo-1', 200));
          unknown.push(await ask('signIn', phoneToLoginEmail(`+55119900${String(2000 + i)}`), 'segredo-certo-1', 400));
        }
        const [a, w, u] = [median(accepted), median(wrong), median(unknown)];
        const ok = (x: number, y: number) => (x <= y * MAX_RATIO ? 'yes' : 'NO');
        return {
          'acceptance (ms, median)': a,
          'wrong password (ms, median)': w,
          'unknown number (ms, median)': u,
          [`wrong password within ${MAX_RATIO}x of acceptance`]: ok(w, a),
          [`unknown number within ${MAX_RATIO}x of acceptance`]: ok(u, a),
          [`the two refusals within ${MAX_RATIO}x of each other`]: ok(Math.max(w, u), Math.min(w, u)),
        };
      } finally {
        backend.kill('SIGTERM');
        fs.rmSync(work, { recursive: true, force: true });
      }
    },
  },
];
