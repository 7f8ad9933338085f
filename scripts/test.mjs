// `npm test`: the type check (with the import cycles), lint, jest, the browser journeys and the
// development-build pass, spread over the machine's cores. The type check, lint and the web export
// run beside jest, whose workers take the cores; once jest is done the journeys follow on the
// export, one to a core (a journey's browser, backend and page waits take about two thirds of one),
// with the development-build pass beside. Each phase's lines are marked with its name, its time is
// printed as it ends and all of them again at the end, with the slowest jest files and journeys of
// the run. The first failure stops the rest.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
const CACHE = path.join(ROOT, 'node_modules', '.cache');
const CORES = os.availableParallelism();
const JEST_WORKERS = Number(process.env.JEST_WORKERS) || CORES;
const E2E_WORKERS = Number(process.env.E2E_WORKERS) || CORES;

/**
 * A phase starts once those it comes `after` have passed; the others start at once. `env` is
 * added to the script's own.
 */
const PHASES = [
  { name: 'tipos', script: 'typecheck' },
  { name: 'lint', script: 'lint' },
  { name: 'export', script: 'test:e2e', env: { E2E_BUILD_ONLY: '1' } },
  { name: 'jest', script: 'test:unit', args: [`--maxWorkers=${JEST_WORKERS}`] },
  { name: 'jornadas', script: 'test:e2e', after: ['export', 'jest'], env: { E2E_SKIP_BUILD: '1', E2E_WORKERS: String(E2E_WORKERS) } },
  // its own server, backend and browser, one journey at a time: beside the journeys, not under
  // jest's load (its gate fails on any warning a starved page may print)
  { name: 'desenvolvimento', script: 'test:dev', after: ['jest'] },
];

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const started = Date.now();
const secs = (ms) => Math.round(ms / 1000);
const load = () => os.loadavg().map((n) => n.toFixed(1)).join(' ');
const width = Math.max(...PHASES.map((p) => p.name.length));

console.log(
  `== npm test: ${CORES} núcleos, ${Math.round(os.totalmem() / 2 ** 30)} GB; jest em ${JEST_WORKERS} processos, ` +
    `jornadas em ${E2E_WORKERS}; carga ${load()}`,
);

/** name -> { start, end, status: 'rodando' | 'ok' | 'falhou' | 'interrompida', child, exited } */
const state = new Map();
let failed = false;

function mark(stream, name, out) {
  let rest = '';
  stream.on('data', (chunk) => {
    const lines = (rest + chunk.toString()).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) out.write(`[${name}] ${line}\n`);
  });
  stream.on('end', () => rest && out.write(`[${name}] ${rest}\n`));
}

function start(phase) {
  const s = { start: Date.now(), status: 'rodando' };
  state.set(phase.name, s);
  console.log(`== ${phase.name} (+${secs(s.start - started)} s)`);
  const args = ['run', phase.script, ...(phase.args ? ['--', ...phase.args] : [])];
  // its own process group, so that stopping it reaches every browser and server it started
  s.child = spawn(npm, args, {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}), ...phase.env },
  });
  mark(s.child.stdout, phase.name, process.stdout);
  mark(s.child.stderr, phase.name, process.stderr);
  s.child.on('exit', (code, signal) => {
    s.end = Date.now();
    s.exited = true;
    if (s.status === 'rodando') s.status = code === 0 && !signal ? 'ok' : 'falhou';
    console.log(`== ${phase.name}: ${secs(s.end - s.start)} s${s.status === 'ok' ? '' : ` (${s.status})`}`);
    if (s.status === 'falhou' && !failed) {
      failed = true;
      for (const other of state.values()) if (other.status === 'rodando') stop(other);
    }
    next();
  });
}

function stop(s) {
  s.status = 'interrompida';
  try {
    process.kill(-s.child.pid, 'SIGTERM');
  } catch {
    // gone already
  }
  setTimeout(() => {
    try {
      process.kill(-s.child.pid, 'SIGKILL');
    } catch {
      // gone
    }
  }, 10_000).unref();
}

function next() {
  if (!failed) {
    for (const phase of PHASES) {
      if (state.has(phase.name)) continue;
      if ((phase.after ?? []).every((n) => state.get(n)?.status === 'ok')) start(phase);
    }
  }
  if ([...state.values()].every((s) => s.exited)) finish();
}

/** A times file this run wrote (not one left by an earlier run). */
function thisRun(file) {
  try {
    const at = path.join(CACHE, file);
    return fs.statSync(at).mtimeMs >= started ? JSON.parse(fs.readFileSync(at, 'utf8')) : null;
  } catch {
    return null;
  }
}

function slowest(title, times) {
  if (!times || !Object.keys(times).length) return;
  console.log(`\n== ${title}`);
  for (const [name, ms] of Object.entries(times)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10)) {
    console.log(`  ${(ms / 1000).toFixed(1).padStart(6)} s  ${name}`);
  }
}

function finish() {
  console.log(`\n== Tempos por fase (início e duração; as fases correm lado a lado)`);
  for (const phase of PHASES) {
    const s = state.get(phase.name);
    if (!s) {
      console.log(`  ${phase.name.padEnd(width)}        não rodou`);
      continue;
    }
    const note = s.status === 'ok' ? '' : ` (${s.status})`;
    console.log(`  ${phase.name.padEnd(width)}  +${String(secs(s.start - started)).padStart(4)} s  ${String(secs(s.end - s.start)).padStart(5)} s${note}`);
  }
  console.log(`  total: ${secs(Date.now() - started)} s${failed ? ' (falhou)' : ''}; carga ao fim ${load()}`);
  slowest('Os dez arquivos de jest mais lentos', thisRun('orva-jest-last.json'));
  slowest('As dez jornadas mais lentas', thisRun('orva-e2e-last.json'));
  process.exit(failed ? 1 : 0);
}

// a stopped run stops its phases too
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const s of state.values()) if (s.status === 'rodando') stop(s);
    process.exit(1);
  });
}

next();
