// The transport's clocks and list edits: the driver clock around the shift start and on a worked
// Sunday, the trip clock, and the pasted list with its separators and look-alike names.
import { render, screen } from '@testing-library/react-native';

import { DriverClock } from '../components/transport/TransportClocks';
import { driverClockFace, hms, tripClockText } from '../data/transport/clockFaces';
import { shiftCountdown, type Shift } from '../data/transport/shifts';
import { runningTickTimers } from '../data/transport/tick';
import { addParsed, parseList, withLink, withMatricula } from '../data/transport/transportLists';

/**
 * Ten normal hours, then two extra: the normal day ends at 16:30 and the extra window at 18:30.
 * The moments below are laid around those limits, so a change here moves the expected digits and
 * bars too.
 */
const TEN: Shift = { start: '06:30', end: '16:30', extraH: 2 };
/**
 * Months count from zero, so 2 is March. 2 March 2026 is a working Monday and 8 March a Sunday.
 * The parts are local time, so the cases don't depend on the machine's time zone.
 */
const at = (d: number, h: number, m: number, s = 0, ms = 0) => new Date(2026, 2, d, h, m, s, ms);

describe('driver clock', () => {
  // Each moment passes through shiftCountdown and then driverClockFace. At 17:30 one of the two
  // extra hours is left, hence 01:00:00 and a bar of 50.
  it.each([
    ['half a second before the start', at(2, 6, 29, 59, 500), false, { label: 'Começa em', digits: '00:00:01', tone: 'muted', bar: null }],
    ['at the start: the whole normal day, a full bar', at(2, 6, 30), false, { label: 'Jornada', digits: '10:00:00', tone: 'green', bar: 100 }],
    ['in the window, halfway', at(2, 17, 30), false, { label: 'Hora extra', digits: '01:00:00', tone: 'amber', bar: 50 }],
    ['over', at(2, 19, 0), false, { label: 'Jornada encerrada', digits: null, tone: 'danger', bar: 100 }],
    ['a Sunday while working', at(8, 10, 0), true, { label: 'Folga · em hora extra', digits: null, tone: 'amber', bar: null }],
    ['a Sunday at rest', at(8, 10, 0), false, { label: 'Folga', digits: null, tone: 'muted', bar: null }],
  ])('%s', (_, moment, working, face) => expect(driverClockFace(shiftCountdown(TEN, moment), working)).toMatchObject(face));

  // Rounding down would show zero while time is still left.
  it('rounds the time left up to whole seconds', () => expect(hms(1)).toBe('00:00:01'));

  it('drawn, it reads its label and digits; every clock shares one timer, stopped when the last goes', () => {
    // Fake timers go in before the first render, so the shared timer starts on them. 11:30 is five
    // hours before 16:30, hence 05:00:00 below.
    jest.useFakeTimers({ now: at(2, 11, 30) });
    const r = render(
      <>
        <DriverClock shift={TEN} working={false} />
        <DriverClock shift={TEN} working />
      </>,
    );
    expect(screen.getAllByLabelText('Jornada 05:00:00')).toHaveLength(2);
    expect(runningTickTimers()).toBe(1);
    r.unmount();
    expect(runningTickTimers()).toBe(0);
    jest.useRealTimers();
  });
});

// Hours appear from 3,600,000 ms on, without a leading zero. A start that lies ahead of the
// present reads as zero, not as a negative time.
it.each([
  [65_000, '01:05'],
  [3_599_000, '59:59'],
  [3_600_000, '1:00:00'],
  [3_725_000, '1:02:05'],
  [-30_000, '00:00'],
])('a trip %i ms after its start reads %s', (ms, text) => expect(tripClockText(1_000_000, 1_000_000 + ms)).toBe(text));

describe('a pasted list', () => {
  it('reads drivers lines and passenger lines by their separators', () => {
    // A rider line splits at its first separator, so the later dash stays in the address as a
    // plain hyphen. A colon splits only with a space after it, which drops the "Cid Melo" line.
    const text = [
      'Motoristas: Luís Souza; Gilmar , Dani',
      'motorista:Edu',
      'MOTORISTAS:',
      'Ana Lima - Rua A, 1 – Jundiaí',
      'Beto Reis: Rua B, 2',
      'Cid Melo:Rua C',
      'só um nome',
      '  ',
      'Davi — Rua D',
    ].join('\n');
    expect(parseList(text)).toEqual({
      drivers: ['Luís Souza', 'Gilmar', 'Dani', 'Edu'],
      riders: [
        { name: 'Ana Lima', address: 'Rua A, 1 - Jundiaí' },
        { name: 'Beto Reis', address: 'Rua B, 2' },
        { name: 'Davi', address: 'Rua D' },
      ],
    });
    expect(parseList('nada aqui\nMotoristas:')).toEqual({ drivers: [], riders: [] });
  });

  it('skips and names entries that fold like one already listed', () => {
    const t = { drivers: ['Luís Souza'], riders: [{ name: 'José', address: 'Rua J' }] };
    // An exact repeat is passed over silently, while a different spelling of the same name is
    // reported. GILMAR collides with an entry of this same paste.
    const { transport, skipped } = addParsed(t, parseList('Motoristas: Luís Souza, Luis Souza, Gilmar, GILMAR\nJose - Rua X\nAna - Rua A'));
    expect(transport.drivers).toEqual(['Luís Souza', 'Gilmar']);
    expect(transport.riders.map((r) => r.name)).toEqual(['José', 'Ana']);
    expect(skipped).toEqual(['Luis Souza', 'GILMAR', 'Jose']);
  });

  it('links replace one another; an emptied employee number leaves the field out', () => {
    const t = { drivers: ['A', 'B'], riders: [{ name: 'R', address: 'x', matricula: '12' }] };
    expect(withLink(withLink(t, 'A', 'u1'), 'A', 'u2').driverUids).toEqual({ A: 'u2' });
    // Linking to null removes the driver's entry.
    expect(withLink(withLink(t, 'A', 'u1'), 'A', null).driverUids).toEqual({});
    expect(withMatricula(t, 0, '  ').riders[0]).toEqual({ name: 'R', address: 'x' });
    expect(withMatricula(t, 0, ' 77 ').riders[0]).toEqual({ name: 'R', address: 'x', matricula: '77' });
  });
});
