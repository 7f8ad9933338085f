// Streaks between two phones on the embedded backend, on an explicit clock over three days: each
// send carries the streak its phone computed from the chat as it last saw it.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ChatDoc } from '@/lib/messaging/data/chatDocs';
import { messagingModules } from '@/testing/phoneModules';
import { closeAll, makePhone, type Phone } from '@/testing/phones';
import { freezeDate } from '@/testing/timers';

import type * as StreakModule from '../data/streak';

const load = () => ({ ...messagingModules(), streak: require('../data/streak') as typeof StreakModule });
type P = Phone<ReturnType<typeof load>>;

const day = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m).getTime();

// The backend checks each phone's day against its own clock: both read this one, which each send
// sets to its moment. The phones sign in at the last of those, so no session runs out on the way.
beforeEach(() => freezeDate(day(3, 20)));
afterEach(async () => {
  await closeAll();
  jest.useRealTimers();
});

async function chatOf(p: P, id: string): Promise<ChatDoc> {
  return (await p.api.getDoc(p.api.doc(p.api.db, 'chats', id))).data() as ChatDoc;
}

/** p sends at `now` from its own fresh copy of the chat, or from `seen` when given. */
async function send(p: P, id: string, now: number, seen?: ChatDoc): Promise<void> {
  const chat = seen ?? (await chatOf(p, id));
  jest.setSystemTime(now);
  await p.modules.send.sendMessage(id, chat.members, p.uid, { type: 'text', text: 'oi' }, { streak: p.modules.streak.nextStreak(chat, p.uid, now) });
}

it('grows over three days, shows at risk on the next, and survives two sends crossing', async () => {
  const [a, b] = [await makePhone({ modules: load }), await makePhone({ modules: load })];
  const id = await a.modules.chats.openDirectChat(a.uid, b.uid);
  const row = async (p: P, now: number) => p.modules.streak.streakInfo(await chatOf(p, id), now);

  await send(a, id, day(1, 9));
  await send(b, id, day(1, 10));
  expect((await chatOf(a, id)).streak).toMatchObject({ n: 1, day: '2026-03-01' });
  expect(await row(a, day(1, 11))).toEqual({ n: 0, atRisk: false });

  // Day 2: both send in the same moment, each from the chat as it was, so neither counts the day…
  const [seenA, seenB] = [await chatOf(a, id), await chatOf(b, id)];
  await Promise.all([send(a, id, day(2, 12), seenA), send(b, id, day(2, 12), seenB)]);
  const crossed = (await chatOf(a, id)).streak;
  expect(crossed).toEqual({ n: 1, day: '2026-03-01', s: { [a.uid]: '2026-03-02', [b.uid]: '2026-03-02' } });
  // …but neither day is lost: the next send counts it.
  await send(a, id, day(2, 13));
  expect((await chatOf(b, id)).streak).toMatchObject({ n: 2, day: '2026-03-02' });
  expect(await row(b, day(2, 14))).toEqual({ n: 2, atRisk: false });

  // Day 3: safe once both wrote; at risk the day after until both write again.
  await send(b, id, day(3, 8));
  await send(a, id, day(3, 9));
  expect(await row(a, day(3, 19))).toEqual({ n: 3, atRisk: false });
  expect(await row(a, day(4, 19))).toEqual({ n: 3, atRisk: true });
  expect(await row(b, day(5, 19))).toEqual({ n: 0, atRisk: false });
});

it("refuses a member moving the other's day, or a streak out of shape", async () => {
  const [a, b] = [await makePhone({ modules: load }), await makePhone({ modules: load })];
  const id = await a.modules.chats.openDirectChat(a.uid, b.uid);
  await send(a, id, day(1, 9));
  const ref = b.api.doc(b.api.db, 'chats', id);
  const attempts: Record<string, unknown>[] = [
    { [`streak.s.${a.uid}`]: '2026-03-09' },
    { streak: { n: 5, day: '2026-03-01', s: { [b.uid]: '2026-03-01' } } },
    { 'streak.n': -1 },
    { 'streak.x': 1 },
  ];
  for (const data of attempts) await expect(b.api.updateDoc(ref, data)).rejects.toMatchObject({ code: 'permission-denied' });
  await send(b, id, day(1, 10));
  expect((await chatOf(a, id)).streak).toEqual({ n: 1, day: '2026-03-01', s: { [a.uid]: '2026-03-01', [b.uid]: '2026-03-01' } });
});

it('writes no streak in a chat whose two members are the same person', async () => {
  const a = await makePhone({ modules: load });
  const id = await a.modules.chats.openDirectChat(a.uid, a.uid);
  await send(a, id, day(1, 9));
  const chat = await chatOf(a, id);
  expect(chat.lastMessage).toBeDefined();
  expect(chat.streak).toBeUndefined();
});
