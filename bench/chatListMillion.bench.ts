// The chat list through the app's own door against a backend process holding 1,000,000 chats,
// against one holding 1,000: the user's five chats are the same few in both. The first answer
// of a fresh listener and one change (the other member's send in one of the chats) must cost
// about the same however many chats the server holds. The data folder is written directly with
// the server's own storage layer before the server starts.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freshDoor, sendText, type Door } from './capacity/door';
import { startBackend, withChildren } from './capacity/processes';
import type { BenchCase } from './run';

import { createAuth } from '@/server/auth';
import { openDatabase } from '@/server/database';
import { seedDocuments } from '@/server/engine';
import { loadSigningKey } from '@/server/tokens';
import type { Fields } from '@/docdb/protocol';

const PASSWORD = 'senha-forte-1';
const MINE = 5;
const ROUNDS = 31;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

type Seeded = { dir: string; me: string; other: string; chatId: string; seedSeconds: number };

/** The other chats: small groups among a pool of people who never sign in. */
function* background(count: number, t: number): Generator<{ path: string; data: Fields }> {
  const pool = Math.max(1_000, Math.floor(count / 10));
  for (let i = 0; i < count; i++) {
    const a = `p${i % pool}`;
    const members = [a, `p${(i * 7 + 1) % pool}`, `p${(i * 13 + 2) % pool}`];
    yield {
      path: `chats/g${i}`,
      data: { type: 'group', name: `Grupo ${i}`, members, admins: [a], createdBy: a, createdAt: t, updatedAt: t + i, lastMessage: { type: 'text', text: 'oi', senderId: a, at: t + i } },
    };
  }
}

/** Two accounts and `total` chats, five of them the first account's (one with the second). */
async function seed(total: number): Promise<Seeded> {
  const t0 = performance.now();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-chatlist-'));
  const db = openDatabase(dir);
  try {
    const auth = createAuth(db, loadSigningKey(dir, undefined));
    const me = (await auth.signUp('lista-eu@bench.local', PASSWORD)).uid;
    const other = (await auth.signUp('lista-outro@bench.local', PASSWORD)).uid;
    const t = Date.now() - 60_000;
    const direct = (a: string, b: string) => {
      const members = [a, b].sort();
      return { path: `chats/${members.join('_')}`, data: { type: 'direct', members, createdBy: a, createdAt: t, updatedAt: t } as Fields };
    };
    const mine = [direct(me, other), ...Array.from({ length: MINE - 1 }, (_, i) => direct(me, `amigo${i}`))];
    seedDocuments(db, (function* () {
      yield* mine;
      yield* background(total - MINE, t);
    })());
    return { dir, me, other, chatId: mine[0].path.split('/')[1], seedSeconds: (performance.now() - t0) / 1000 };
  } finally {
    db.close();
  }
}

async function signIn(url: string, email: string): Promise<Door> {
  const door = freshDoor(url);
  await door.api.signInWithEmailAndPassword(door.api.auth, email, PASSWORD);
  return door;
}

/** Opens the chat list; resolves with the time to the server's first answer and the listener. */
function openList(d: Door, uid: string, onSnap: (lastTexts: Map<string, string>) => void) {
  const { api } = d;
  const t0 = performance.now();
  return new Promise<{ ms: number; off: () => void }>((resolve, reject) => {
    let off = () => {};
    let first = true;
    off = api.onSnapshot(
      api.query(api.collection(api.db, 'chats'), api.where('members', 'array-contains', uid)),
      // A list opened again answers from the phone's cache first: the server's answer is the one timed.
      { includeMetadataChanges: true },
      (snap) => {
        if (snap.metadata.fromCache) return;
        if (first) {
          first = false;
          if (snap.size !== MINE) reject(new Error(`the list held ${snap.size} chats, not ${MINE}`));
          resolve({ ms: performance.now() - t0, off });
        }
        onSnap(new Map(snap.docs.map((x) => [x.id, String((x.data().lastMessage as { text?: string } | undefined)?.text ?? '')])));
      },
      reject,
    );
  });
}

