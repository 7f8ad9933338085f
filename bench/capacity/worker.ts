// A worker process of the capacity driver: a share of the fleet's phones, each a fresh copy of
// the app's own backend door (`lib/backend`) over its own WebSocket, signed up as its own user,
// in a direct chat with its partner (in this same worker, so a send's time to the partner's
// screens is read on one clock), with the chat list and the chat open. It sends at the rate the
// driver asks and reports when each send became visible on the partner's side.
import { monitorEventLoopDelay } from 'node:perf_hooks';

import WebSocket from 'ws';

import { freshDoor, sendText, type Door } from './door';
import type { ClientPlan, FromWorker, StepReport, ToWorker } from './protocol';
import { sendsDue } from './steps';

/** One send: when it left, in which step, and when the partner's chat and list showed it. */
type Send = { at: number; step: number; chat?: number; list?: number; failed?: boolean; failedAt?: number };

type Phone = Door & {
  plan: ClientPlan;
  uid: string;
  partner?: Phone;
  chatId?: string;
  sends: Send[];
  /** How many of the partner's sends this phone's list has shown (its unread count). */
  listSeen: number;
  offs: (() => void)[];
};

const counts = { declaredDead: 0, linksLost: 0 };
let stopping = false;

// The door warns when it gives a silent link up; that is what the overload rows count.
const warn = console.warn.bind(console);
let otherWarnings = 0;
console.warn = (...args: unknown[]) => {
  const text = args.map(String).join(' ');
  if (text.includes('não responde')) counts.declaredDead++;
  else if (otherWarnings++ < 5) warn(...args);
};

function say(m: FromWorker) {
  process.send!(m);
}

async function signUp(url: string, plan: ClientPlan, password: string): Promise<Phone> {
  const { api, local } = freshDoor(url, () => {
    if (!stopping) counts.linksLost++;
  });
  const cred = await api.createUserWithEmailAndPassword(api.auth, `capacidade${plan.index}@bench.local`, password);
  return { plan, api, local, uid: cred.user.uid, sends: [], listSeen: 0, offs: [] };
}

/** Runs `f` over `items` with at most `width` at once. */
async function inTurns<T, R>(items: readonly T[], width: number, f: (x: T) => Promise<R>): Promise<R[]> {
  const out: R[] = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(width, items.length) }, async () => {
      while (next < items.length) {
        const i = next++;
        out[i] = await f(items[i]);
      }
    }),
  );
  return out;
}

let phones: Phone[] = [];
const done = new Set<Send>();
let waiting: (() => void) | null = null;

function seen(s: Send | undefined, field: 'chat' | 'list') {
  if (!s || s[field] !== undefined) return;
  s[field] = performance.now();
  if (s.chat !== undefined && s.list !== undefined) {
    done.add(s);
    waiting?.();
  }
}

/** The chat list and the open chat of one phone, resolved once both gave their first answer. */
function listen(p: Phone): Promise<void> {
  const { api } = p;
  const partner = p.partner!;
  const answered = { list: false, chat: false };
  return new Promise((resolve, reject) => {
    const first = (which: 'list' | 'chat') => {
      answered[which] = true;
      if (answered.list && answered.chat) resolve();
    };
    p.offs.push(
      api.onSnapshot(
        api.query(api.collection(api.db, 'chats'), api.where('members', 'array-contains', p.uid)),
        (snap) => {
          for (const d of snap.docs) {
            if (d.id !== p.chatId) continue;
            const n = Number((d.data().unread as Record<string, number> | undefined)?.[p.uid] ?? 0);
            if (n <= p.listSeen) continue;
            // The n-th raise of the count is the partner's n-th send the backend took.
            const taken = partner.sends.filter((s) => !s.failed);
            for (let k = p.listSeen; k < n; k++) seen(taken[k], 'list');
            p.listSeen = n;
          }
          if (!snap.metadata.hasPendingWrites) first('list');
        },
        reject,
      ),
    );
    p.offs.push(
      api.onSnapshot(
        api.query(api.collection(api.db, 'chats', p.chatId!, 'messages'), api.orderBy('clientAt', 'desc'), api.limit(50)),
        (snap) => {
          for (const c of snap.docChanges()) {
            if (c.type !== 'added') continue;
            const m = c.doc.data() as { senderId?: string; text?: string };
            if (m.senderId !== partner.uid) continue;
            seen(partner.sends[Number(m.text?.slice(1)) - 1], 'chat');
          }
          first('chat');
        },
        reject,
      ),
    );
  });
}

const failures: Record<string, number> = {};

/** One send to the partner, numbered in the text so the partner's chat knows which it is. */
function send(p: Phone, step: number) {
  const s: Send = { at: performance.now(), step };
  p.sends.push(s);
  sendText(p.api, p.chatId!, p.uid, p.partner!.uid, `m${p.sends.length}`).catch((e: { code?: string }) => {
    s.failed = true;
    s.failedAt = performance.now();
    const code = e?.code ?? 'unknown';
    failures[code] = (failures[code] ?? 0) + 1;
    done.add(s);
    waiting?.();
  });
}

