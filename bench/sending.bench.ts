// A text sent from the conversation, on the message road the app takes, into a group of 256 whose
// keys phone A holds, cached and fresh: from A's `sendBody` call to the opened message in phone
// B's visible list, against the raw round trip of the backend's WebSocket in the same run, with its parts (seal, batch,
// delivery). The backend serves over a real WebSocket on this machine; both phones are in this
// process. No request may leave A before the message's batch.
import WebSocket from 'ws';

import type { Me } from '@/lib/accounts';
import type { QuerySnapshot } from '@/lib/backend';
import type { Chat, Message } from '@/lib/messaging/data/chatDocs';
import { WS_PATH } from '@/docdb/protocol';
import { fromWireText, toWireText } from '@/docdb/wire';
import { createBackend } from '@/server/backend';
import { startServer } from '@/server/server';
import { freePort, installNodeNetwork } from '@/testing/realServer';
import { generateKeyPair } from '@/lib/e2ee/crypto';

import type * as ChatLiveModule from '@/lib/conversation/data/chatLive';
import type * as ChatStateModule from '@/lib/conversation/data/chatState';
import type * as SendingModule from '@/lib/conversation/data/sending';
import type * as KeyPairModule from '@/lib/e2ee/keyPair';
import type * as PublicKeysModule from '@/lib/e2ee/publicKeys';
import type * as SealingModule from '@/lib/e2ee/sealing';
import type * as ChatOpsModule from '@/lib/messaging/data/chatOps';
import type * as ChatRefsModule from '@/lib/messaging/data/chatRefs';
import type * as OpenedModule from '@/lib/messaging/data/openedMessages';
import type * as SendMessageModule from '@/lib/messaging/data/sendMessage';

import { benchPhone, type BenchPhone, stub } from './phones';
import type { BenchCase } from './run';

const MEMBERS = 256;
/**
 * The size of the page phone B listens to: the newest 40 messages by `clientAt`.
 */
const PAGE = 40;
const ROUNDS = 30;
/**
 * These sends run like the rest but are left out of the figures, so 33 texts are sent and 30 are
 * counted.
 */
const WARM_UP = 3;
const PASSWORD = 'senha-forte-1';

/** When the phone's send reached each step, and what it had sent by the batch. */
type Marks = { sealStart: number; sealEnd: number; batchStart: number; batchEnd: number; requestsAtBatch: number; alerts: string[] };
/**
 * Built from type-only imports, which load nothing at run time; the modules themselves are
 * required in `load`, once the stubs are in place.
 */
type Modules = {
  sending: typeof SendingModule;
  keys: typeof KeyPairModule;
  pubs: typeof PublicKeysModule;
  chats: typeof ChatOpsModule;
  refs: typeof ChatRefsModule;
  live: typeof ChatLiveModule;
  state: typeof ChatStateModule;
  opened: typeof OpenedModule;
};

/**
 * Adds the counts of all kinds of request, so a request of any kind before the batch shows as a
 * difference between two readings.
 */
const totalRequests = (p: { requests: Map<string, number> }) => [...p.requests.values()].reduce((a, b) => a + b, 0);