/** A restart of the backend on the same folder: its start, and the first chat list after it. */
async function restart(s: Seeded) {
  const t0 = performance.now();
  const backend = await startBackend(s.dir);
  const startSeconds = (performance.now() - t0) / 1000;
  const me = await signIn(backend.url, 'lista-eu@bench.local');
  try {
    const list = await openList(me, s.me, () => {});
    list.off();
    return { startSeconds, firstMs: list.ms };
  } finally {
    me.local.shutdown();
    await backend.stop();
  }
}

async function measure(total: number) {
  const s = await seed(total);
  return withChildren(async () => {
    const t0 = performance.now();
    const backend = await startBackend(s.dir);
    const startSeconds = (performance.now() - t0) / 1000;
    const me = await signIn(backend.url, 'lista-eu@bench.local');
    const other = await signIn(backend.url, 'lista-outro@bench.local');
    let stopped = false;
    try {
      // The server's first chat list after its start: its index of members is already in SQLite.
      const warm = await openList(me, s.me, () => {});
      const toFirstSeconds = (performance.now() - t0) / 1000;
      warm.off();
      const firsts: number[] = [];
      const changes: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        let wake: ((texts: Map<string, string>) => void) | null = null;
        const list = await openList(me, s.me, (texts) => wake?.(texts));
        firsts.push(list.ms);
        const text = `rodada ${i}`;
        const shown = new Promise<void>((resolve) => (wake = (texts) => texts.get(s.chatId) === text && resolve()));
        const c0 = performance.now();
        await Promise.all([sendText(other.api, s.chatId, s.other, s.me, text), shown]);
        changes.push(performance.now() - c0);
        list.off();
      }
      const sample = await backend.sample();
      me.local.shutdown();
      other.local.shutdown();
      await backend.stop();
      stopped = true;
      const again = total >= 1_000_000 ? await restart(s) : null;
      return { seedSeconds: s.seedSeconds, startSeconds, toFirstSeconds, warmMs: warm.ms, first: median(firsts), change: median(changes), rssMb: sample.rss / 2 ** 20, again };
    } finally {
      if (!stopped) {
        me.local.shutdown();
        other.local.shutdown();
        await backend.stop();
      }
      fs.rmSync(s.dir, { recursive: true, force: true });
    }
  });
}

const chatList: BenchCase = {
  name: 'chat list through the door: 1,000,000 chats on the server vs 1,000 (backend process)',
  async run() {
    const small = await measure(1_000);
    const big = await measure(1_000_000);
    const firstRatio = big.first / small.first;
    const changeRatio = big.change / small.change;
    const toFirstRatio = big.toFirstSeconds / small.toFirstSeconds;
    const rssRatio = big.rssMb / small.rssMb;
    return {
      's to seed 1,000,000 chats': big.seedSeconds,
      's to start the backend on them': big.startSeconds,
      'backend RSS with 1,000,000 chats, MB': big.rssMb,
      'backend RSS with 1,000 chats, MB': small.rssMb,
      'RSS ratio': rssRatio,
      'RSS within 2x': rssRatio <= 2 ? 'yes' : 'NO',
      's from the start to the first chat list, 1,000,000 chats': big.toFirstSeconds,
      's from the start to the first chat list, 1,000 chats': small.toFirstSeconds,
      'start to first answer ratio': toFirstRatio,
      'start to first answer within 2x': toFirstRatio <= 2 ? 'yes' : 'NO',
      'ms, the first chat list after the start, 1,000,000 chats': big.warmMs,
      'ms, the first chat list after the start, 1,000 chats': small.warmMs,
      'first chat list after the start ratio': big.warmMs / small.warmMs,
      'first chat list after the start within 1.5x': big.warmMs / small.warmMs <= 1.5 ? 'yes' : 'NO',
      's to start again on the same folder': big.again?.startSeconds ?? NaN,
      'ms, the first chat list after that restart': big.again?.firstMs ?? NaN,
      'ms, first answer, 1,000 chats (median)': small.first,
      'ms, first answer, 1,000,000 chats (median)': big.first,
      'first answer ratio': firstRatio,
      'first answer within 1.5x': firstRatio <= 1.5 ? 'yes' : 'NO',
      'ms, one change, 1,000 chats (median)': small.change,
      'ms, one change, 1,000,000 chats (median)': big.change,
      'one change ratio': changeRatio,
      'one change within 1.5x': changeRatio <= 1.5 ? 'yes' : 'NO',
    };
  },
};

export const cases = [chatList];