async function start(m: Extract<ToWorker, { op: 'start' }>) {
  phones = await inTurns(m.clients, 8, (c) => signUp(m.url, c, m.password));
  const byIndex = new Map(phones.map((p) => [p.plan.index, p]));
  for (const p of phones) {
    p.partner = byIndex.get(p.plan.partner);
    if (!p.partner) throw new Error(`the partner of ${p.plan.index} is in another worker`);
    p.chatId = [p.uid, p.partner.uid].sort().join('_');
  }
  // As the app opens a direct chat: the lower index of each pair makes it.
  await inTurns(
    phones.filter((p) => p.plan.index < p.plan.partner),
    16,
    async (p) => {
      const now = Date.now();
      await p.api.setDoc(p.api.doc(p.api.db, 'chats', p.chatId!), { type: 'direct', members: [p.uid, p.partner!.uid].sort(), createdBy: p.uid, createdAt: now, updatedAt: now });
    },
  );
  await inTurns(phones, 16, listen);
}

async function step(m: Extract<ToWorker, { op: 'step' }>): Promise<StepReport> {
  for (const k of Object.keys(failures)) delete failures[k];
  const before = { ...counts };
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  const cpu0 = process.cpuUsage();
  const mine: Send[] = [];
  const t0 = performance.now();
  let sent = 0;
  let turn = 0;
  const sendDue = (elapsed: number) => {
    for (let due = sendsDue(elapsed, m.perSecond, sent); due > 0; due--, sent++) {
      const p = phones[turn++ % phones.length];
      send(p, m.step);
      mine.push(p.sends[p.sends.length - 1]);
    }
  };
  await new Promise<void>((resolve) => {
    const timer = setInterval(() => {
      const elapsed = performance.now() - t0;
      sendDue(Math.min(elapsed, m.ms));
      if (elapsed >= m.ms) {
        clearInterval(timer);
        resolve();
      }
    }, 2);
  });
  // The step's sends get a grace time to show; those that never do count as unseen.
  await new Promise<void>((resolve) => {
    const graceEnd = setTimeout(resolve, m.graceMs);
    waiting = () => {
      if (mine.every((s) => done.has(s))) {
        clearTimeout(graceEnd);
        resolve();
      }
    };
    waiting();
  });
  waiting = null;
  delay.disable();
  const cpu = process.cpuUsage(cpu0);
  const latencies = mine.filter((s) => !s.failed).map((s) => (done.has(s) ? Math.max(s.chat!, s.list!) - s.at : Infinity));
  return {
    step: m.step,
    sent,
    seconds: m.ms / 1000,
    latencies,
    failed: mine.filter((s) => s.failed).length,
    refusedAfterMs: mine.filter((s) => s.failed).map((s) => s.failedAt! - s.at),
    failures: { ...failures },
    declaredDead: counts.declaredDead - before.declaredDead,
    linksLost: counts.linksLost - before.linksLost,
    delayP99Ms: delay.count ? delay.percentile(99) / 1e6 : 0,
    cpuMs: (cpu.user + cpu.system) / 1000,
  };
}

/** Raw WebSocket round trips: `connections` sockets each keeping `window` frames in flight. */
async function echo(m: Extract<ToWorker, { op: 'echo' }>): Promise<{ count: number; seconds: number }> {
  const frame = JSON.stringify({ id: 1, op: 'commit', writes: [{ kind: 'update', path: 'chats/a_b', data: { text: 'x'.repeat(200) } }] });
  const sockets = await Promise.all(
    Array.from(
      { length: m.connections },
      () =>
        new Promise<WebSocket>((resolve, reject) => {
          const ws = new WebSocket(m.url);
          ws.once('open', () => resolve(ws));
          ws.once('error', reject);
        }),
    ),
  );
  let count = 0;
  let running = true;
  for (const ws of sockets) {
    ws.on('message', () => {
      count++;
      if (running) ws.send(frame);
    });
  }
  const t0 = performance.now();
  for (const ws of sockets) for (let i = 0; i < m.window; i++) ws.send(frame);
  await new Promise((r) => setTimeout(r, m.ms));
  running = false;
  const seconds = (performance.now() - t0) / 1000;
  const got = count;
  for (const ws of sockets) ws.terminate();
  return { count: got, seconds };
}

function stop() {
  stopping = true;
  for (const p of phones) {
    p.offs.forEach((off) => off());
    p.local.shutdown();
  }
  process.exit(0);
}

process.on('disconnect', () => process.exit(0));
process.on('message', (m: ToWorker) => {
  const run = async () => {
    if (m.op === 'start') {
      await start(m);
      say({ op: 'started' });
    } else if (m.op === 'step') say({ op: 'stepDone', report: await step(m) });
    else if (m.op === 'echo') say({ op: 'echoed', ...(await echo(m)) });
    else if (m.op === 'stop') stop();
  };
  run().catch((e: unknown) => say({ op: 'failed', error: e instanceof Error ? (e.stack ?? e.message) : String(e) }));
});
