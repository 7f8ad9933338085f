// Builds the web export once and runs every journey in e2e/journeys, side by side in several
// workers (e2e/worker.ts), each with its own backend, ports, data folder and browser.
// E2E_ONLY=name,name runs only those journey files; E2E_WORKERS sets the number of workers (by
// default one for each core: a journey's browser, backend and waits take about two thirds of one);
// E2E_SKIP_BUILD=1 reuses the last export, E2E_BUILD_ONLY=1 makes the export and runs nothing.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BACKEND_PLACEHOLDER, E2E_ADMIN_PHONE, E2E_ADS_ADMIN_PHONE, findChromium, ROOT, run } from './support';
import type { FromWorker, ToWorker } from './worker';

/** A journey that runs longer than this is stopped and fails: a stuck step must not hold the run. */
const JOURNEY_CEILING_MS = Number(process.env.E2E_JOURNEY_CEILING_MS) || 15 * 60_000;
/** How long each journey took last time, so the longest start first and the workers end together. */
const TIMES_FILE = path.join(ROOT, 'node_modules', '.cache', 'orva-e2e-times.json');
/** This run's times only, for `npm test` to list the slowest. */
const LAST_FILE = path.join(ROOT, 'node_modules', '.cache', 'orva-e2e-last.json');
/** The order on a machine that has run none yet. */
const SEED_FILE = path.join(__dirname, 'times.json');

type Result = { file: string; name: string; ok: boolean; error?: string; ms: number };

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

function journeyFiles(): string[] {
  const only = process.env.E2E_ONLY?.split(',').map((n: string) => n.trim().replace(/\.ts$/, '')).filter(Boolean);
  const all = fs.readdirSync(path.join(__dirname, 'journeys')).filter((x) => x.endsWith('.ts')).sort();
  if (!only) return all;
  const unknown = only.filter((n) => !all.includes(`${n}.ts`));
  if (unknown.length) throw new Error(`E2E_ONLY: nenhuma jornada com o nome ${unknown.join(', ')}`);
  return all.filter((f) => only.includes(f.replace(/\.ts$/, '')));
}

function readTimes(file: string): Record<string, number> {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

function workerCount(journeys: number): number {
  const set = Number(process.env.E2E_WORKERS);
  const wanted = set > 0 ? Math.floor(set) : Math.max(1, os.availableParallelism());
  return Math.max(1, Math.min(wanted, journeys));
}

/** Each line of a worker's output, marked with the worker's number. */
function prefixLines(stream: NodeJS.ReadableStream | null, mark: string, out: NodeJS.WriteStream) {
  let rest = '';
  stream?.on('data', (chunk: Buffer) => {
    const lines = (rest + chunk.toString()).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) out.write(`${mark} ${line}\n`);
  });
  stream?.on('end', () => rest && out.write(`${mark} ${rest}\n`));
}

function exportHasPlaceholder(dir: string): boolean {
  const scripts = (d: string): string[] =>
    fs.existsSync(d) ? fs.readdirSync(d, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? scripts(path.join(d, e.name)) : e.name.endsWith('.js') ? [path.join(d, e.name)] : [])) : [];
  return scripts(dir).some((f) => fs.readFileSync(f, 'utf8').includes(BACKEND_PLACEHOLDER));
}

