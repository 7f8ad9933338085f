// The fleet's month totals for 50 drivers over 31 days with 200 absences, against one driver with
// the same month: at most 60 times as long (the absences are indexed by driver once per call).
import type { AbsenceDoc, FleetConfig, FleetDriver, WorkdayDoc } from '@/lib/fleet/data/hub/fleet';

import type * as HoursModule from '@/lib/fleet/data/hub/hours';

import { timeRatio } from './ratio';
import type { BenchCase } from './run';

const MONTH = '2026-10';
const ROUNDS = 40;
const TARGET = 60;

function fixture(drivers: number) {
  const list: FleetDriver[] = Array.from({ length: drivers }, (_, i) => ({ id: `d${i}`, name: `Motorista ${i}`, normalHours: 10, plannedExtraHours: 0, active: true }));
  const config = {
    title: '', drivers: list, managers: [], vehicles: [], gestores: [], overtimeRate: 0.5, lunchMinutes: 60, lunchAfterHours: 6, weekendAllExtra: true,
    holidaysAllExtra: true, holidays: ['2026-10-12'], dailyExtraLimitHours: 2, forgetAlertMinutes: 60, normalEndAlert: true,
    absencePaid: { falta: false, atestado: true, curso: true, ferias: true, folga: false }, requireApproval: false, trackLocation: true, askKm: true, journeyApps: [],
  } as FleetConfig;
  const workdays: WorkdayDoc[] = [];
  for (const d of list) {
    for (let day = 1; day <= 31; day++) {
      const key = `${MONTH}-${String(day).padStart(2, '0')}`;
      const start = new Date(2026, 9, day, 6).getTime();
      workdays.push({ id: `${d.id}_${key}`, driverId: d.id, day: key, month: MONTH, periods: [{ startAt: start, endAt: start + 11 * 3_600_000 }], open: false, log: [] });
    }
  }
  // 200 absences, spread over the drivers there are.
  const absences: AbsenceDoc[] = Array.from({ length: 200 }, (_, i) => ({
    id: `a${i}`, driverId: `d${i % drivers}`, type: i % 2 ? 'ferias' : 'falta', from: `${MONTH}-${String((i % 28) + 1).padStart(2, '0')}`, to: `${MONTH}-${String((i % 28) + 2).padStart(2, '0')}`, note: '', by: 'g', at: 1,
  }));
  return { config, workdays, absences };
}

export const cases: BenchCase[] = [
  {
    name: 'fleet: month totals, 50 drivers and 200 absences against 1 driver',
    async run() {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { monthTotals } = require('@/lib/fleet/data/hub/hours') as typeof HoursModule;
      const { small, big, ratio } = timeRatio((f) => monthTotals(MONTH, f.config, f.workdays, [], f.absences, new Date(2026, 10, 5).getTime()), fixture(1), fixture(50), ROUNDS);
      return { 'ms, 50 drivers (median)': big, 'ms, 1 driver (median)': small, ratio, 'within 60x': ratio <= TARGET ? 'yes' : 'NO' };
    },
  },
];
