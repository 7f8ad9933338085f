import { writeText } from '@/lib/platform/files';

import type * as SunModule from '@/ui/sun';

jest.mock('@/lib/platform/lastPosition', () => ({ lastKnownPositionIfPermitted: jest.fn() }));

type Sun = typeof SunModule;
const loadSun = (): Sun => {
  let m: Sun | undefined;
  jest.isolateModules(() => {
    m = jest.requireActual<Sun>('@/ui/sun');
  });
  return m!;
};
const position = () =>
  (jest.requireMock('@/lib/platform/lastPosition') as { lastKnownPositionIfPermitted: jest.Mock }).lastKnownPositionIfPermitted;

const SAO_PAULO = { lat: -23.55, lon: -46.63 };

/** The moment between `from` and `to` where the elevation crosses `level`, to the second. */
function crossing(sun: Sun, from: number, to: number, level: number): number {
  const above = (t: number) => sun.sunElevation(t, SAO_PAULO) > level;
  const startAbove = above(from);
  let lo = from;
  let hi = to;
  while (hi - lo > 1000) {
    const mid = (lo + hi) / 2;
    if (above(mid) === startAbove) lo = mid;
    else hi = mid;
  }
  return lo;
}

describe('sun elevation at São Paulo', () => {
  // Sunrise and sunset in UTC, sun centre at 90.833° from the zenith, 23.55 S 46.63 W.
  // formula: NOAA's sunrise equation ("General Solar Position Calculations", ha = ±arccos(cos 90.833 /
  //   (cos lat cos decl) − tan lat tan decl), time = 720 − 4(lon + ha) − eqtime), worked apart in Python
  //   with decl and eqtime taken at the event's own hour.
  // sky: PyEphem 4.1.4 (Debian python3-ephem), horizon −0°50′, no added refraction. The fractional-year
  //   series drifts from the real sun by up to about 1.5 minutes, hence the looser bound.
  const table: [string, string, string, string, string][] = [
    // day, formula rise, formula set, sky rise, sky set
    ['2026-01-15', '08:32:00', '21:58:11', '08:33:12', '21:58:31'],
    ['2026-03-20', '09:10:12', '21:18:44', '09:10:12', '21:17:17'],
    ['2026-06-21', '09:47:24', '20:28:21', '09:47:52', '20:28:52'],
    ['2026-09-23', '08:55:49', '21:02:12', '08:55:04', '21:02:59'],
    ['2026-12-21', '08:16:43', '21:52:07', '08:16:55', '21:52:23'],
  ];
  it.each(table)('%s: sunrise %s and sunset %s UTC within a minute', (day, rise, set, skyRise, skySet) => {
    const sun = loadSun();
    const at = (time: string) => Date.parse(`${day}T${time}Z`);
    const gotRise = crossing(sun, at('03:00:00'), at('15:00:00'), -0.833);
    const gotSet = crossing(sun, at('15:00:00'), at('03:00:00') + 86_400_000, -0.833);
    expect(Math.abs(gotRise - at(rise))).toBeLessThan(60_000);
    expect(Math.abs(gotSet - at(set))).toBeLessThan(60_000);
    expect(Math.abs(gotRise - at(skyRise))).toBeLessThan(120_000);
    expect(Math.abs(gotSet - at(skySet))).toBeLessThan(120_000);
  });
});

describe('veil colour by elevation', () => {
  const { tintForElevation } = loadSun();
  it.each([
    [12, false, false, null],
    [20, false, false, null],
    [0, false, false, 'rgba(255,140,50,0.100)'],
    [0, true, false, 'rgba(255,150,170,0.100)'],
    [6, false, false, 'rgba(255,140,50,0.050)'],
    [-3, false, false, 'rgba(198,105,110,0.115)'],
    [-6, false, false, 'rgba(140,70,170,0.130)'],
    [-6, false, true, 'rgba(140,70,170,0.130)'],
    [-9, false, false, 'rgba(76,44,109,0.155)'],
    [-12, false, false, 'rgba(12,18,48,0.180)'],
    [-12, false, true, 'rgba(12,18,48,0.108)'],
    [-30, false, false, 'rgba(12,18,48,0.180)'],
    [-30, false, true, 'rgba(12,18,48,0.100)'],
  ])('elevation %p, rising %p, soft %p → %p', (e, rising, soft, want) => {
    expect(tintForElevation(e, rising, soft)).toBe(want);
  });

  it('is warm-pink in the morning twilight and orange in the evening one', () => {
    const sun = loadSun();
    // Brasília (the default place), just after sunrise and just before sunset in January.
    const morning = sun.skyTint(Date.parse('2026-01-15T09:00:00Z'));
    const evening = sun.skyTint(Date.parse('2026-01-15T21:30:00Z'));
    expect(morning).toMatch(/^rgba\(255,150,170,0\.\d{3}\)$/);
    expect(evening).toMatch(/^rgba\(255,140,50,0\.\d{3}\)$/);
  });
});

describe('night', () => {
  it('starts just below one degree under the horizon', () => {
    const sun = loadSun();
    const noon = Date.parse('2026-01-15T15:00:00Z');
    const dusk = Date.parse('2026-01-15T21:45:00Z');
    // The moment the default place's elevation reaches exactly -1 in the evening.
    let lo = noon;
    let hi = dusk + 3_600_000;
    while (hi - lo > 1) {
      const mid = Math.floor((lo + hi) / 2);
      if (sun.sunElevation(mid) >= -1) lo = mid;
      else hi = mid;
    }
    expect(sun.isNightNow(lo)).toBe(false);
    expect(sun.isNightNow(hi)).toBe(true);
    expect(sun.isNightNow(noon)).toBe(false);
  });
});

describe('the stored place', () => {
  beforeEach(() => position().mockReset());

  it.each([
    ['no file', null],
    ['lat as a text', '{"lat":"-23.5","lon":-46.6}'],
    ['broken JSON', '{"lat":'],
  ])('%s: the default place, and no known place', (_name, text) => {
    if (text) writeText('document', 'sun.json', text);
    const sun = loadSun();
    expect(sun.knownPlace()).toBeNull();
    const t = Date.parse('2026-01-15T12:00:00Z');
    expect(sun.sunElevation(t)).toBe(sun.sunElevation(t, sun.DEFAULT_SUN_PLACE));
  });

  it('reads a stored place', () => {
    writeText('document', 'sun.json', '{"lat":-23.5,"lon":-46.6}');
    expect(loadSun().knownPlace()).toEqual({ lat: -23.5, lon: -46.6 });
  });

  it('takes a permitted position to one decimal and keeps it in sun.json', async () => {
    position().mockResolvedValue({ lat: -23.55, lon: -46.6333 });
    const sun = loadSun();
    await sun.refreshSunPlace();
    expect(position()).toHaveBeenCalledWith(604_800_000);
    expect(sun.knownPlace()).toEqual({ lat: -23.5, lon: -46.6 });
    expect(loadSun().knownPlace()).toEqual({ lat: -23.5, lon: -46.6 });
  });

  it('keeps the place it has when there is no position', async () => {
    position().mockResolvedValue(null);
    const sun = loadSun();
    await sun.refreshSunPlace();
    expect(sun.knownPlace()).toBeNull();
  });
});
