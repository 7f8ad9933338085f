// The deployment's commands reach a running backend over a local socket in its data folder:
// the server holds the database alone, and only the machine account that owns the folder (the
// one that could edit the database anyway) can open the socket's private directory.
import { chmodSync, mkdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import { join } from 'node:path';

export type ControlCommand = 'grant-admin' | 'revoke-admin';
type Reply = { ok: true; uid: string } | { ok: false; error: string };

const MAX_REQUEST = 4096;

function socketPath(dataDir: string): string {
  return join(dataDir, 'control', 'backend.sock');
}

/** Serves commands until closed; `run` answers the uid or throws the refusal. */
export function listenControl(dataDir: string, run: (command: ControlCommand, who: string) => string): Promise<() => Promise<void>> {
  const dir = join(dataDir, 'control');
  // A socket left by a server that died: the database lock says none is running here now.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { mode: 0o700 });
  chmodSync(dir, 0o700);
  const server = net.createServer((socket) => {
    let buf = '';
    socket.setEncoding('utf8');
    socket.setTimeout(5000, () => socket.destroy());
    socket.on('error', () => socket.destroy());
    socket.on('data', (chunk: string) => {
      buf += chunk;
      if (buf.length > MAX_REQUEST) {
        socket.destroy();
        return;
      }
      const end = buf.indexOf('\n');
      if (end < 0) return;
      let reply: Reply;
      try {
        const req = JSON.parse(buf.slice(0, end)) as { command?: unknown; who?: unknown };
        if ((req.command !== 'grant-admin' && req.command !== 'revoke-admin') || typeof req.who !== 'string') throw new Error('pedido inválido');
        reply = { ok: true, uid: run(req.command, req.who) };
      } catch (e) {
        reply = { ok: false, error: e instanceof Error ? e.message : String(e) };
      }
      socket.end(JSON.stringify(reply) + '\n');
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(socketPath(dataDir), () => {
      server.off('error', reject);
      resolve(
        () =>
          new Promise<void>((done) => {
            server.close(() => done());
            rmSync(dir, { recursive: true, force: true });
          }),
      );
    });
  });
}

/** Asks the backend running on `dataDir` to carry out a command; answers the uid or throws its refusal. */
export function askControl(dataDir: string, command: ControlCommand, who: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(socketPath(dataDir));
    let buf = '';
    socket.setEncoding('utf8');
    socket.setTimeout(10_000, () => {
      socket.destroy();
      reject(new Error('o backend em execução não respondeu'));
    });
    socket.on('error', (e: NodeJS.ErrnoException) =>
      reject(new Error(e.code === 'ENOENT' || e.code === 'ECONNREFUSED' ? `o backend está rodando com ${dataDir} mas não atende comandos; pare-o e rode o comando de novo` : e.message)),
    );
    socket.on('data', (chunk: string) => {
      buf += chunk;
    });
    socket.on('end', () => {
      try {
        const reply = JSON.parse(buf) as Reply;
        if (reply.ok) resolve(reply.uid);
        else reject(new Error(reply.error));
      } catch {
        reject(new Error('resposta inválida do backend em execução'));
      }
    });
    socket.write(JSON.stringify({ command, who }) + '\n');
  });
}
