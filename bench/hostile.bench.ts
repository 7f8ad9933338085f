// The backend process under one user's abuse: how long another user's write takes while the
// first floods small writes, and while it sends one commit of nearly 10 MiB. Both write where the
// rules let only the owner in: the friend list a real phone keeps, and the key backup's folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ServerMessage } from '../docdb/protocol';
import { openPhone, signUpOver, startBackend, type Phone } from '../server/testProcess';

const FLOOD = 20_000;
const FLOODS = 3;

async function withTwoUsers<T>(run: (abuser: Phone, other: Phone, otherUid: string, abuserUid: string) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'orva-bench-'));
  const server = await startBackend(dir);
  try {
    const [sa, sb] = [await signUpOver(server.url, 1), await signUpOver(server.url, 2)];
    const [abuser, other] = [await openPhone(server.url, sa), await openPhone(server.url, sb)];
    const figures = await run(abuser, other, sb.uid, sa.uid);
    abuser.ws.close();
    other.ws.close();
    return figures;
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The reply, or a throw when the server refused: a refusal costs less than the write it stands for. */
async function accepted(reply: Promise<ServerMessage>): Promise<ServerMessage> {
  const r = await reply;
  if (!('ok' in r) || !r.ok) throw new Error(`write refused: ${JSON.stringify(r).slice(0, 300)}`);
  return r;
}

/** Milliseconds of each of the other user's writes while `busy` is pending (at least `min` writes). */
async function writesDuring(other: Phone, uid: string, busy: Promise<unknown>, min: number): Promise<number[]> {
  let done = false;
  void busy.then(() => (done = true));
  const ms: number[] = [];
  for (let i = 0; !done || i < min; i++) {
    const t0 = performance.now();
    const f = i % 50;
    const entry = { phone: `+55119000${String(f).padStart(5, '0')}`, name: `Amigo ${f}`, addedAt: i };
    await accepted(other.call({ op: 'commit', writes: [{ kind: 'set', path: `users/${uid}/friends/f${f}`, data: entry }] }));
    ms.push(performance.now() - t0);
  }
  return ms;
}

const at = (ms: number[], q: number) => [...ms].sort((a, b) => a - b)[Math.min(ms.length - 1, Math.floor(ms.length * q))];

/** One flood on a fresh backend: the other user's writes before it and while it lasts. */
async function oneFlood() {
  return withTwoUsers(async (abuser, other, uid, abuserUid) => {
    const quiet = await writesDuring(other, uid, Promise.resolve(), 50);
    const sent: Promise<unknown>[] = [];
    // Past what its connection may have waiting, the flood is refused as busy (this client never
    // backs off, so the rest of it is refused too); anything else is a failure.
    let refused = 0;
    const takenOrBusy = async (r: ServerMessage): Promise<unknown> => {
      if ('ok' in r && !r.ok && r.busy) return refused++;
      return accepted(Promise.resolve(r));
    };
    for (let i = 0; i < FLOOD; i++) {
      const write = { kind: 'set', path: `users/${abuserUid}/friends/x`, data: { phone: '+5511900000001', name: 'x', addedAt: i } };
      sent.push(abuser.call({ op: 'commit', writes: [write] }).then(takenOrBusy));
    }
    const busy = await writesDuring(other, uid, Promise.all(sent), 20);
    return { refused, quiet50: at(quiet, 0.5), busy50: at(busy, 0.5), busy95: at(busy, 0.95), measured: busy.length };
  });
}

async function flood() {
  // Several floods, each figure their median: one flood's p95 rests on a few hundred writes, and a
  // pause of the shared machine moved it several-fold from run to run.
  const runs: Awaited<ReturnType<typeof oneFlood>>[] = [];
  for (let i = 0; i < FLOODS; i++) runs.push(await oneFlood());
  const mid = (k: keyof (typeof runs)[number]) => at(runs.map((r) => r[k]), 0.5);
  return {
    'flood writes refused as busy (median)': mid('refused'),
    'quiet write p50 ms (median)': mid('quiet50'),
    'write p50 ms during flood (median)': mid('busy50'),
    'write p95 ms during flood (median)': mid('busy95'),
    'writes measured (median)': mid('measured'),
    'p95 within 5 ms': mid('busy95') <= 5 ? 'yes' : 'NO',
  };
}

async function largeCommit() {
  return withTwoUsers(async (abuser, other, uid, abuserUid) => {
    const writes = Array.from({ length: 10 }, (_, i) => ({ kind: 'set', path: `keys/${abuserUid}/private/b${i}`, data: { s: 'x'.repeat(1_000_000) } }));
    const t0 = performance.now();
    const big = accepted(abuser.call({ op: 'commit', writes })).then(() => performance.now() - t0);
    const busy = await writesDuring(other, uid, big, 5);
    return {
      'commit of 10 x 1 MB ms': await big,
      'slowest other write ms': Math.max(...busy),
      'within 500 ms': Math.max(...busy) <= 500 ? 'yes' : 'NO',
    };
  });
}

export const cases = [
  { name: "backend: another user's write during a flood of 20,000 writes", run: flood },
  { name: "backend: another user's write during a commit of 10 MB", run: largeCommit },
];
