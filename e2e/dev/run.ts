// The development-build pass (`npm run test:dev`): the app served by Expo's development server,
// as `npm start` serves it, against an embedded backend of its own, and a few journeys through
// it with the gate of ./gate.ts. First the gate is shown a screen with a button inside a button,
// which it must catch; then the main road, sign-up to the tabs and the tour, one after the other.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { closeProgressAlerts, PATIENCE_MS, WATCH_SPLASH } from '../app';
import type { Journey, JourneyContext } from '../journey';
import { findChromium, freePort, ROOT, SHOTS, waitForPort } from '../support';
import { createGate, type Gate } from './gate';

/** The journeys of the pass, in this order: each file's `journey`. */
const ALL_JOURNEYS = ['dev/tour-and-tabs', 'journeys/profile-and-tabs', 'journeys/main-road'];
/** DEV_ONLY=dev/tour-and-tabs,… runs only those (the gate's own check always runs). */
const JOURNEYS = process.env.DEV_ONLY ? ALL_JOURNEYS.filter((j) => process.env.DEV_ONLY!.split(',').includes(j)) : ALL_JOURNEYS;
/** A cold development server builds the whole app for its first page: far longer than a step. */
const FIRST_BUILD_MS = 10 * 60_000;
const PROBE_PATH = '/orva-dev-gate-probe';
/** The development server's own build cache, kept apart from the export's (which clears its own). */
const DEV_TMP = path.join(ROOT, 'node_modules', '.cache', 'orva-dev-tmp');

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** Each server leads its own process group, so stopping it reaches everything it started. */
function startServer(name: string, args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(process.execPath, args, { cwd: ROOT, detached: true, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
  for (const stream of [child.stdout, child.stderr]) {
    let rest = '';
    stream?.on('data', (chunk: Buffer) => {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) if (line.trim()) process.stdout.write(`[${name}] ${line}\n`);
    });
  }
  return child;
}

function stopServer(child: ChildProcess | undefined): void {
  if (!child?.pid) return;
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // gone already
  }
}

/** Asks the development server for the app's page and its script, so the build is done before any journey waits on it. */
async function buildOnce(devUrl: string): Promise<void> {
  const html = await (await fetch(devUrl + '/')).text();
  const src = /<script src="([^"]+\.bundle[^"]*)"/.exec(html)?.[1];
  if (!src) throw new Error(`the development server's page names no script: ${html.slice(0, 300)}`);
  const res = await fetch(new URL(src, devUrl), { signal: AbortSignal.timeout(FIRST_BUILD_MS) });
  if (!res.ok) throw new Error(`the development server could not build the app (${res.status}): ${(await res.text()).slice(0, 2000)}`);
  await res.arrayBuffer();
}

/** The gate must fail a screen with a nested button, built by this same server. */
async function checkGate(browser: Browser, devUrl: string): Promise<void> {
  const gate = createGate(() => undefined);
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  try {
    const page = await context.newPage();
    gate.watch(page, 'probe');
    const bundle = '/e2e/dev/nestedButton.bundle?platform=web&dev=true&minify=false';
    await page.route(devUrl + PROBE_PATH, (route) =>
      route.fulfill({ contentType: 'text/html', body: `<!DOCTYPE html><html><body><div id="root"></div><script src="${bundle}"></script></body></html>` }),
    );
    await page.goto(devUrl + PROBE_PATH);
    await page.getByText('Dentro').waitFor({ timeout: FIRST_BUILD_MS });
    await page.waitForFunction(() => document.querySelectorAll('button button').length > 0);
    const deadline = Date.now() + PATIENCE_MS;
    while (!gate.faults.some((f) => /nested|descendant/.test(f)) && Date.now() < deadline) await page.waitForTimeout(100);
    if (!gate.faults.some((f) => /nested|descendant/.test(f))) throw new Error(`the gate let a button inside a button through (it saw: ${gate.faults.join(' | ') || 'nothing'})`);
  } finally {
    await context.close();
  }
}

function contextFor(browser: Browser, devUrl: string, backendUrl: string, gate: Gate, contexts: BrowserContext[]): JourneyContext {
  const shots = path.join(SHOTS, 'dev');
  fs.mkdirSync(shots, { recursive: true });
  let phones = 0;
  return {
    baseUrl: devUrl,
    backendUrl,
    browser,
    grantAdmin() {
      return Promise.reject(new Error('the development pass has no administrators: run this journey with npm run test:e2e'));
    },
    async newPage(p = '/', size = { width: 412, height: 915 }): Promise<Page> {
      const c = await browser.newContext({ viewport: size, locale: 'pt-BR', ignoreHTTPSErrors: true });
      contexts.push(c);
      c.setDefaultTimeout(PATIENCE_MS);
      c.setDefaultNavigationTimeout(PATIENCE_MS);
      await c.addInitScript(WATCH_SPLASH);
      const page = await c.newPage();
      gate.watch(page, `phone ${++phones}`);
      await closeProgressAlerts(page);
      await page.goto(devUrl + p);
      return page;
    },
    async shot(page, name) {
      const out = path.join(shots, `${name}.png`);
      await page.screenshot({ path: out });
      return out;
    },
    async expectText(page, text, timeoutMs = PATIENCE_MS) {
      await page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout: Math.max(timeoutMs, PATIENCE_MS) });
    },
  };
}

