// One wake of the live-location task with 10 due shares in 10 chats against one with a single
// due share, on the in-process embedded backend in the same run: the writes go out at once (one
// commit for the ten), so ten shares may cost at most twice one.
import { createBackend, type Backend as Server } from '@/server/backend';

import type * as LiveSharingModule from '@/lib/location/data/sharing/liveSharing';
import type * as ChatOpsModule from '@/lib/messaging/data/chatOps';
import type * as SendModule from '@/lib/messaging/data/sendMessage';
import type * as FakeFacts from '@/testing/fakes/appFacts';

import { benchPhone, type BenchPhone, stub } from './phones';
import type { BenchCase } from './run';

type Modules = { live: typeof LiveSharingModule; chats: typeof ChatOpsModule; send: typeof SendModule };

const ROUNDS = 200;
const WARM_UP = 3;
const TARGET = 2;
const M_PER_DEG = (12_742_000 * Math.PI) / 360;

/* eslint-disable @typescript-eslint/no-require-imports */
function load(): Modules {
  stub('@/lib/platform/random', require('@/testing/fakes/random'));
  stub('@/lib/platform/secureStore', require('@/testing/fakes/secureStore'));
  stub('@/lib/platform/locationUpdates', require('@/testing/fakes/locationUpdates'));
  stub('@/lib/platform/location', require('@/testing/fakes/location'));
  const facts = require('@/testing/fakes/appFacts') as typeof FakeFacts;
  facts.setAppFacts({ configVersion: '2.0.0' });
  stub('@/lib/platform/appFacts', facts);
  stub('@/lib/platform/updates', require('@/testing/fakes/updates'));
  // The faces carry screens, which do not load under plain Node: their data pieces stand in.
  stub('@/lib/messaging', { ...require('@/lib/messaging/data/payloads'), ...require('@/lib/messaging/data/publicLinks') });
  stub('@/ui/theme', { colors: { primary: '#000000' } });
  return {
    live: require('@/lib/location/data/sharing/liveSharing'),
    chats: require('@/lib/messaging/data/chatOps'),
    send: require('@/lib/messaging/data/sendMessage'),
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** A phone running `shares` live shares, one per group of its own. */
async function sharer(s: Server, name: string, shares: number): Promise<BenchPhone<Modules>> {
  const p = await benchPhone(s, name, load);
  const { live, chats, send } = p.modules;
  for (let i = 0; i < shares; i++) {
    const chatId = await chats.createGroup(p.uid, `Grupo ${i}`, [`membro${i}`]);
    const key = live.newLiveKey();
    const until = Date.now() + 3_600_000;
    const messageId = await send.sendMessage(chatId, [p.uid, `membro${i}`], p.uid, { type: 'live', text: JSON.stringify({ key, until }) });
    await live.startLiveSharing({ chatId, messageId, key, until, first: { latitude: -23.55, longitude: -46.63, accuracy: 8 } });
  }
  return p;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** One wake 20 m from the last point, so every share is due; the time until its writes are merged. */
async function wake(p: BenchPhone<Modules>, round: number): Promise<number> {
  const latitude = -23.55 + ((round % 2 ? 20 : 0) + 20) / M_PER_DEG;
  const t0 = performance.now();
  await p.modules.live.handleLiveFix({ latitude, longitude: -46.63, accuracy: 5 });
  const ms = performance.now() - t0;
  if (p.modules.live.readSessions().some((x) => x.lastLat !== latitude)) throw new Error('a share was not written');
  return ms;
}

const wakeCase: BenchCase = {
  name: 'live-location task: one wake with 10 due shares vs 1',
  async run() {
    const s = createBackend({ memory: true });
    const phones: BenchPhone<Modules>[] = [];
    try {
      // Each phone has its own copy of the modules; their wakes take turns, so both meet the same machine.
      const ten = await sharer(s, 'dez', 10);
      const one = await sharer(s, 'um', 1);
      phones.push(ten, one);
      const tenMs: number[] = [];
      const oneMs: number[] = [];
      const commitsBefore = ten.requests.get('commit') ?? 0;
      for (let i = 0; i < WARM_UP + ROUNDS; i++) {
        const [t, o] = [await wake(ten, i), await wake(one, i)];
        if (i < WARM_UP) continue;
        tenMs.push(t);
        oneMs.push(o);
      }
      const ratio = median(tenMs) / median(oneMs);
      const commits = ((ten.requests.get('commit') ?? 0) - commitsBefore) / (WARM_UP + ROUNDS);
      return {
        'commits per wake, 10 shares': commits,
        'one commit per wake': commits === 1 ? 'yes' : 'NO',
        '1 share ms (median)': median(oneMs),
        '10 shares ms (median)': median(tenMs),
        '10 / 1': ratio,
        [`10 / 1 at most ${TARGET}`]: ratio <= TARGET ? 'yes' : 'NO',
      };
    } finally {
      for (const p of phones) p.local.shutdown();
      s.close();
    }
  },
};

export const cases: BenchCase[] = [wakeCase];
