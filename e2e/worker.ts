// One journey worker: its own embedded backend (port, data folder), its own static server of the
// export pointed at that backend, its own browser. It runs the journeys the runner hands it, one
// at a time, and answers with each result.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { closeProgressAlerts, PATIENCE_MS, WATCH_SPLASH } from './app';
import type { Journey, JourneyContext } from './journey';
import { createAiService } from '../testing/aiService';
import { BACKEND_PLACEHOLDER, E2E_AI_SEED, E2E_AI_URL, findChromium, freePort, ROOT, serveStatic, SHOTS, startProcess, waitForPort } from './support';

export type ToWorker = { type: 'run'; file: string } | { type: 'stop' };
export type FromWorker = { type: 'ready' } | { type: 'done'; file: string; name: string; ok: boolean; error?: string; ms: number };

const send = (m: FromWorker) => process.send?.(m);

async function main() {
  const exe = findChromium();
  if (!exe) throw new Error('chromium não encontrado');
  const backendPort = await freePort();
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-e2e-'));
  // The deployment names the AI journey's stand-in server in config/orvaia.
  const ai = { ORVA_AI_SERVER_URL: E2E_AI_URL, ORVA_AI_SERVER_KEY: createAiService(E2E_AI_SEED).pub };
  const backend = startProcess(process.execPath, ['--import', 'tsx', 'server/main.ts'], { ORVA_PORT: String(backendPort), ORVA_DATA_DIR: dataDir, ...ai });
  let browser: Browser | null = null;
  let closed = false;
  const cleanUp = async () => {
    if (closed) return;
    closed = true;
    await browser?.close().catch(() => undefined);
    backend.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  process.on('exit', () => backend.kill('SIGTERM'));
  process.on('SIGTERM', () => void cleanUp().then(() => process.exit(1)));
  await waitForPort(backendPort, PATIENCE_MS);

  const server = await serveStatic(process.env.E2E_DIST ?? path.join(ROOT, 'dist'), await freePort(), { from: BACKEND_PLACEHOLDER, to: backendUrl });
  const { port } = server.address() as { port: number };
  const baseUrl = `http://127.0.0.1:${port}`;
  fs.mkdirSync(SHOTS, { recursive: true });

  browser = await chromium.launch({
    executablePath: exe,
    timeout: PATIENCE_MS,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A camera and microphone of test patterns, granted without asking.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
  const b = browser;

  const runOne = async (file: string): Promise<FromWorker> => {
    const started = Date.now();
    const j = ((await import(path.join(__dirname, 'journeys', file))) as { journey: Journey }).journey;
    const browserDialogs: string[] = [];
    const consoleErrors: string[] = [];
    const contexts: BrowserContext[] = [];
    const ctx: JourneyContext = {
      baseUrl,
      backendUrl,
      browser: b,
      async grantAdmin(typed) {
        const phone = `+55${typed.replace(/\D/g, '')}`;
        const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', 'grant-admin', phone], {
          cwd: ROOT,
          env: { ...process.env, ORVA_DATA_DIR: dataDir },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let out = '';
        child.stdout.on('data', (d: Buffer) => (out += String(d)));
        child.stderr.on('data', (d: Buffer) => (out += String(d)));
        const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
        if (code !== 0) throw new Error(`grant-admin ${phone}: ${out.trim()}`);
      },
      async newPage(p = '/', size = { width: 412, height: 915 }) {
        // stand-ins of outside https services listen on loopback with certificates of their own
        const c = await b.newContext({ viewport: size, locale: 'pt-BR', ignoreHTTPSErrors: true });
        contexts.push(c);
        // every step waits for what the person would see; on a loaded machine that takes long
        c.setDefaultTimeout(PATIENCE_MS);
        c.setDefaultNavigationTimeout(PATIENCE_MS);
        await c.addInitScript(WATCH_SPLASH);
        const page = await c.newPage();
        // the app writes no errors to the console: one there is a fault (a failed load is the network's)
        page.on('pageerror', (e) => {
          console.warn(`  [página] ${e.message}`);
          consoleErrors.push(e.message);
        });
        page.on('console', (m) => {
          if (m.type() !== 'error' || m.text().startsWith('Failed to load resource')) return;
          console.warn(`  [console] ${m.text().slice(0, 300)}`);
          consoleErrors.push(m.text().slice(0, 300));
        });
        // every dialog is the app's own: one of the browser's is a fault
        page.on('dialog', (d) => {
          console.warn(`  [page] browser dialog: ${d.message()}`);
          void d.dismiss();
          browserDialogs.push(d.message());
        });
        // a badge won along the way is the home tab's business, not every journey's
        await closeProgressAlerts(page);
        await page.goto(baseUrl + p);
        return page;
      },
      async shot(page, name) {
        const out = path.join(SHOTS, `${name}.png`);
        await page.screenshot({ path: out });
        return out;
      },
      async expectText(page, text, timeoutMs = PATIENCE_MS) {
        await page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout: Math.max(timeoutMs, PATIENCE_MS) });
      },
    };
    try {
      await j.run(ctx);
      if (browserDialogs.length) throw new Error(`the browser opened dialogs of its own: ${browserDialogs.join(' | ')}`);
      if (consoleErrors.length) throw new Error(`the page wrote errors to the console: ${consoleErrors.join(' | ')}`);
      return { type: 'done', file, name: j.name, ok: true, ms: Date.now() - started };
    } catch (e) {
      return { type: 'done', file, name: j.name, ok: false, error: (e as Error).message, ms: Date.now() - started };
    } finally {
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
    }
  };

  process.on('message', (m: ToWorker) => {
    if (m.type === 'stop') {
      server.close();
      void cleanUp().then(() => process.exit(0));
      return;
    }
    void runOne(m.file).then(send, (e: Error) => send({ type: 'done', file: m.file, name: m.file, ok: false, error: e.message, ms: 0 }));
  });
  send({ type: 'ready' });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
