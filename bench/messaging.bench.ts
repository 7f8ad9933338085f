// Sending into a 256-member group against a 2-member chat (one batch each, whose chat update
// carries one unread increment per other member), and the live chat list of a user with 2,000
// chats: time to the first list, one list rebuild, and another phone's send reaching the list.
// Each phone is its own copy of the app modules against one in-process embedded backend.
import type { Chat } from '@/lib/messaging/data/chatDocs';
import { createBackend, type Backend as Server } from '@/server/backend';

import type * as BackendModule from '@/lib/backend';
import type * as LocalModule from '@/lib/backend/local/index';
import type * as ChatOpsModule from '@/lib/messaging/data/chatOps';
import type * as MyChatsModule from '@/lib/messaging/data/myChats';
import type * as SendModule from '@/lib/messaging/data/sendMessage';

import { benchPhone } from './phones';
import type { BenchCase } from './run';

type App = {
  api: typeof BackendModule;
  local: typeof LocalModule;
  chats: typeof ChatOpsModule;
  send: typeof SendModule;
  my: typeof MyChatsModule;
  uid: string;
  /** Requests this phone sent to the backend, by operation, and the bytes of its commits. */
  requests: Map<string, number>;
  commitBytes: { total: number };
};

/** A fresh copy of the app modules (own backend client and disk), signed up as a new user. */
async function phone(s: Server, name: string): Promise<App> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const p = await benchPhone(s, name, () => ({
    chats: require('@/lib/messaging/data/chatOps') as App['chats'],
    send: require('@/lib/messaging/data/sendMessage') as App['send'],
    my: require('@/lib/messaging/data/myChats') as App['my'],
  }));
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { ...p, ...p.modules };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function timeSends(p: App, chatId: string, members: string[], rounds: number) {
  const [commits, bytes] = [p.requests.get('commit') ?? 0, p.commitBytes.total];
  const ms: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    await p.send.sendMessage(chatId, members, p.uid, { type: 'text', text: `mensagem ${i}` });
    ms.push(performance.now() - t0);
  }
  return {
    ms: median(ms),
    commits: ((p.requests.get('commit') ?? 0) - commits) / rounds,
    bytes: (p.commitBytes.total - bytes) / rounds,
  };
}

const sendCase: BenchCase = {
  name: 'sendMessage: group of 256 against a chat of 2',
  async run() {
    const s = createBackend({ memory: true });
    const a = await phone(s, 'a');
    try {
      // Members other than the sender need no account: they only get an unread entry.
      const others = Array.from({ length: 255 }, (_, i) => `membro${i}`);
      const bigId = await a.chats.createGroup(a.uid, 'Grande', others);
      const smallId = await a.chats.createGroup(a.uid, 'Dupla', ['outro']);
      const big = [a.uid, ...others];
      const small = [a.uid, 'outro'];
      const rounds = 50;
      await timeSends(a, smallId, small, 5);
      await timeSends(a, bigId, big, 5);
      const two = await timeSends(a, smallId, small, rounds);
      const many = await timeSends(a, bigId, big, rounds);
      const unread = (await a.api.getDoc(a.api.doc(a.api.db, 'chats', bigId))).data()?.unread as Record<string, number>;
      if (Object.keys(unread).length !== 255 || unread.membro0 !== rounds + 5) throw new Error('wrong unread count');
      return {
        '2 members ms (median)': two.ms,
        '256 members ms (median)': many.ms,
        '256 / 2 time': many.ms / two.ms,
        '2 members batch bytes': two.bytes,
        '256 members batch bytes': many.bytes,
        '256 / 2 bytes': many.bytes / two.bytes,
        'commits per send (256)': many.commits,
      };
    } finally {
      a.local.shutdown();
      s.close();
    }
  },
};

const CHATS = 2_000;
const GROUPS_AT_ONCE = 100;

const listCase: BenchCase = {
  name: 'useMyChats with 2,000 chats',
  async run() {
    const s = createBackend({ memory: true });
    const b = await phone(s, 'b');
    const a = await phone(s, 'a');
    try {
      const ids: string[] = [];
      for (let i = 0; i < CHATS; i += GROUPS_AT_ONCE) {
        const n = Math.min(GROUPS_AT_ONCE, CHATS - i);
        ids.push(...(await Promise.all(Array.from({ length: n }, (_, j) => b.chats.createGroup(b.uid, `Grupo ${i + j}`, [a.uid])))));
      }

      let latest: Chat[] | null = null;
      let lists = 0;
      let wake: (() => void) | null = null;
      const until = async (ok: (l: Chat[]) => boolean) => {
        while (!latest || !ok(latest)) await new Promise<void>((r) => (wake = r));
        return latest;
      };
      const subscribe = () => {
        latest = null;
        return b.my.watchMyChats(b.uid, 'visible', (list) => {
          latest = list;
          lists++;
          wake?.();
        });
      };

      const firsts: number[] = [];
      for (let i = 0; i < 5; i++) {
        const t0 = performance.now();
        const stop = subscribe();
        await until((l) => l.length === CHATS);
        firsts.push(performance.now() - t0);
        stop();
      }

      const listensBefore = b.requests.get('listenQuery') ?? 0;
      const stop = subscribe();
      const docs = await until((l) => l.length === CHATS);
      const rebuilds: number[] = [];
      for (let i = 0; i < 50; i++) {
        const t = performance.now();
        b.my.visibleChats(docs, b.uid, Date.now());
        rebuilds.push(performance.now() - t);
      }

      const rounds = 20;
      const updates: number[] = [];
      const commits: number[] = [];
      const listsBefore = lists;
      for (let i = 0; i < rounds; i++) {
        const chatId = ids[(i * 97) % CHATS];
        const text = `nova ${i}`;
        const t = performance.now();
        await a.send.sendMessage(chatId, [b.uid, a.uid], a.uid, { type: 'text', text });
        commits.push(performance.now() - t);
        await until((l) => l[0].id === chatId && l[0].lastMessage?.text === text);
        updates.push(performance.now() - t);
      }
      const listsPerUpdate = (lists - listsBefore) / rounds;
      const listens = (b.requests.get('listenQuery') ?? 0) - listensBefore;
      stop();
      return {
        'first list ms (first subscription)': firsts[0],
        'first list ms (median of 5)': median(firsts),
        'list rebuild ms (median)': median(rebuilds),
        'send confirmed to the other phone ms (median)': median(commits),
        'send from another phone to the list ms (median)': median(updates),
        'send to the list ms (worst of 20)': Math.max(...updates),
        // One listener per screen and one list per snapshot.
        'listeners per screen (target 1)': listens,
        'lists per send (target 1)': listsPerUpdate,
        'one listener, one list per send': listens === 1 && listsPerUpdate === 1 ? 'yes' : 'NO',
      };
    } finally {
      a.local.shutdown();
      b.local.shutdown();
      s.close();
    }
  },
};

export const cases: BenchCase[] = [sendCase, listCase];
