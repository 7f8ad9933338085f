// The web export built against a fresh embedded backend, served on loopback, with a browser:
// what the browser benches share. `close` ends all of it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { closeProgressAlerts, PATIENCE_MS, WATCH_SPLASH } from '../e2e/app';
import type { JourneyContext } from '../e2e/journey';
import { findChromium, freePort, run, serveStatic, startProcess, waitForPort } from '../e2e/support';

export type WebApp = { ctx: JourneyContext; close(): Promise<void> };

export async function startWebApp(): Promise<WebApp> {
  const exe = findChromium();
  if (!exe) throw new Error('chromium não encontrado (apt-get install -y chromium, ou CHROMIUM_PATH)');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-webapp-'));
  const backendPort = await freePort();
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const backend = startProcess(process.execPath, ['--import', 'tsx', 'server/main.ts'], { ORVA_PORT: String(backendPort), ORVA_DATA_DIR: path.join(work, 'data') });
  let server: { close(): void } | null = null;
  let browser: Browser | null = null;
  const close = async () => {
    await browser?.close();
    server?.close();
    backend.kill('SIGTERM');
    fs.rmSync(work, { recursive: true, force: true });
  };
  try {
    const appDir = path.join(work, 'app');
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', appDir, '--clear'], {
      EXPO_PUBLIC_BACKEND: 'local',
      EXPO_PUBLIC_BACKEND_URL: backendUrl,
    });
    await waitForPort(backendPort);
    const appPort = await freePort();
    server = await serveStatic(appDir, appPort);
    browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    const b = browser;
    const baseUrl = `http://127.0.0.1:${appPort}`;
    const contexts: BrowserContext[] = [];
    const ctx: JourneyContext = {
      baseUrl,
      backendUrl,
      browser: b,
      grantAdmin: () => Promise.reject(new Error('no administrators in a bench')),
      async newPage(p = '/', size = { width: 412, height: 915 }) {
        const c = await b.newContext({ viewport: size, locale: 'pt-BR' });
        contexts.push(c);
        c.setDefaultTimeout(PATIENCE_MS);
        await c.addInitScript(WATCH_SPLASH);
        const page = await c.newPage();
        await closeProgressAlerts(page);
        await page.goto(baseUrl + p);
        return page;
      },
      shot: () => Promise.resolve(''),
      async expectText(page, text) {
        await page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout: PATIENCE_MS });
      },
    };
    return { ctx, close };
  } catch (e) {
    await close();
    throw e;
  }
}
