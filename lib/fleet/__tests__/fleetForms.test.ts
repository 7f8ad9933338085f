// The checks of a new trip request, the settings' list edits, and the map link of a stored
// position, which takes only real coordinates.
import { DEFAULT_CONFIG, type FleetConfig, type TripRequestDoc } from '@/lib/fleet/data/hub/fleet';
import { checkRequest, mayDelete, mayRemind, requestGroups } from '@/lib/fleet/data/hub/requestForm';
import { addHoliday, addManager, addVehicle, journeyPkg, missingKnownApps, rateFromPercent, ratePercent } from '@/lib/fleet/data/hub/settingsEdits';
import { positionLink } from '@/lib/fleet/data/hub/track';

const DAY = '2026-03-02';
/**
 * 08:00 local time on the same day as DAY; months count from 0, so 2 is March.
 */
const NOW = new Date(2026, 2, 2, 8, 0).getTime();
const MIN = 60_000;

describe('a new request', () => {
  // A valid form on its own, leaving half an hour after NOW. Each case changes just the fields it
  // is about, so a refusal can come only from them.
  const form = { destination: 'Matriz', day: DAY, time: '08:30', roundTrip: false, returnTime: '' };
  // Six minutes late is refused here and four minutes late is accepted below, so the tolerance
  // lies between the two. A return has to be later than the departure: an equal time fails as
  // well.
  it.each([
    ['no destination', { destination: '  ' }, 'Para onde?'],
    ['no time', { time: '' }, 'Que horas?'],
    ['24:00', { time: '24:00' }, 'Que horas?'],
    ['6 minutes ago', { time: '07:54' }, 'Esse horário já passou'],
    ['a return equal to the departure', { roundTrip: true, returnTime: '08:30' }, 'Que horas é a volta?'],
    ['a return before it', { roundTrip: true, returnTime: '7h00' }, 'Que horas é a volta?'],
    ['a return not typed', { roundTrip: true }, 'Que horas é a volta?'],
  ])('%s: %s', (_name, change, title) => {
    // An accepted form gives null, which matches no title, so a missing refusal fails the case.
    const c = checkRequest({ ...form, ...change }, NOW);
    expect(c.ok ? null : c.title).toBe(title);
  });

  // The typed forms '7.56' and '0530' are read as times. A return takes the day of the departure:
  // 17:45 on the 3rd, not on DAY.
  it.each([
    ['4 minutes ago, one way; a typed return is ignored', { time: '7.56', returnTime: '09:00' }, new Date(2026, 2, 2, 7, 56).getTime(), null],
    ['0530 on a later day, there and back', { day: '2026-03-03', time: '0530', roundTrip: true, returnTime: '17:45' }, new Date(2026, 2, 3, 5, 30).getTime(), new Date(2026, 2, 3, 17, 45).getTime()],
  ])('%s', (_name, change, whenAt, returnAt) => {
    expect(checkRequest({ ...form, ...change }, NOW)).toEqual({ ok: true, whenAt, returnAt });
  });

  // Builds a request with neutral fields. A `whenAt` of 0 stands for one without a departure, and
  // `at` is the moment it was made.
  const req = (id: string, status: TripRequestDoc['status'], at: number, whenAt = 0, by = 'me'): TripRequestDoc => ({
    id, by, byName: '', passengers: [], origin: '', destination: id, when: '', whenAt, returnAt: null, reason: '', at, status, driverId: null, decidedBy: null,
  });

  it('groups: waiting and approved by departure (made-at for a missing one), the 20 newest earlier ones', () => {
    // Made at 0 to 24, alternately done and refused, so the newest is e24 and the cut at 20 leaves
    // e5 as the last.
    const earlier = Array.from({ length: 25 }, (_, i) => req(`e${i}`, i % 2 ? 'feita' : 'recusada', i));
    // 'p1' has no departure and sorts by its made-at of 300, ahead of 'p2', which leaves at 500
    // although it was made earlier.
    const g = requestGroups([req('p2', 'pendente', 1, 500), req('p1', 'pendente', 300), req('a1', 'aprovada', 1, 900), ...earlier]);
    expect(g.pending.map((r) => r.id)).toEqual(['p1', 'p2']);
    expect(g.approved.map((r) => r.id)).toEqual(['a1']);
    expect(g.earlier.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => `e${24 - i}`));
  });

  // A reminder is for the requester's own waiting request, between 29 and 31 minutes old at the
  // least, and not with the flag set. The same flag lets somebody else's request be deleted, but a
  // done one stays even then.
  it('who may remind and delete', () => {
    const opened = NOW;
    expect(mayRemind(req('r', 'pendente', NOW - 31 * MIN), 'me', false, opened)).toBe(true);
    expect(mayRemind(req('r', 'pendente', NOW - 29 * MIN), 'me', false, opened)).toBe(false);
    expect(mayRemind(req('r', 'pendente', NOW - 31 * MIN), 'me', true, opened)).toBe(false);
    expect(mayRemind(req('r', 'pendente', NOW - 31 * MIN, 0, 'other'), 'me', false, opened)).toBe(false);
    expect([mayDelete(req('r', 'recusada', 1), 'me', false), mayDelete(req('r', 'aprovada', 1, 0, 'x'), 'me', true)]).toEqual([true, true]);
    expect([mayDelete(req('r', 'feita', 1), 'me', true), mayDelete(req('r', 'pendente', 1, 0, 'x'), 'me', false)]).toEqual([false, false]);
  });
});

