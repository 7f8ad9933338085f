// The conversation's page: from subscribing to the first visible list of 40 in a chat of 10,000
// messages against one of 40 (listener, opening, the visible list), and one new message from its
// snapshot to the updated list against rebuilding that list from scratch.
import type { Message } from '@/lib/messaging/data/chatDocs';
import { createBackend } from '@/server/backend';

import type * as ChatLiveModule from '@/lib/conversation/data/chatLive';
import type * as ChatStateModule from '@/lib/conversation/data/chatState';
import type * as ChatOpsModule from '@/lib/messaging/data/chatOps';
import type * as ChatRefsModule from '@/lib/messaging/data/chatRefs';
import type * as OpenedModule from '@/lib/messaging/data/openedMessages';
import type { QuerySnapshot } from '@/lib/backend';
import type { Write } from '@/docdb/protocol';

import { benchPhone, type BenchPhone, stub } from './phones';
import type { BenchCase } from './run';

type Modules = {
  live: typeof ChatLiveModule;
  state: typeof ChatStateModule;
  opened: typeof OpenedModule;
  chats: typeof ChatOpsModule;
  refs: typeof ChatRefsModule;
};

/* eslint-disable @typescript-eslint/no-require-imports */
function load(): Modules {
  // The features' faces also carry their screens, which do not load under plain Node: the data
  // pieces the page needs stand in for them.
  stub('@/lib/platform/random', require('@/testing/fakes/random'));
  stub('@/lib/platform/secureStore', require('@/testing/fakes/secureStore'));
  stub('@/lib/messaging', {
    ...require('@/lib/messaging/data/chatRules'),
    ...require('@/lib/messaging/data/chatRefs'),
    ...require('@/lib/messaging/data/payloads'),
  });
  stub('@/lib/accounts', {
    ...require('@/lib/accounts/data/doing'),
    ...require('@/lib/accounts/data/privacyPrefs'),
    presenceLabel: () => null,
  });
  return {
    live: require('@/lib/conversation/data/chatLive'),
    state: require('@/lib/conversation/data/chatState'),
    opened: require('@/lib/messaging/data/openedMessages'),
    chats: require('@/lib/messaging/data/chatOps'),
    refs: require('@/lib/messaging/data/chatRefs'),
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

const PAGE = 40;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A chat's history, some of it edited so that opening it costs something: stored as it stands, as no phone sends it now. */
async function fill(s: ReturnType<typeof createBackend>, p: BenchPhone<Modules>, chatId: string, total: number) {
  for (let start = 0; start < total; start += 400) {
    const writes: Write[] = [];
    for (let i = start; i < Math.min(total, start + 400); i++) {
      const m: Record<string, unknown> = { type: 'text', senderId: p.uid, clientAt: 1_000_000 + i, text: `mensagem ${i}` };
      if (i % 3 === 0) m.edit = { text: `editada ${i}`, at: 1_000_000 + i + 1 };
      writes.push({ kind: 'set', path: `chats/${chatId}/messages/h${i}`, data: m as never });
    }
    s.engine.commit(writes);
  }
}

/** Subscribe, then the first page turned into the visible list; the time to it. */
function firstList(p: BenchPhone<Modules>, chatId: string): Promise<number> {
  const { api, modules: m } = p;
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    const off = api.onSnapshot(
      api.query(m.refs.messagesOf(chatId), api.orderBy('clientAt', 'desc'), api.limit(PAGE)),
      { includeMetadataChanges: true },
      (snap: QuerySnapshot) => {
        const page = m.live.pageFrom(snap, new Map());
        const opened = m.opened.openList(page.list, p.uid, null, new Set(), new WeakMap());
        const visible = m.state.visibleMessages(opened, { uid: p.uid, clearMark: 0, clock: Date.now() });
        if (visible?.length !== PAGE) return reject(new Error('unexpected page size'));
        off();
        resolve(performance.now() - t0);
      },
      reject,
    );
  });
}

