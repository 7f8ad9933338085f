// The drivers' ranking of a trip request for 50 active drivers over two months of working days
// with 200 absences, against one driver with the same data: at most 60 times as long (workdays,
// absences and approved requests are indexed by driver once per call).
import type { AbsenceDoc, FleetConfig, FleetDriver, FleetTripDoc, TripRequestDoc, WorkdayDoc } from '@/lib/fleet/data/hub/fleet';

import type * as RequestsModule from '@/lib/fleet/data/hub/requests';

import { timeRatio } from './ratio';
import type { BenchCase } from './run';

const ROUNDS = 40;
const TARGET = 60;
const H = 3_600_000;
const NOW = new Date(2026, 10, 20, 10).getTime();

// The fleet's defaults, written out: the settings module loads the backend, which a bench cannot.
const BASE = {
  title: '', drivers: [], managers: [], vehicles: [], gestores: [], overtimeRate: 0.5, lunchMinutes: 60, lunchAfterHours: 6, weekendAllExtra: true,
  holidaysAllExtra: true, holidays: [], dailyExtraLimitHours: 2, forgetAlertMinutes: 60, normalEndAlert: true,
  absencePaid: { falta: false, atestado: true, curso: true, ferias: true, folga: false }, requireApproval: true, trackLocation: true, askKm: true, journeyApps: [],
} as FleetConfig;

const key = (y: number, m: number, d: number) => `${y}-${String(m + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;

function fixture(drivers: number, base: FleetConfig) {
  const list: FleetDriver[] = Array.from({ length: drivers }, (_, i) => ({ id: `d${i}`, name: `Motorista ${i}`, normalHours: 10, plannedExtraHours: 0, active: true }));
  const cfg: FleetConfig = { ...base, drivers: list };
  const monthWorkdays: WorkdayDoc[] = [];
  for (const d of list) {
    for (const [m, days] of [[9, 31], [10, 20]] as const) {
      for (let day = 1; day <= days; day++) {
        const start = new Date(2026, m, day, 6).getTime();
        monthWorkdays.push({ id: `${d.id}_${key(2026, m, day)}`, driverId: d.id, day: key(2026, m, day), month: key(2026, m, 1).slice(0, 7), periods: [{ startAt: start, endAt: start + 11 * H }], open: false, log: [] });
      }
    }
  }
  const absences: AbsenceDoc[] = Array.from({ length: 200 }, (_, i) => ({
    id: `a${i}`, driverId: `d${i % drivers}`, type: 'ferias', from: key(2026, 9, (i % 28) + 1), to: key(2026, 9, (i % 28) + 2), note: '', by: 'g', at: 1,
  }));
  const monthTrips: FleetTripDoc[] = Array.from({ length: 100 }, (_, i) => ({
    id: `t${i}`, driverId: `d${i % drivers}`, passengers: [], vehicleId: null, origin: 'Sede', destination: i % 2 ? 'Fórum' : 'Centro', kmStart: null, kmEnd: null, day: '2026-11-02', month: '2026-11',
    startAt: NOW - 5 * H, endAt: NOW - 4 * H, status: 'encerrada', by: 'g', log: [],
  }));
  const requests: TripRequestDoc[] = Array.from({ length: 100 }, (_, i) => ({
    id: `r${i}`, by: 'm', byName: 'M', passengers: [], origin: 'Sede', destination: 'Fórum', when: '', whenAt: NOW + i * H, returnAt: null, reason: '', at: 1, status: 'aprovada', driverId: `d${i % drivers}`, decidedBy: 'g',
  }));
  return { request: { id: 'new', destination: 'Fórum', whenAt: NOW + 3 * H }, cfg, monthWorkdays, monthTrips, requests, absences };
}

export const cases: BenchCase[] = [
  {
    name: 'fleet: ranking drivers for a request, 50 drivers and 200 absences against 1 driver',
    async run() {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { rankDrivers } = require('@/lib/fleet/data/hub/requests') as typeof RequestsModule;
      const { small, big, ratio } = timeRatio((f) => rankDrivers(f, NOW), fixture(1, BASE), fixture(50, BASE), ROUNDS);
      return { 'ms, 50 drivers (median)': big, 'ms, 1 driver (median)': small, ratio, 'within 60x': ratio <= TARGET ? 'yes' : 'NO' };
    },
  },
];