async function main() {
  const t0 = Date.now();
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
  const files = journeyFiles();
  const times = readTimes(TIMES_FILE);

  // One export for every worker: its backend address is a placeholder each worker's server fills in.
  if (process.env.E2E_SKIP_BUILD !== '1') {
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
      EXPO_PUBLIC_BACKEND: 'local',
      EXPO_PUBLIC_BACKEND_URL: BACKEND_PLACEHOLDER,
      // Calls between pages on one machine need no STUN server: host candidates only.
      EXPO_PUBLIC_STUN_URLS: '',
      // GIFs come from a stand-in on this host (the bubble journey answers for it), and so does
      // the GIF service's search (the composer journey answers for it).
      EXPO_PUBLIC_GIF_DOMAIN: 'gif.e2e.test',
      EXPO_PUBLIC_KLIPY_HOST: 'api.gif.e2e.test',
      EXPO_PUBLIC_KLIPY_KEY: 'chave-e2e',
      // Every map link opens on a stand-in of the map-search site, never the real one.
      EXPO_PUBLIC_MAP_SEARCH_URL: 'https://mapas.e2e.test',
      // The AI journey's first person is an administrator of the build (the video entry shows).
      EXPO_PUBLIC_ADMIN_PHONES: `${E2E_ADMIN_PHONE},${E2E_ADS_ADMIN_PHONE}`,
    });
  }
  const built = Date.now();
  if (!exportHasPlaceholder(path.join(ROOT, 'dist'))) {
    throw new Error('o export em dist/ não foi feito por este executor (sem o endereço do backend a preencher): rode sem E2E_SKIP_BUILD');
  }
  if (process.env.E2E_BUILD_ONLY === '1') {
    console.log(`Export pronto em ${seconds(built - t0)}`);
    return;
  }

  // a journey never timed may be long: it starts among the first
  const known = { ...readTimes(SEED_FILE), ...times };
  const took = (f: string) => known[f] ?? Infinity;
  const queue = [...files].sort((a, b) => took(b) - took(a) || a.localeCompare(b));
  const count = workerCount(files.length);
  console.log(`Jornadas: ${files.length} em ${count} ${count === 1 ? 'processo' : 'processos'} lado a lado`);
  const results: Result[] = [];
  let nextId = 1;

  await new Promise<void>((allDone) => {
    let running = 0;
    const startWorker = () => {
      const id = nextId++;
      const mark = `[w${id}]`;
      const child: ChildProcess = fork(path.join(__dirname, 'worker.ts'), [], {
        cwd: ROOT,
        execArgv: ['--import', 'tsx'],
        stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
      });
      prefixLines(child.stdout, mark, process.stdout);
      prefixLines(child.stderr, mark, process.stderr);
      running++;
      let current: string | null = null;
      let ceiling: NodeJS.Timeout | undefined;
      let finished = false;
      let ready = false;
      const handOut = () => {
        const file = queue.shift();
        if (!file) {
          current = null;
          child.send({ type: 'stop' } satisfies ToWorker);
          return;
        }
        current = file;
        ceiling = setTimeout(() => {
          record({ file, name: file, ok: false, error: `parada após ${seconds(JOURNEY_CEILING_MS)}`, ms: JOURNEY_CEILING_MS });
          current = null;
          child.kill('SIGTERM');
          setTimeout(() => child.kill('SIGKILL'), 10_000).unref();
        }, JOURNEY_CEILING_MS);
        child.send({ type: 'run', file } satisfies ToWorker);
      };
      const record = (r: Result) => {
        results.push(r);
        const line = `  ${r.ok ? '✓' : '✗'} ${r.name} (${seconds(r.ms)}, ${mark})`;
        if (r.ok) console.log(line);
        else console.error(`${line}\n    ${r.error}`);
      };
      child.on('message', (m: FromWorker) => {
        if (m.type === 'ready') ready = true;
        if (m.type === 'done') {
          clearTimeout(ceiling);
          current = null;
          record(m);
        }
        handOut();
      });
      child.on('exit', (code) => {
        if (finished) return;
        finished = true;
        clearTimeout(ceiling);
        running--;
        // a worker that died mid-journey fails that journey; a fresh one takes the rest
        if (current) record({ file: current, name: current, ok: false, error: `o processo da jornada saiu com ${code}`, ms: 0 });
        if (queue.length && code !== 0 && ready) startWorker();
        if (running === 0) allDone();
      });
    };
    for (let i = 0; i < count; i++) startWorker();
  });

  const failed = results.filter((r) => !r.ok);
  const missing = files.filter((f) => !results.some((r) => r.file === f));
  fs.mkdirSync(path.dirname(TIMES_FILE), { recursive: true });
  const timed = Object.fromEntries(results.filter((r) => r.ok).map((r) => [r.file, r.ms]));
  fs.writeFileSync(TIMES_FILE, JSON.stringify({ ...times, ...timed }));
  fs.writeFileSync(LAST_FILE, JSON.stringify(timed));
  console.log(
    `Jornadas: ${results.length - failed.length} passaram, ${failed.length + missing.length} falharam, ${files.length} no total` +
      ` (export ${seconds(built - t0)}, jornadas ${seconds(Date.now() - built)})`,
  );
  if (failed.length || missing.length) process.exit(1);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
