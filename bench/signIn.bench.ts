// Sign-in answers of the embedded backend over HTTP, as the login screen asks: an acceptance, a
// wrong password for an existing account and an unknown number, interleaved. A refusal must come
// as fast as an acceptance (no wait of its own), and the two refusals alike, so the time does not
// tell whether a number has an account.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { newNumber, onProfileSetup, PASSWORD_FIELD, PHONE_FIELD, press, signUp, splashGone } from '../e2e/app';
import { freePort, startProcess, waitForPort } from '../e2e/support';
import { phoneToLoginEmail } from '../lib/common/phone';
import type { BenchCase } from './run';
import { startWebApp } from './webApp';

const ROUNDS = 20;
const BROWSER_ROUNDS = 8;
/** A refusal's median against the acceptance's, and one refusal kind's against the other's. */
const MAX_RATIO = 1.5;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const within = (x: number, y: number) => (x <= y * MAX_RATIO ? 'yes' : 'NO');

/**
 * Presses "Entrar" with this password on the login of a page signed out; the ms from the press to
 * what answers it: the app's dialog ("Senha incorreta") or the profile setup.
 */
async function enterTimed(page: Page, typed: string, password: string): Promise<number> {
  await page.evaluate(() => localStorage.removeItem('orva:document/backend-session.json'));
  await page.reload();
  await splashGone(page);
  await page.getByPlaceholder(PHONE_FIELD).fill(typed);
  await page.getByPlaceholder(PASSWORD_FIELD).fill(password);
  // plain script: it runs in the page as written
  await page.evaluate(`(() => {
    window.__pressedAt = 0;
    window.__answeredAt = 0;
    document.addEventListener('click', () => { if (!window.__pressedAt) window.__pressedAt = Date.now(); }, { capture: true });
    const seen = () => document.querySelector('[role="alertdialog"]') || document.body.textContent.includes('Seu perfil');
    const watch = new MutationObserver(() => {
      if (window.__answeredAt || !seen()) return;
      window.__answeredAt = Date.now();
      watch.disconnect();
    });
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);
  await page.getByText('Entrar', { exact: true }).click();
  await page.waitForFunction(() => (window as unknown as { __answeredAt: number }).__answeredAt > 0, undefined, { polling: 50 });
  return page.evaluate(() => {
    const w = window as unknown as { __answeredAt: number; __pressedAt: number };
    return w.__answeredAt - w.__pressedAt;
  });
}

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
        return {
          'acceptance (ms, median)': a,
          'wrong password (ms, median)': w,
          'unknown number (ms, median)': u,
          [`wrong password within ${MAX_RATIO}x of acceptance`]: within(w, a),
          [`unknown number within ${MAX_RATIO}x of acceptance`]: within(u, a),
          [`the two refusals within ${MAX_RATIO}x of each other`]: within(Math.max(w, u), Math.min(w, u)),
        };
      } finally {
        backend.kill('SIGTERM');
        fs.rmSync(work, { recursive: true, force: true });
      }
    },
  },
  {
    name: 'sign-in in the browser: "Entrar" to its answer',
    async run() {
      const app = await startWebApp();
      try {
        const { ctx } = app;
        const page = await ctx.newPage();
        const typed = await signUp(page, ctx, 'segredo-certo-1', newNumber('96'));
        const refused: number[] = [];
        const accepted: number[] = [];
        for (let i = 0; i < BROWSER_ROUNDS; i++) {
          refused.push(await enterTimed(page, typed, `errada-${i}`));
          await press(page, 'Tentar de novo');
          accepted.push(await enterTimed(page, typed, 'segredo-certo-1'));
          await onProfileSetup(page, ctx);
        }
        const [r, a] = [median(refused), median(accepted)];
        return {
          '"Senha incorreta" shown (ms, median)': r,
          'profile setup shown (ms, median)': a,
          [`the refusal within ${MAX_RATIO}x of the acceptance`]: within(r, a),
        };
      } finally {
        await app.close();
      }
    },
  },
];
