// Builds the web export, serves it on loopback and runs every journey in e2e/journeys.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import type { Journey, JourneyContext } from './journey';
import { closeProgressAlerts } from './app';
import { findChromium, freePort, ROOT, run, serveStatic, SHOTS, startProcess, waitForPort } from './support';

async function main() {
  const exe = findChromium();
  if (!exe) {
    const msg = 'chromium não encontrado: instale com `apt-get install -y chromium` (ou indique CHROMIUM_PATH).';
    if (process.env.CI === 'true') {
      console.error(`FALHA: ${msg}`);
      process.exit(1);
    }
    console.warn(`Jornadas do navegador puladas: ${msg}`);
    return;
  }

  // The embedded backend beside the export, on its own port and a fresh data folder; the export
  // is built with its address (with E2E_SKIP_BUILD, E2E_BACKEND_PORT must match the earlier build).
  const backendPort = Number(process.env.E2E_BACKEND_PORT) || (await freePort());
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-e2e-'));
  const backend = startProcess(process.execPath, ['--import', 'tsx', 'server/main.ts'], { ORVA_PORT: String(backendPort), ORVA_DATA_DIR: dataDir });
  const stopBackend = () => {
    backend.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  process.on('exit', () => backend.kill('SIGTERM'));
  await waitForPort(backendPort);

  const dist = path.join(ROOT, 'dist');
  if (process.env.E2E_SKIP_BUILD !== '1') {
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
      EXPO_PUBLIC_BACKEND: 'local',
      EXPO_PUBLIC_BACKEND_URL: `http://127.0.0.1:${backendPort}`,
      // Calls between pages on one machine need no STUN server: host candidates only.
      EXPO_PUBLIC_STUN_URLS: '',
      // GIFs come from a stand-in on this host (the bubble journey answers for it), and so does
      // the GIF service's search (the composer journey answers for it).
      EXPO_PUBLIC_GIF_DOMAIN: 'gif.e2e.test',
      EXPO_PUBLIC_KLIPY_HOST: 'api.gif.e2e.test',
      EXPO_PUBLIC_KLIPY_KEY: 'chave-e2e',
    });
  }
  const port = await freePort();
  const server = await serveStatic(dist, port);
  const baseUrl = `http://127.0.0.1:${port}`;
  fs.mkdirSync(SHOTS, { recursive: true });

  const browser = await chromium.launch({
    executablePath: exe,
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

  const journeys: Journey[] = [];
  // E2E_ONLY=name,name runs only those journey files
  const only = process.env.E2E_ONLY?.split(',').map((n: string) => n.trim()).filter(Boolean);
  for (const f of fs.readdirSync(path.join(__dirname, 'journeys')).filter((x) => x.endsWith('.ts')).sort()) {
    if (only && !only.includes(f.replace(/\.ts$/, ''))) continue;
    journeys.push(((await import(path.join(__dirname, 'journeys', f))) as { journey: Journey }).journey);
  }

  let failed = 0;
  const browserDialogs: string[] = [];
  for (const j of journeys) {
    browserDialogs.length = 0;
    const contexts: Awaited<ReturnType<typeof browser.newContext>>[] = [];
    const ctx: JourneyContext = {
      baseUrl,
      backendUrl: `http://127.0.0.1:${backendPort}`,
      browser,
      async newPage(p = '/', size = { width: 412, height: 915 }) {
        const c = await browser.newContext({ viewport: size, locale: 'pt-BR' });
        contexts.push(c);
        const page = await c.newPage();
        page.on('pageerror', (e) => console.warn(`  [página] ${e.message}`));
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
        const file = path.join(SHOTS, `${name}.png`);
        await page.screenshot({ path: file });
        return file;
      },
      async expectText(page, text, timeoutMs = 20000) {
        await page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout: timeoutMs });
      },
    };
    try {
      await j.run(ctx);
      if (browserDialogs.length) throw new Error(`the browser opened dialogs of its own: ${browserDialogs.join(' | ')}`);
      console.log(`  ✓ ${j.name}`);
    } catch (e) {
      failed++;
      console.error(`  ✗ ${j.name}\n    ${(e as Error).message}`);
    } finally {
      await Promise.all(contexts.map((c) => c.close()));
    }
  }
  await browser.close();
  server.close();
  stopBackend();
  console.log(`Jornadas: ${journeys.length - failed} passaram, ${failed} falharam, ${journeys.length} no total`);
  if (failed) process.exit(1);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
