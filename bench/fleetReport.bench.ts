// The fleet's month report, PDF and workbook in one run, for 50 drivers with a working day and two
// trips each a day over 31 days, against one driver: at most 60 times as long.
import type { FleetConfig, FleetDriver, FleetTripDoc, WorkdayDoc } from '@/lib/fleet/data/hub/fleet';

import type * as HoursModule from '@/lib/fleet/data/hub/hours';
import type * as ReportModule from '@/lib/fleet/data/hub/report/monthReport';

import { timeRatio } from './ratio';
import type { BenchCase } from './run';

const MONTH = '2026-10';
const ROUNDS = 9;
const TARGET = 60;
const NOW = new Date(2026, 10, 5).getTime();

function fixture(drivers: number) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { monthTotals } = require('@/lib/fleet/data/hub/hours') as typeof HoursModule;
  const list: FleetDriver[] = Array.from({ length: drivers }, (_, i) => ({ id: `d${i}`, name: `Motorista ${i}`, normalHours: 10, plannedExtraHours: 2, active: true }));
  const cfg = {
    title: 'Frota', drivers: list, managers: [], vehicles: [{ id: 'v', plate: 'ABC1D23', model: '', active: true }], gestores: [], overtimeRate: 0.5, lunchMinutes: 60,
    lunchAfterHours: 6, weekendAllExtra: true, holidaysAllExtra: true, holidays: ['2026-10-12'], dailyExtraLimitHours: 2, forgetAlertMinutes: 60, normalEndAlert: true,
    absencePaid: { falta: false, atestado: true, curso: true, ferias: true, folga: false }, requireApproval: false, trackLocation: true, askKm: true, journeyApps: [],
  } as FleetConfig;
  const workdays: WorkdayDoc[] = [];
  const trips: FleetTripDoc[] = [];
  for (const d of list) {
    for (let day = 1; day <= 31; day++) {
      const key = `${MONTH}-${String(day).padStart(2, '0')}`;
      const start = new Date(2026, 9, day, 6).getTime();
      workdays.push({ id: `${d.id}_${key}`, driverId: d.id, day: key, month: MONTH, periods: [{ startAt: start, endAt: start + 11 * 3_600_000 }], open: false, log: [{ at: start, by: 'u', what: 'Iniciou o trabalho' }] });
      for (let k = 0; k < 2; k++) {
        trips.push({
          id: `${d.id}_${key}_${k}`, driverId: d.id, passengers: ['Ana', 'Beto'], vehicleId: 'v', origin: 'Casa', destination: 'Obra', kmStart: 1000, kmEnd: 1020,
          day: key, month: MONTH, startAt: start + (1 + 4 * k) * 3_600_000, endAt: start + (2 + 4 * k) * 3_600_000, status: 'encerrada', by: 'u', log: [],
        });
      }
    }
  }
  return { month: MONTH, cfg, totals: monthTotals(MONTH, cfg, workdays, trips, [], NOW), workdays, trips, absences: [], author: 'Gestor' };
}

export const cases: BenchCase[] = [
  {
    name: 'fleet: month report PDF and workbook, 50 drivers against 1',
    async run() {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { buildPdf, buildSheet } = require('@/lib/fleet/data/hub/report/monthReport') as typeof ReportModule;
      const { small, big, ratio } = timeRatio(
        (input) => {
          buildPdf(input, NOW);
          buildSheet(input, NOW);
        },
        fixture(1),
        fixture(50),
        ROUNDS,
      );
      return { 'ms, 50 drivers (median)': big, 'ms, 1 driver (median)': small, ratio, 'within 60x': ratio <= TARGET ? 'yes' : 'NO' };
    },
  },
];