async function main(): Promise<number> {
  const exe = findChromium();
  if (!exe) {
    const msg = 'chromium não encontrado: instale com `apt-get install -y chromium` (ou indique CHROMIUM_PATH).';
    if (process.env.CI === 'true') {
      console.error(`FALHA: ${msg}`);
      return 1;
    }
    console.warn(`Passe de desenvolvimento pulado: ${msg}`);
    return 0;
  }
  const t0 = Date.now();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-dev-'));
  fs.mkdirSync(DEV_TMP, { recursive: true });
  const [backendPort, devPort] = [await freePort(), await freePort()];
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const devUrl = `http://127.0.0.1:${devPort}`;
  let backend: ChildProcess | undefined;
  let dev: ChildProcess | undefined;
  let browser: Browser | undefined;
  const cleanUp = () => {
    stopServer(dev);
    stopServer(backend);
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  process.on('exit', cleanUp);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(1));
  const results: { name: string; ok: boolean; ms: number; error?: string }[] = [];
  const record = (r: (typeof results)[number]) => {
    results.push(r);
    const line = `  ${r.ok ? '✓' : '✗'} ${r.name} (${seconds(r.ms)})`;
    if (r.ok) console.log(line);
    else console.error(`${line}\n    ${r.error}`);
  };
  try {
    backend = startServer('backend', ['--import', 'tsx', 'server/main.ts'], { ORVA_PORT: String(backendPort), ORVA_DATA_DIR: dataDir });
    dev = startServer('dev', [require.resolve('expo/bin/cli'), 'start', '--web', '--port', String(devPort)], {
      CI: 'true',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      BROWSER: 'none',
      TMPDIR: DEV_TMP,
      EXPO_PUBLIC_BACKEND: 'local',
      EXPO_PUBLIC_BACKEND_URL: backendUrl,
      // Calls between pages on one machine need no STUN server: host candidates only.
      EXPO_PUBLIC_STUN_URLS: '',
    });
    await waitForPort(backendPort, PATIENCE_MS);
    await waitForPort(devPort, PATIENCE_MS);
    await buildOnce(devUrl);
    console.log(`Passe de desenvolvimento: servidor pronto em ${seconds(Date.now() - t0)}`);

    browser = await chromium.launch({
      executablePath: exe,
      timeout: PATIENCE_MS,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    });
    const started = Date.now();
    try {
      await checkGate(browser, devUrl);
      record({ name: 'the gate fails a screen with a button inside a button', ok: true, ms: Date.now() - started });
    } catch (e) {
      record({ name: 'the gate fails a screen with a button inside a button', ok: false, ms: Date.now() - started, error: (e as Error).message });
    }
    for (const file of JOURNEYS) {
      const t = Date.now();
      const j = ((await import(path.join(__dirname, '..', `${file}.ts`))) as { journey: Journey }).journey;
      const gate = createGate();
      const contexts: BrowserContext[] = [];
      try {
        await j.run(contextFor(browser, devUrl, backendUrl, gate, contexts));
        if (gate.faults.length) throw new Error(`the development build complained: ${gate.faults.join(' | ')}`);
        record({ name: `${file}: ${j.name}`, ok: true, ms: Date.now() - t });
      } catch (e) {
        // what each phone showed when it failed
        const pages = contexts.flatMap((c) => c.pages());
        await Promise.all(pages.map((p, i) => p.screenshot({ path: path.join(SHOTS, 'dev', `failed-${path.basename(file)}-${i + 1}.png`) }).catch(() => undefined)));
        const faults = gate.faults.length ? ` (gate: ${gate.faults.join(' | ')})` : '';
        record({ name: `${file}: ${j.name}`, ok: false, ms: Date.now() - t, error: (e as Error).message + faults });
      } finally {
        await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
      }
    }
  } catch (e) {
    record({ name: 'the development server', ok: false, ms: Date.now() - t0, error: (e as Error).message });
  } finally {
    await browser?.close().catch(() => undefined);
    cleanUp();
  }
  const failed = results.filter((r) => !r.ok).length;
  console.log(`Passe de desenvolvimento: ${seconds(Date.now() - t0)}`);
  console.log(`dev: ${results.length - failed} passed, ${failed} failed`);
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