/* eslint-disable @typescript-eslint/no-require-imports */
function load(marks: Marks, self: { phone: BenchPhone<Modules> | null }): Modules {
  // Stubs are registered before the requires at the end of this function, because a module that
  // has already loaded keeps the dependencies it was given.
  stub('@/lib/platform/random', require('@/testing/fakes/random'));
  stub('@/lib/platform/secureStore', require('@/testing/fakes/secureStore'));
  stub('@/lib/platform/alert', { showAlert: (title: string, message?: string) => marks.alerts.push(`${title}: ${message ?? ''}`) });
  // The sealing and the write, timed where the send calls them.
  const sealing = require('@/lib/e2ee/sealing') as typeof SealingModule;
  // The real module is required first so that the wrapper can call it; the spread keeps its other
  // exports, and only `sealText` is replaced.
  stub('@/lib/e2ee/sealing', {
    ...sealing,
    sealText: async (...args: Parameters<typeof sealing.sealText>) => {
      marks.sealStart = performance.now();
      try {
        // The `await` matters: returning the bare promise would run the `finally` at once and
        // stamp the end before the sealing was done.
        return await sealing.sealText(...args);
      } finally {
        marks.sealEnd = performance.now();
      }
    },
  });
  const send = require('@/lib/messaging/data/sendMessage') as typeof SendMessageModule;
  stub('@/lib/messaging/data/sendMessage', {
    ...send,
    sendMessage: async (...args: Parameters<typeof send.sendMessage>) => {
      marks.batchStart = performance.now();
      // Read before the real `sendMessage` is called, so the batch's own request is not counted.
      // The value is -1 while the phone is still being set up.
      marks.requestsAtBatch = self.phone ? totalRequests(self.phone) : -1;
      try {
        return await send.sendMessage(...args);
      } finally {
        marks.batchEnd = performance.now();
      }
    },
  });
  // The notices start only after the batch, unawaited, off the measured road: they do nothing here.
  stub('@/lib/messaging/notices', { notifyNewMessage: async () => undefined, notifyScheduled: async () => undefined });
  // The features' faces carry screens, which do not load under plain Node: their data pieces stand
  // in, the message road among them, as the app takes it.
  stub('@/lib/messaging', {
    ...require('@/lib/messaging/data/chatRules'),
    ...require('@/lib/messaging/data/chatRefs'),
    ...require('@/lib/messaging/data/payloads'),
    ...require('@/lib/messaging/data/messageLabels'),
    ...require('@/lib/messaging/data/messageOps'),
    ...require('@/lib/messaging/data/outgoing'),
    // Hands the text back unchanged, so what B opens equals the string its waiter is registered
    // under.
    prepareOutgoingText: (text: string) => text,
  });
  stub('@/lib/accounts', { ...require('@/lib/accounts/data/doing'), ...require('@/lib/accounts/data/privacyPrefs'), presenceLabel: () => null });
  stub('@/lib/daily', require('@/lib/daily/data/streak'));
  stub('@/lib/location', {});
  // Required last, so these modules and what they import meet the stubs above.
  return {
    sending: require('@/lib/conversation/data/sending'),
    keys: require('@/lib/e2ee/keyPair'),
    pubs: require('@/lib/e2ee/publicKeys'),
    chats: require('@/lib/messaging/data/chatOps'),
    refs: require('@/lib/messaging/data/chatRefs'),
    live: require('@/lib/conversation/data/chatLive'),
    state: require('@/lib/conversation/data/chatState'),
    opened: require('@/lib/messaging/data/openedMessages'),
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * A new object for each phone, as the wrappers write into the one they were given. Its times are
 * overwritten by every send, so they must be read before the next one starts.
 */
const freshMarks = (): Marks => ({ sealStart: 0, sealEnd: 0, batchStart: 0, batchEnd: 0, requestsAtBatch: 0, alerts: [] });

async function phone(url: string, name: string, marks: Marks) {
  // `load` is called from within `benchPhone`, before there is a phone to pass. The wrappers hold
  // this box instead and look inside it when a message is sent.
  const self: { phone: BenchPhone<Modules> | null } = { phone: null };
  const p = await benchPhone(url, name, () => load(marks, self));
  self.phone = p;
  // Done before the phone is handed out, since `watchVisible` reads the local key pair once, when
  // it starts.
  await p.modules.keys.unlockWithPassword(p.uid, PASSWORD);
  return p;
}

/** B's visible list, built on every snapshot as the conversation builds it; resolves waiters by text. */
function watchVisible(b: BenchPhone<Modules>, chatId: string) {
  const { api, modules: m } = b;
  const pair = m.keys.loadLocal(b.uid);
  const waiters = new Map<string, (at: number) => void>();
  // `held`, `cache` and `fetched` outlive a single snapshot: each page is built from the one
  // before it, and every `openList` call gets the same cache and set. Making them anew in the
  // callback would lose what earlier snapshots left there.
  let held: ReadonlyMap<string, Message> = new Map();
  const cache = new WeakMap<Message, OpenedModule.OpenedMessage>();
  const fetched = new Set<string>();
  const off = api.onSnapshot(
    api.query(m.refs.messagesOf(chatId), api.orderBy('clientAt', 'desc'), api.limit(PAGE)),
    { includeMetadataChanges: true },
    (snap: QuerySnapshot) => {
      const page = m.live.pageFrom(snap, held);
      held = page.byId;
      const visible = m.state.visibleMessages(m.opened.openList(page.list, b.uid, pair, fetched, cache), { uid: b.uid, clearMark: 0, clock: Date.now() }) ?? [];
      // Taken after the list is built, so opening the message counts towards its arrival; all
      // texts found in one snapshot share this time.
      const at = performance.now();
      for (const v of visible) {
        // A message without text cannot match a waiter and is passed over.
        const done = v.text === undefined ? undefined : waiters.get(v.text);
        if (done) {
          // Later snapshots still contain this message, so the waiter is removed on its first
          // sighting.
          waiters.delete(v.text!);
          done(at);
        }
      }
    },
  );
  // Waiters are keyed by text, so a second wait for the same text would replace the first; the
  // caller numbers its texts to keep them distinct.
  return { arrival: (text: string) => new Promise<number>((resolve) => waiters.set(text, resolve)), off };
}

/** A bare WebSocket to the backend: one ping and its answer, timed. */
async function rawRoundTrips(url: string, rounds: number): Promise<number[]> {
  const ws = new WebSocket(url.replace(/^http/, 'ws') + WS_PATH);
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  const pending = new Map<number, () => void>();
  ws.on('message', (data) => {
    const m = fromWireText(String(data)) as { id?: number };
    // Answers are matched to pings by id; anything without a numeric id is ignored.
    if (typeof m.id === 'number') pending.get(m.id)?.();
  });
  const ms: number[] = [];
  for (let i = 1; i <= rounds; i++) {
    const t0 = performance.now();
    // The next ping waits for this answer, so one is in flight at a time and no figure includes
    // queueing behind another. The resolver is stored before sending, ready for the answer.
    await new Promise<void>((resolve) => {
      pending.set(i, resolve);
      ws.send(toWireText({ id: i, op: 'ping' }));
    });
    ms.push(performance.now() - t0);
  }
  ws.close();
  return ms;
}

const sendCase: BenchCase = {
  name: 'sendBody: group of 256 to the other phone’s list vs raw WebSocket',
  async run() {
    const s = createBackend({ memory: true });
    const server = await startServer(s, '127.0.0.1', await freePort());
    const restore = installNodeNetwork();
    const [ma, mb] = [freshMarks(), freshMarks()];
    const phones: BenchPhone<Modules>[] = [];
    try {
      const a = await phone(server.url, 'ana', ma);
      const b = await phone(server.url, 'bia', mb);
      phones.push(a, b);
      // The other members publish keys but never connect.
      const others = Array.from({ length: MEMBERS - 2 }, (_, i) => `membro${i}`);
      // Written straight into the engine, so these keys cost neither phone a request. The secret
      // halves are dropped, as nobody opens the copies sealed to these members.
      s.engine.commit(others.map((uid) => ({ kind: 'set' as const, path: `keys/${uid}`, data: { pub: generateKeyPair().publicKey, updatedAt: Date.now() } })));
      const chatId = await a.modules.chats.createGroup(a.uid, 'Grande', [b.uid, ...others]);
      // The document's data is spread first and the id set after it, so the id is the document's
      // own.
      const chat = { ...(await a.api.getDoc(a.api.doc(a.api.db, 'chats', chatId))).data(), id: chatId } as Chat;
      if (chat.members.length !== MEMBERS) throw new Error('wrong group size');
      // Fetches the members' keys ahead of the sends; a key fetched during a send would be a
      // request before the batch.
      await a.modules.pubs.refreshPublicKeys([b.uid, ...others], 0);
      await b.modules.pubs.refreshPublicKeys([a.uid], 0);

      const me = { uid: a.uid, profile: { uid: a.uid, phone: '+5511900000001', name: 'Ana', photoURL: null, updatedAt: 1 } } as unknown as Me;
      // `read` returns this same object every time and the setters do nothing, so every round
      // starts from an equal state. The text goes in as an argument, not through `composerText`.
      const state: SendingModule.SendingState = { chat, me, composerText: '', replyTarget: null, editTarget: null, secretMode: false, mentionMap: {} };
      const send = a.modules.sending.chatSending({
        read: () => state,
        setComposerText: () => {},
        setReplyTarget: () => {},
        setEditTarget: () => {},
        setSecretMode: () => {},
        setMentionMap: () => {},
        setOutgoing: () => {},
      });
      // Listening starts before the first send, so the warm-up rounds also cover B's side.
      const watch = watchVisible(b, chatId);

      const totals: number[] = [];
      const seals: number[] = [];
      const batches: number[] = [];
      const deliveries: number[] = [];
      let early = 0;
      for (let i = 0; i < WARM_UP + ROUNDS; i++) {
        const text = `bom dia, pessoal ${i}`;
        // Registered before the send, since B's snapshot may come while `sendBody` is still
        // pending.
        const arrived = watch.arrival(text);
        const before = totalRequests(a);
        const t0 = performance.now();
        await send.sendBody(text, false);
        // The time was stamped in B's listener, so waiting for `sendBody` first does not lengthen
        // the figure.
        const at = await arrived;
        if (ma.alerts.length) throw new Error(`the send failed: ${ma.alerts.join('; ')}`);
        if (i < WARM_UP) continue;
        // With 120 requests before the call, 120 at the batch means nothing went out in between;
        // 121 makes this round count as early.
        if (ma.requestsAtBatch !== before) early++;
        totals.push(at - t0);
        seals.push(ma.sealEnd - ma.sealStart);
        batches.push(ma.batchEnd - ma.batchStart);
        // Measured from the batch's start, so it overlaps the batch figure and the parts do not
        // add up to the total. A batch begun at 5 ms, accepted at 11 and seen by B at 9 gives 6
        // for the batch and 4 for the delivery.
        deliveries.push(at - ma.batchStart);
      }
      watch.off();
      // Reads the document as stored, without `openList`, so a `text` field here would mean the
      // message was written unsealed.
      const stored = await b.api.getDocs(b.api.query(b.modules.refs.messagesOf(chatId), b.api.limit(1)));
      if (stored.docs[0]?.data().text !== undefined) throw new Error('a text went out in clear');

      // 90 pings, sent after B's listener is off, so they do not compete with the messages being
      // measured.
      const raw = median(await rawRoundTrips(server.url, ROUNDS * 3));
      const total = median(totals);
      // The 'NO' below is the exact string the runner looks for: a single early round among the 30
      // makes the whole run exit with 1.
      return {
        'sendBody to B’s visible list ms (median)': total,
        '  seal ms (median)': median(seals),
        '  batch accepted ms (median)': median(batches),
        '  batch to B’s list ms (median)': median(deliveries),
        'raw WebSocket round trip ms (median)': raw,
        'ratio (send / raw round trip)': total / raw,
        'sends with a request before the batch (target 0)': early,
        'no request before the batch': early === 0 ? 'yes' : 'NO',
      };
    } finally {
      // The phones stop first, while the network and the server they use are still there; the
      // backend closes last, after the server in front of it.
      for (const p of phones) p.local.shutdown();
      restore();
      await server.close();
      s.close();
    }
  },
};

export const cases: BenchCase[] = [sendCase];
