// The chat list calls syncStreakReminders on every change of its rows: with nothing changed it
// must ask the phone's notice service nothing, and its time must grow with the chats no faster
// than the list itself does (1,000 chats against 10).
import { dayKey } from '@/lib/common/dates';
import type * as NoticesModule from '@/lib/daily/data/dailyNotices';
import type * as FakeNotifications from '@/testing/fakes/notifications';

import type { BenchCase } from './run';

function stub(id: string, exports: unknown) {
  const filename = require.resolve(id);
  require.cache[filename] = { id: filename, filename, loaded: true, exports } as NodeJS.Module;
}

/* eslint-disable @typescript-eslint/no-require-imports */
function load() {
  const centre = require('@/testing/fakes/notifications') as typeof FakeNotifications;
  stub('@/lib/platform/notifications', centre);
  stub('@/lib/platform/files', require('@/testing/fakes/files'));
  stub('@/lib/platform/restart', { restartApp: async () => undefined });
  return {
    centre: centre.centre,
    notices: require('@/lib/daily/data/dailyNotices') as typeof NoticesModule,
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

const DAY = 86_400_000;
const ROUNDS = 200;
const MAX_RATIO = 150;

function chats(n: number, now: number, key: (at: number) => string) {
  // Half at risk and silent (armed), a quarter safe, a quarter written in by me today.
  return Array.from({ length: n }, (_, i) => ({
    id: `c${i}`,
    type: 'direct',
    members: ['eu', `u${i}`],
    streak: {
      n: 3 + (i % 7),
      day: key(now - (i % 4 === 1 ? 0 : DAY)),
      s: { eu: key(now - (i % 4 === 3 ? 0 : DAY)), [`u${i}`]: key(now) },
    },
  }));
}

const streakCase: BenchCase = {
  name: 'streak reminders, unchanged chats',
  async run() {
    const { centre, notices } = load();
    const now = new Date(2026, 2, 5, 15, 0).getTime();
    const per = (list: ReturnType<typeof chats>) => {
      notices.syncStreakReminders(list, 'eu', (c) => `Pessoa ${c.id}`, now);
      const before = centre.scheduleCalls + centre.cancelCalls;
      const t = performance.now();
      for (let r = 0; r < ROUNDS; r++) notices.syncStreakReminders(list, 'eu', (c) => `Pessoa ${c.id}`, now);
      return { ms: (performance.now() - t) / ROUNDS, calls: centre.scheduleCalls + centre.cancelCalls - before };
    };
    const small = per(chats(10, now, dayKey));
    const big = per(chats(1000, now, dayKey));
    const ratio = big.ms / small.ms;
    await new Promise((r) => setTimeout(r, 0));
    return {
      'calls over 1,000 unchanged (target 0)': big.calls === 0 ? big.calls : 'NO',
      'armed of 1,000': [...centre.scheduled.keys()].filter((id) => id.startsWith('streak-c')).length,
      'ms per call, 10 chats': small.ms,
      'ms per call, 1,000 chats': big.ms,
      [`1,000 against 10 (target ≤ ${MAX_RATIO}×)`]: ratio <= MAX_RATIO ? ratio : 'NO',
    };
  },
};

export const cases: BenchCase[] = [streakCase];
