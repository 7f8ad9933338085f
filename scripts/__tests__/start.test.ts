/** @jest-environment node */
// `npm start` as a developer meets it: busy ports refused with a way out, and nothing of the
// project left running however it ends. Every process it starts carries a marker in its
// environment, so a leftover is found wherever it sits in the process tree.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../../e2e/support';

// Above the common ceiling: the web app server's cold start alone can take a minute on a busy machine.
jest.setTimeout(240_000);
const ROOT = path.join(__dirname, '..', '..');

function hold(port: number): Promise<net.Server> {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.listen(port, '127.0.0.1', () => resolve(s));
  });
}

function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const sock = net.connect(port, '127.0.0.1', () => {
      sock.end();
      resolve(true);
    });
    sock.on('error', () => resolve(false));
  });
}

async function until(what: string, check: () => boolean | Promise<boolean>, ms = 150_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

type Proc = { pid: number; cmd: string; exe: string };

/** Processes whose environment holds the marker, with their command lines and programs. */
function marked(marker: string): Proc[] {
  const out: Proc[] = [];
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      if (!fs.readFileSync(`/proc/${name}/environ`, 'latin1').includes(marker)) continue;
      const cmd = fs.readFileSync(`/proc/${name}/cmdline`, 'latin1').replace(/\0/g, ' ');
      out.push({ pid: Number(name), cmd, exe: fs.readlinkSync(`/proc/${name}/exe`) });
    } catch {
      // gone meanwhile, or not ours to read
    }
  }
  return out;
}

/** A developer's shell: no CI (the development server then watches files), nothing of jest's. */
function shellEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of ['CI', 'NODE_ENV', 'JEST_WORKER_ID']) delete env[name];
  return env;
}

const markers: string[] = [];
// a failed case must not leave servers behind for the next
afterEach(() => {
  for (const m of markers.splice(0)) for (const p of marked(m)) process.kill(p.pid, 'SIGKILL');
});

type Run = { proc: ChildProcess; marker: string; output: () => string; exit: Promise<number | null> };

function launch(env: Record<string, string>): Run {
  const marker = `ORVA_START_TEST=${randomUUID()}`;
  markers.push(marker);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-start-'));
  const proc = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: ROOT,
    env: { ...shellEnv(), ORVA_START_TEST: marker.split('=')[1], ORVA_DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  proc.stdout!.on('data', (d: Buffer) => (text += d.toString()));
  proc.stderr!.on('data', (d: Buffer) => (text += d.toString()));
  const exit = new Promise<number | null>((resolve) => proc.once('exit', (code) => resolve(code)));
  void exit.then(() => fs.rmSync(dataDir, { recursive: true, force: true }));
  return { proc, marker, output: () => text, exit };
}

describe('a busy port', () => {
  it.each([
    ['web app', 'PORT'],
    ['embedded backend', 'ORVA_PORT'],
  ])('for the %s: says which and how to move it (%s), fails, and starts nothing', async (what, setting) => {
    const [web, backend] = [await freePort(), await freePort()];
    const taken = setting === 'PORT' ? web : backend;
    const holder = await hold(taken);
    try {
      const run = launch({ PORT: String(web), ORVA_PORT: String(backend) });
      const code = await run.exit;
      expect(code).not.toBe(0);
      expect(run.output()).toContain(`Port ${taken}`);
      expect(run.output()).toContain(`(${what}) is already in use`);
      expect(run.output()).toContain(`${setting}=${taken + 1} npm start`);
      expect(marked(run.marker)).toEqual([]);
    } finally {
      holder.close();
    }
  });
});

describe('both servers running', () => {
  async function running(): Promise<Run & { web: number; backend: number }> {
    const [web, backend] = [await freePort(), await freePort()];
    const run = launch({ PORT: String(web), ORVA_PORT: String(backend) });
    let ended = false;
    void run.exit.then(() => (ended = true));
    await until('both servers', async () => {
      if (ended) throw new Error(`npm start ended early:\n${run.output()}`);
      return (await answers(web)) && (await answers(backend));
    });
    return { ...run, web, backend };
  }

  it.each([['SIGINT'], ['SIGTERM']] as const)('%s stops both and everything they started', async (signal) => {
    const run = await running();
    run.proc.kill(signal);
    expect(await run.exit).toBe(0);
    await until('no process left', () => marked(run.marker).length === 0, 30_000);
    expect(await answers(run.web)).toBe(false);
    expect(await answers(run.backend)).toBe(false);
  });

  it('the backend dying stops the web app server too, and the launcher fails', async () => {
    const run = await running();
    const backend = marked(run.marker).find((p) => p.cmd.includes('--import tsx server/main.ts'));
    expect(backend).toBeDefined();
    process.kill(backend!.pid, 'SIGKILL');
    expect(await run.exit).toBe(1);
    expect(run.output()).toContain('The embedded backend stopped (SIGKILL); stopping the other server.');
    await until('no process left', () => marked(run.marker).length === 0, 30_000);
    expect(await answers(run.web)).toBe(false);
  });
});

it('`npm run backend` is one process: stopping it by its id frees the port', async () => {
  const port = await freePort();
  const run = launchBackend(port);
  await until('the backend', () => answers(port));
  // node processes only: npm and its shell sit above the server
  const servers = marked(run.marker).filter((p) => p.exe === fs.realpathSync(process.execPath) && p.cmd.includes('server/main.ts'));
  expect(servers).toHaveLength(1);
  process.kill(servers[0].pid, 'SIGTERM');
  await until('the port freed', async () => !(await answers(port)), 30_000);
  await run.exit;
  expect(marked(run.marker)).toEqual([]);
});

function launchBackend(port: number): Run {
  const marker = `ORVA_START_TEST=${randomUUID()}`;
  markers.push(marker);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-backend-'));
  const proc = spawn('npm', ['run', '--silent', 'backend'], {
    cwd: ROOT,
    env: { ...shellEnv(), ORVA_START_TEST: marker.split('=')[1], ORVA_DATA_DIR: dataDir, ORVA_PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exit = new Promise<number | null>((resolve) => proc.once('exit', (code) => resolve(code)));
  void exit.then(() => fs.rmSync(dataDir, { recursive: true, force: true }));
  return { proc, marker, output: () => '', exit };
}
