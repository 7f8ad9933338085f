// Browser journey support: the web export served on loopback, Debian's chromium driven by
// playwright-core. Never a downloaded browser.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const SHOTS = path.join(ROOT, 'e2e', 'screenshots');

export function findChromium(): string | null {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && fs.existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

/**
 * The backend address the export is built with; each journey worker's server puts its own
 * backend's address in its place, so one build serves every worker.
 */
export const BACKEND_PLACEHOLDER = 'http://127.0.0.1:1/orva-e2e-backend';

/**
 * The numbers (as typed, and in E.164) the build puts on its administrators' list. Each is one
 * journey's own (orva-ai, offers): a second journey signing it up in the same worker finds it taken.
 */
export const E2E_ADMIN_TYPED = '11 95000-0069';
export const E2E_ADMIN_PHONE = '+5511950000069';
export const E2E_ADS_ADMIN_TYPED = '11 95000-0070';
export const E2E_ADS_ADMIN_PHONE = '+5511950000070';
/** The AI service's stand-in, served on this host by the journeys' routes; the backend names it in config/orvaia. */
export const E2E_AI_URL = 'https://ai.e2e.test/s';
/** Its fixed secret key, so the backend can publish the public half before any journey starts. */
export const E2E_AI_SEED = new Uint8Array(32).fill(69);

/**
 * Serves a single-page export; unknown paths get index.html so deep links open. With `rewrite`,
 * the scripts and pages are served with that text replaced.
 */
export function serveStatic(dir: string, port: number, rewrite?: { from: string; to: string }): Promise<http.Server> {
  const base = path.resolve(dir);
  const rewritten = new Map<string, Buffer>();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.resolve(base, '.' + decodeURIComponent(url.pathname));
    if (!file.startsWith(base + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(base, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    if (rewrite && /\.(js|html)$/.test(file)) {
      let body = rewritten.get(file);
      if (!body) {
        body = Buffer.from(fs.readFileSync(file, 'utf8').split(rewrite.from).join(rewrite.to));
        rewritten.set(file, body);
      }
      res.end(body);
      return;
    }
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

export function run(cmd: string, args: string[], env: Record<string, string> = {}, cwd = ROOT): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} saiu com ${code}`))));
  });
}

export function startProcess(cmd: string, args: string[], env: Record<string, string> = {}): ChildProcess {
  return spawn(cmd, args, { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } });
}

/** Waits until something answers on the port. */
export async function waitForPort(port: number, timeoutMs = 30000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const ok = await new Promise<boolean>((resolve) => {
      const sock = net.connect(port, '127.0.0.1', () => {
        sock.end();
        resolve(true);
      });
      sock.on('error', () => resolve(false));
    });
    if (ok) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`nada respondeu na porta ${port}`);
}
