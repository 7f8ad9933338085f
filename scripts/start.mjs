// `npm start`: the embedded backend and the web app's development server side by side. Busy
// ports are refused before anything starts; when one server stops, or on Ctrl+C, SIGINT or
// SIGTERM, the other is stopped too, with everything it started.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The backend's own defaults (server/settings.ts), needed here to check its port and tell the app.
const BACKEND_DEFAULT_PORT = 8787;
const BACKEND_DEFAULT_HOST = '127.0.0.1';
const GRACE_MS = 5000;

function portOf(name, text, fallback) {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name}=${text} is not a port number (1 to 65535).`);
    process.exit(1);
  }
  return port;
}

/** Whether a server may listen on the port, tried the way the real one will listen. */
function canListen(port, host) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

const webPort = portOf('PORT', process.env.PORT, 8081);
const backendPort = portOf('ORVA_PORT', process.env.ORVA_PORT, BACKEND_DEFAULT_PORT);
const backendHost = process.env.ORVA_HOST || BACKEND_DEFAULT_HOST;

const busy = [];
if (!(await canListen(webPort, undefined))) {
  busy.push(`Port ${webPort} (web app) is already in use. Stop what holds it, or choose another: PORT=${webPort + 1} npm start`);
}
if (!(await canListen(backendPort, backendHost))) {
  busy.push(
    `Port ${backendPort} on ${backendHost} (embedded backend) is already in use. Stop what holds it, or choose another: ORVA_PORT=${backendPort + 1} npm start`,
  );
}
if (busy.length) {
  for (const line of busy) console.error(line);
  process.exit(1);
}

const children = [];
let stopping = false;

/** Each server leads its own process group, so stopping it reaches every process it started. */
function start(name, args, env = {}) {
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
    detached: true,
  });
  child.exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  void child.exited.then(({ code, signal }) => {
    child.gone = true;
    if (stopping) return;
    console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the other server.`);
    void stop(1);
  });
  child.once('error', (e) => {
    console.error(`${name} did not start: ${e.message}`);
    void stop(1);
  });
  children.push(child);
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is gone already
  }
}

async function stop(code) {
  if (stopping) return;
  stopping = true;
  const running = children.filter((c) => c.pid !== undefined);
  for (const c of running) if (!c.gone) signalGroup(c, 'SIGTERM');
  await Promise.all(running.map((c) => Promise.race([c.exited, new Promise((r) => setTimeout(r, GRACE_MS))])));
  // whatever a server left behind in its group, or a server that would not stop
  for (const c of running) signalGroup(c, 'SIGKILL');
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
process.on('SIGHUP', () => void stop(0));

const require = createRequire(import.meta.url);
start('The embedded backend', ['--import', 'tsx', 'server/main.ts']);
start('The web app server', [require.resolve('expo/bin/cli'), 'start', '--web', '--port', String(webPort)], {
  // the app talks to the backend started here, wherever ORVA_PORT put it
  EXPO_PUBLIC_BACKEND_URL: process.env.EXPO_PUBLIC_BACKEND_URL || `http://${backendHost === '0.0.0.0' ? '127.0.0.1' : backendHost}:${backendPort}`,
});