describe('the settings’ edits', () => {
  const c: FleetConfig = { ...DEFAULT_CONFIG, managers: ['Rogério'], holidays: ['2026-12-25'] };

  // The edits return a new config or say why not: null for a blank or repeated manager and for a
  // blank plate, 'invalid' for a date that does not exist.
  it('managers single-spaced, once, sorted; plates in capitals; holidays once, sorted, or refused', () => {
    expect(addManager(c, '  Ana   Lima ')?.managers).toEqual(['Ana Lima', 'Rogério']);
    expect([addManager(c, 'Rogério'), addManager(c, '   ')]).toEqual([null, null]);
    expect(addVehicle(c, ' abc1d23 ', ' Spin ')?.vehicles).toEqual([expect.objectContaining({ plate: 'ABC1D23', model: 'Spin', active: true })]);
    expect(addVehicle(c, '  ', 'Spin')).toBeNull();
    // '25/12/26' is read as 2026-12-25, already listed, so the very same object comes back. A
    // caller can tell by identity that nothing changed.
    expect(addHoliday(c, '25/12/26')).toBe(c);
    expect(addHoliday(c, '1/1/2026')).toMatchObject({ holidays: ['2026-01-01', '2026-12-25'] });
    expect(addHoliday(c, '30/02')).toBe('invalid');
  });

  it('a pasted store link keeps its package; other text is kept trimmed; the known apps already listed get no add button', () => {
    // Only the `id` parameter is taken from the link; the language behind it is left out.
    expect(journeyPkg('https://play.google.com/store/apps/details?id=br.com.x.ponto&hl=pt_BR')).toBe('br.com.x.ponto');
    expect(journeyPkg('  meu app ')).toBe('meu app');
    expect(missingKnownApps(DEFAULT_CONFIG)).toEqual([]);
    expect(missingKnownApps({ journeyApps: [] }).length).toBe(3);
  });

  it('the rate as a percentage and back', () => {
    // 0.555 is 55.5 per cent and rounds up to 56, so a rate with a finer fraction does not come
    // back exactly.
    expect([ratePercent(0.5), ratePercent(0.555), rateFromPercent(55)]).toEqual([50, 56, 0.55]);
  });
});

describe('the map link of a position', () => {
  // The limits themselves, 90 and -180, are valid. Text is refused even when it looks like a
  // number, as '-23.2' does, so nothing but numbers gets into the link. The casts let the wrong
  // types through on purpose.
  it.each([
    [-23.2, -46.9, 'https://www.google.com/maps/search/?api=1&query=-23.2%2C-46.9'],
    [90, -180, 'https://www.google.com/maps/search/?api=1&query=90%2C-180'],
    ['1;x', -46.9, null],
    ['-23.2', -46.9, null],
    [91, 0, null],
    [0, 180.5, null],
    [Number.NaN, 0, null],
    [null, 0, null],
  ])('%p, %p', (lat, lon, link) => expect(positionLink({ lat: lat as number, lon: lon as number })).toBe(link));
});
