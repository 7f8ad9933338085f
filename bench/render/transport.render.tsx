// Drawn under jest (the bench's own config): the transport view of a group of 40 passengers and
// 10 drivers against one of 4 and 1, one ride changing per snapshot, from the new snapshot to the
// redrawn view; and the count of one-second timers behind all the clocks. Writes the medians to
// BENCH_OUT for the bench case to print.
import fs from 'node:fs';
import { act, render } from '@testing-library/react-native';

import { runningTickTimers } from '@/lib/fleet/data/transport/tick';
import { todayKey } from '@/lib/fleet/data/transport/transport';
import { TransportBody } from '@/lib/fleet/screens/transport/TransportOfChat';
import type { Chat } from '@/lib/messaging';

jest.setTimeout(120_000);

const ROUNDS = 41;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const DRIVER_NAMES = ['Luís', 'Gilmar', 'Valdir', 'Edson', 'Reinaldo', 'Dani', 'Edu', 'Caio', 'Rui', 'Teo'];

function group(riders: number, drivers: number): Chat {
  const day = todayKey();
  const names = DRIVER_NAMES.slice(0, drivers).map((d, i) => `${d} ${i}`);
  const rides: Record<string, unknown> = {};
  const list = Array.from({ length: riders }, (_, i) => ({ name: `Passageiro ${i}`, address: `Rua ${i}, ${i}, Jundiaí` }));
  list.forEach((_, i) => {
    const driver = names[i % drivers];
    const key = `passageiro-${i}`;
    // A third running, a third done, the rest waiting.
    if (i % 3 === 0) rides[key] = { day, driver, startAt: Date.now() - 600_000, by: 'u', dir: 'toWork' };
    if (i % 3 === 1) rides[key] = { day, driver, startAt: Date.now() - 3_600_000, endAt: Date.now() - 1_800_000, by: 'u', dir: 'toWork', trips: [{ driver, startAt: 1, endAt: 2, dir: 'toWork' }] };
  });
  return {
    id: `g${riders}`,
    type: 'group',
    name: 'Equipe BREL',
    members: ['me', 'admin'],
    admins: ['admin'],
    createdBy: 'admin',
    createdAt: 1,
    updatedAt: 1,
    transport: { drivers: names, riders: list, driverUids: {}, updatedAt: 1 },
    rides,
  } as unknown as Chat;
}

/** The same group with passenger 2's ride assigned to another driver, or waiting again. */
function changed(chat: Chat, round: number): Chat {
  const drivers = (chat.transport as { drivers: string[] }).drivers;
  const ride = round % 2 ? { day: todayKey(), driver: drivers[round % drivers.length], by: 'me', dir: 'toWork' } : { day: todayKey(), driver: '', by: 'me', dir: 'toWork' };
  return { ...chat, rides: { ...(chat.rides as object), 'passageiro-2': ride } } as Chat;
}

function measure(riders: number, drivers: number): { ms: number; timers: number } {
  let chat = group(riders, drivers);
  const r = render(<TransportBody chat={chat} uid="me" users={{}} failed={false} onRetry={() => {}} />);
  const timers = runningTickTimers();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    chat = changed(chat, i);
    const next = chat;
    // the clock of the test environment counts whole milliseconds
    const t0 = process.hrtime.bigint();
    act(() => r.rerender(<TransportBody chat={next} uid="me" users={{}} failed={false} onRetry={() => {}} />));
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  r.unmount();
  return { ms: median(times), timers };
}

it('one ride change in a big group against a small one', () => {
  measure(4, 1); // warm-up
  const small = measure(4, 1);
  const big = measure(40, 10);
  fs.writeFileSync(process.env.BENCH_OUT ?? '/dev/null', JSON.stringify({ smallMs: small.ms, bigMs: big.ms, timers: Math.max(small.timers, big.timers) }));
});
