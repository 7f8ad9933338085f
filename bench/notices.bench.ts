// The notify step of one message for 2 and 256 recipients against the in-process backend:
// recipients' documents read in parallel (against one after another), the per-recipient
// choice, and the relay requests (at most 100 messages each).
import { messageNoticeFor, type MessageNoticeContext } from '@/lib/messaging/data/noticeChoice';
import type { PushMessage, PushTarget } from '@/lib/push/types';
import { createBackend } from '@/server/backend';
import { PUSH_SEND_PATH } from '@/docdb/protocol';
import { connectAs, signUp, type TestClient } from '@/server/testkit';

import type { BenchCase } from './run';

const RELAY_MAX_PER_REQUEST = 100;

async function setup(n: number) {
  const backend = createBackend({ memory: true });
  const sender = await signUp(backend, 'remetente@bench.local');
  const client = await connectAs(backend, sender);
  const uids: string[] = [];
  for (let i = 0; i < n; i++) {
    const s = await signUp(backend, `m${i}@bench.local`);
    const c = await connectAs(backend, s);
    const token = `ExponentPushToken[bench-${i}]`;
    await c.call('registerPush', { token });
    await c.commit({ kind: 'set', path: `users/${s.uid}`, data: { pushToken: token, callPush: 2, beep: i % 2 === 0, notify: { focus: i % 3 === 0 } } });
    uids.push(s.uid);
  }
  return { backend, sender, client, uids };
}

async function read(client: TestClient, uid: string): Promise<PushTarget> {
  const d = (await client.call('get', { path: `users/${uid}` })) as { data: Record<string, unknown> };
  return { uid, token: String(d.data.pushToken), callPush: 2, beep: d.data.beep === true, notify: d.data.notify as PushTarget['notify'] };
}

function notifyCase(n: number): BenchCase {
  return {
    name: `message notice, ${n} recipients`,
    async run() {
      const { backend, sender, client, uids } = await setup(n);
      const rounds = 20;
      let parallel = 0;
      let serial = 0;
      let choice = 0;
      let relay = 0;
      let requests = 0;
      const context: MessageNoticeContext = {
        chatId: 'grupo', title: 'Ana · Grupo', preview: 'bom dia', isGroup: true, offWorkHours: false,
        urgent: false, mentioned: new Set(), texts: { mention: '@ Mencionou você', newMessage: 'Nova mensagem' },
      };
      for (let r = 0; r < rounds; r++) {
        let t = performance.now();
        const targets = await Promise.all(uids.map((u) => read(client, u)));
        parallel += performance.now() - t;
        t = performance.now();
        for (const u of uids) await read(client, u);
        serial += performance.now() - t;
        t = performance.now();
        const messages = targets.map((tg) => messageNoticeFor(tg, context)).filter((m): m is PushMessage => m !== null);
        choice += performance.now() - t;
        t = performance.now();
        const slices = [];
        for (let i = 0; i < messages.length; i += RELAY_MAX_PER_REQUEST) slices.push(messages.slice(i, i + RELAY_MAX_PER_REQUEST));
        await Promise.all(
          slices.map((s) =>
            backend.fetch(PUSH_SEND_PATH, { method: 'POST', headers: { Authorization: `Bearer ${sender.idToken}` }, body: JSON.stringify(s) } as never),
          ),
        );
        requests = slices.length;
        relay += performance.now() - t;
      }
      backend.close();
      return {
        'parallel reads ms': parallel / rounds,
        'one-by-one reads ms': serial / rounds,
        'choice per recipient ms': choice / rounds,
        'relay ms': relay / rounds,
        'relay requests': requests,
      };
    },
  };
}

export const cases: BenchCase[] = [notifyCase(2), notifyCase(256)];
