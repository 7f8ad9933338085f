// The web export against the bare expo-router app of the same packages, both built the same
// way and served statically: the JavaScript the first page loads (raw and gzip), and the time
// from opening the address to the first screen's text, cold, median of alternating loads.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { findChromium, freePort, run, serveStatic, startProcess, waitForPort } from '../e2e/support';
import { BARE_DIR, BARE_TEXT, buildBareApp } from './bareApp';
import type { BenchCase } from './run';

const LOADS = 5;
const LOGIN_TEXT = 'Entrar';
const MAX_JS_RATIO = 2.5;
const MAX_SCREEN_RATIO = 2;

type Load = { ms: number; scripts: string[] };

/** A cold load (a fresh browser context) until `text` is drawn; the scripts it fetched. */
async function coldLoad(browser: Browser, url: string, text: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'pt-BR' });
  try {
    const page = await context.newPage();
    const scripts = new Set<string>();
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
    });
    const started = performance.now();
    await page.goto(url);
    await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 120_000 });
    return { ms: performance.now() - started, scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

function bytesOf(dir: string, scripts: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const s of scripts) {
    const body = fs.readFileSync(path.join(dir, decodeURIComponent(s)));
    raw += body.length;
    gzip += zlib.gzipSync(body).length;
  }
  return { raw, gzip };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const within = (ratio: number, max: number) => (ratio <= max ? 'yes' : 'NO');

export const cases: BenchCase[] = [
  {
    name: 'web export against the bare app',
    async run() {
      const exe = findChromium();
      if (!exe) throw new Error('chromium não encontrado (apt-get install -y chromium, ou CHROMIUM_PATH)');
      const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-bundle-'));
      const backendPort = await freePort();
      const backend = startProcess(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        ORVA_PORT: String(backendPort),
        ORVA_DATA_DIR: path.join(work, 'data'),
      });
      const servers: { close(): void }[] = [];
      let browser: Browser | null = null;
      try {
        const appDir = path.join(work, 'app');
        await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', appDir, '--clear'], {
          EXPO_PUBLIC_BACKEND: 'local',
          EXPO_PUBLIC_BACKEND_URL: `http://127.0.0.1:${backendPort}`,
        });
        const bareDir = await buildBareApp();
        await waitForPort(backendPort);
        const serve = async (dir: string) => {
          const port = await freePort();
          servers.push(await serveStatic(dir, port));
          return `http://127.0.0.1:${port}/`;
        };
        const [appUrl, bareUrl] = [await serve(appDir), await serve(bareDir)];
        browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

        const app: Load[] = [];
        const bare: Load[] = [];
        for (let i = 0; i < LOADS; i++) {
          bare.push(await coldLoad(browser, bareUrl, BARE_TEXT));
          app.push(await coldLoad(browser, appUrl, LOGIN_TEXT));
        }
        const appJs = bytesOf(appDir, app[0].scripts);
        const bareJs = bytesOf(bareDir, bare[0].scripts);
        const [appMs, bareMs] = [median(app.map((l) => l.ms)), median(bare.map((l) => l.ms))];
        const rawRatio = appJs.raw / bareJs.raw;
        const gzipRatio = appJs.gzip / bareJs.gzip;
        return {
          'first-load JS, app (bytes)': appJs.raw,
          'first-load JS, bare (bytes)': bareJs.raw,
          'first-load JS, app (gzip bytes)': appJs.gzip,
          'first-load JS, bare (gzip bytes)': bareJs.gzip,
          'raw ratio': rawRatio,
          'gzip ratio': gzipRatio,
          [`raw within ${MAX_JS_RATIO}x`]: within(rawRatio, MAX_JS_RATIO),
          [`gzip within ${MAX_JS_RATIO}x`]: within(gzipRatio, MAX_JS_RATIO),
          'first screen, app (ms, median)': appMs,
          'first screen, bare (ms, median)': bareMs,
          'first screen ratio': appMs / bareMs,
          [`first screen within ${MAX_SCREEN_RATIO}x`]: within(appMs / bareMs, MAX_SCREEN_RATIO),
        };
      } finally {
        await browser?.close();
        servers.forEach((s) => s.close());
        backend.kill('SIGTERM');
        fs.rmSync(work, { recursive: true, force: true });
        fs.rmSync(BARE_DIR, { recursive: true, force: true });
      }
    },
  },
];
