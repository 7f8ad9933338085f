// Drawn under jest (the bench's own config): the fleet's month screen for 50 drivers over 31 days
// with 200 absences against one driver, one working day changing per snapshot, from the new
// snapshot to the redrawn screen. Writes the medians to BENCH_OUT for the bench case to print.
import fs from 'node:fs';
import { act, render } from '@testing-library/react-native';

import { DEFAULT_CONFIG, type AbsenceDoc, type FleetConfig, type FleetTripDoc, type WorkdayDoc } from '@/lib/fleet/data/hub/fleet';
import { MonthBody } from '@/lib/fleet/screens/hub/MonthScreen';
import type { Chat } from '@/lib/messaging';

jest.setTimeout(300_000);

const MONTH = '2026-10';
const ROUNDS = 21;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const CHAT = { id: 'g', type: 'group', name: 'Equipe', members: ['me'], admins: ['me'], createdBy: 'me', createdAt: 1, updatedAt: 1 } as unknown as Chat;

function fixture(drivers: number) {
  const cfg: FleetConfig = {
    ...DEFAULT_CONFIG,
    drivers: Array.from({ length: drivers }, (_, i) => ({ id: `d${i}`, name: `Motorista ${i}`, normalHours: 10, plannedExtraHours: 0, active: true })),
  };
  const workdays: WorkdayDoc[] = [];
  const trips: FleetTripDoc[] = [];
  for (const d of cfg.drivers) {
    for (let day = 1; day <= 31; day++) {
      const key = `${MONTH}-${String(day).padStart(2, '0')}`;
      const start = new Date(2026, 9, day, 6).getTime();
      workdays.push({ id: `${d.id}_${key}`, driverId: d.id, day: key, month: MONTH, periods: [{ startAt: start, endAt: start + 11 * 3_600_000 }], open: false, log: [] });
      trips.push({
        id: `${d.id}${key}`, driverId: d.id, passengers: ['Ana'], vehicleId: null, origin: '', destination: '', kmStart: 10, kmEnd: 30, day: key, month: MONTH,
        startAt: start + 3_600_000, endAt: start + 7_200_000, status: 'encerrada', by: 'u', log: [],
      });
    }
  }
  const absences: AbsenceDoc[] = Array.from({ length: 200 }, (_, i) => ({
    id: `a${i}`, driverId: `d${i % drivers}`, type: i % 2 ? 'ferias' : 'falta', from: `${MONTH}-${String((i % 28) + 1).padStart(2, '0')}`, to: `${MONTH}-${String((i % 28) + 2).padStart(2, '0')}`, note: '', by: 'g', at: 1,
  }));
  const byDriver = new Map<string, AbsenceDoc[]>();
  for (const a of absences) byDriver.set(a.driverId, [...(byDriver.get(a.driverId) ?? []), a]);
  return { cfg, workdays, trips, absences, byDriver };
}

function measure(drivers: number): number {
  const f = fixture(drivers);
  const draw = (workdays: WorkdayDoc[]) => (
    <MonthBody chatId="g" chat={CHAT} cfg={f.cfg} month={MONTH} onMonth={() => {}} workdays={workdays} trips={f.trips} absences={f.absences} absencesByDriver={f.byDriver} uid="me" author="" />
  );
  let workdays = f.workdays;
  const r = render(draw(workdays));
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // One working day of the first driver changes, as one snapshot brings it.
    workdays = workdays.map((w, k) => (k === 0 ? { ...w, periods: [{ startAt: w.periods[0].startAt, endAt: w.periods[0].startAt + (10 + (i % 3)) * 3_600_000 }] } : w));
    const next = workdays;
    // the clock of the test environment counts whole milliseconds
    const t0 = process.hrtime.bigint();
    act(() => r.rerender(draw(next)));
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  r.unmount();
  return median(times);
}

it('one redraw of the month, 50 drivers against one', () => {
  measure(1); // warm-up
  const small = measure(1);
  const big = measure(50);
  fs.writeFileSync(process.env.BENCH_OUT ?? '/dev/null', JSON.stringify({ smallMs: small, bigMs: big }));
});