const openCase: BenchCase = {
  name: 'conversation: first visible page, chat of 10,000 against one of 40',
  async run() {
    const s = createBackend({ memory: true });
    // The reader did not write the chats: its phone holds nothing of them before it opens one.
    const a = await benchPhone(s, 'leitor', load);
    const w = await benchPhone(s, 'autor', load);
    const big = await w.modules.chats.createGroup(w.uid, 'Grande', [a.uid]);
    const small = await w.modules.chats.createGroup(w.uid, 'Pequena', [a.uid]);
    await fill(s, w, big, 10_000);
    await fill(s, w, small, PAGE);
    const rounds = 15;
    for (let i = 0; i < 3; i++) await Promise.all([firstList(a, small), firstList(a, big)]);
    const smallMs: number[] = [];
    const bigMs: number[] = [];
    for (let i = 0; i < rounds; i++) {
      smallMs.push(await firstList(a, small));
      bigMs.push(await firstList(a, big));
    }
    s.close();
    const ratio = median(bigMs) / median(smallMs);
    return { 'chat of 40 ms (median)': median(smallMs), 'chat of 10,000 ms (median)': median(bigMs), ratio, 'within 1.5x': ratio <= 1.5 ? 'yes' : 'NO' };
  },
};

const arrivalCase: BenchCase = {
  name: 'conversation: one new message against rebuilding the page',
  async run() {
    const s = createBackend({ memory: true });
    const a = await benchPhone(s, 'chegada', load);
    const { api, modules: m } = a;
    const chatId = await m.chats.createGroup(a.uid, 'Grupo', ['outro']);
    await fill(s, a, chatId, PAGE);
    const snaps: QuerySnapshot[] = [];
    const off = api.onSnapshot(api.query(m.refs.messagesOf(chatId), api.orderBy('clientAt', 'desc'), api.limit(PAGE)), { includeMetadataChanges: true }, (snap: QuerySnapshot) => snaps.push(snap));
    const rounds = 200;
    for (let i = 0; i < rounds; i++) {
      const before = snaps.length;
      // An edited message arriving, as the server hands it on.
      s.engine.commit([{ kind: 'set', path: `chats/${chatId}/messages/n${i}`, data: { type: 'text', senderId: a.uid, clientAt: 2_000_000 + i, text: `nova ${i}`, edit: { text: `nova editada ${i}`, at: 2_000_000 + i } } }]);
      while (snaps.length === before) await new Promise((r) => setImmediate(r));
    }
    off();
    s.close();
    const views = snaps.filter((snap) => snap.size === PAGE);
    const now = Date.now();
    const build = (snap: QuerySnapshot, held: ReadonlyMap<string, Message>, cache: WeakMap<Message, OpenedModule.OpenedMessage>) => {
      const page = m.live.pageFrom(snap, held);
      const opened = m.opened.openList(page.list, a.uid, null, new Set(), cache);
      m.state.visibleMessages(opened, { uid: a.uid, clearMark: 0, clock: now });
      return page.byId;
    };
    const time = (fresh: boolean) => {
      const ms: number[] = [];
      for (let k = 0; k < 3; k++) {
        let held: ReadonlyMap<string, Message> = new Map();
        const cache = new WeakMap<Message, OpenedModule.OpenedMessage>();
        for (const snap of views) {
          const t0 = performance.now();
          held = fresh ? build(snap, new Map(), new WeakMap()) : build(snap, held, cache);
          ms.push(performance.now() - t0);
        }
      }
      return median(ms);
    };
    time(true);
    time(false);
    const scratch = time(true);
    const step = time(false);
    const ratio = step / scratch;
    return { 'rebuild ms (median)': scratch, 'one new message ms (median)': step, ratio, 'below 0.3': ratio < 0.3 ? 'yes' : 'NO' };
  },
};

export const cases: BenchCase[] = [openCase, arrivalCase];
