// Appointments read out of Portuguese texts, from a Monday at 10:00; the hint a bubble offers and
// the reminder notice it schedules.
import { scheduleNotice } from '@/lib/platform/notifications';

import { eventHint, findDate, remindInApp } from '../data/eventHints';

jest.mock('@/lib/platform/notifications', () => ({ scheduleNotice: jest.fn(async () => 'n1') }));

// Monday 5 January 2026, 10:00 local time.
const MONDAY = new Date(2026, 0, 5, 10, 0).getTime();
const at = (month: number, day: number, hour: number, minute = 0, year = 2026) => new Date(year, month - 1, day, hour, minute).getTime();
const MIN = 60_000;
const HOUR = 60 * MIN;

describe('findDate', () => {
  it.each([
    ['amanhã às 15h', at(1, 6, 15), 'amanhã, 15:00', true],
    ['depois de amanhã', at(1, 7, 9), 'qua 7/1, 09:00', false],
    ['segunda que vem', at(1, 12, 9), 'seg 12/1, 09:00', false],
    ['sexta que vem', at(1, 9, 9), 'sex 9/1, 09:00', false],
    ['sexta-feira de noite', at(1, 9, 19), 'sex 9/1, 19:00', true],
    ['às 3 da tarde', at(1, 5, 15), 'hoje, 15:00', true],
    ['às 9', at(1, 6, 9), 'amanhã, 09:00', true],
    ['às 10:00', at(1, 6, 10), 'amanhã, 10:00', true],
    ['às 8 da noite', at(1, 5, 20), 'hoje, 20:00', true],
    ['às 25:30 amanhã', at(1, 6, 9), 'amanhã, 09:00', false],
    ['31/2', at(3, 3, 9), 'ter 3/3, 09:00', false],
    ['10/1/2020 pelas 8 horas', at(1, 10, 8), 'sáb 10/1, 08:00', true],
    ['1/1', at(1, 1, 9, 0, 2027), 'sex 1/1, 09:00', false],
    ['dia 12 às 9:30', at(1, 12, 9, 30), 'seg 12/1, 09:30', true],
    ['dia 3 de manhã', at(2, 3, 9), 'ter 3/2, 09:00', true],
    ['ao meio-dia', at(1, 5, 12), 'hoje, 12:00', true],
    ['meia-noite', at(1, 6, 0), 'amanhã, 00:00', true],
    ['sexta', at(1, 9, 9), 'sex 9/1, 09:00', false],
    ['em 10 min, amanhã às 8h', at(1, 6, 8), 'amanhã, 08:00', true],
    ['terça ou quarta às 7 da noite', at(1, 6, 19), 'amanhã, 19:00', true],
  ])('%s', (text, moment, label, hasTime) => {
    expect(findDate(text, MONDAY)).toEqual({ at: new Date(moment), label, hasTime });
  });

  it.each([
    ['segunda', 'today at 09:00 has passed'],
    ['de noite', 'a part of the day without a day'],
    ['daqui a 2 horas', 'a duration is no time of day'],
    ['3h atrás', 'a duration is no time of day'],
    ['45/13 dia 5', 'an impossible date stops the search'],
    ['45/13 ou 12/1', 'a later numeric date is not looked at'],
    ['bom dia, tudo bem?', 'no date at all'],
  ])('%s gives nothing (%s)', (text) => {
    expect(findDate(text, MONDAY)).toBeNull();
  });

  it('rolls a day number past the end of its month into the next', () => {
    // From Wednesday 15 April: "dia 31" is day 31 of April, that is 1 May.
    expect(findDate('dia 31', at(4, 15, 10))?.at).toEqual(new Date(at(5, 1, 9)));
  });

  it('needs the moment more than a minute ahead', () => {
    expect(findDate('às 15h', at(1, 5, 14, 59) + 30_000)).toBeNull();
    expect(findDate('às 15h', at(1, 5, 14, 58))).not.toBeNull();
  });
});

describe('eventHint', () => {
  it('labels the start as dd/mm hh:mm and wants a time of day', () => {
    expect(eventHint('amanhã às 15h', MONDAY, MONDAY)).toEqual({ start: new Date(at(1, 6, 15)), label: '06/01 15:00' });
    expect(eventHint('depois de amanhã', MONDAY, MONDAY)).toBeNull();
    expect(eventHint('', MONDAY, MONDAY)).toBeNull();
    const long = `amanhã às 15h ${'x'.repeat(600)}`;
    expect(eventHint(long.slice(0, 500), MONDAY, MONDAY)).not.toBeNull();
    expect(eventHint(long.slice(0, 501), MONDAY, MONDAY)).toBeNull();
  });

  it('reads the text from its sending time, and stays until an hour after the moment', () => {
    const sent = at(1, 4, 10);
    expect(eventHint('hoje às 20h', sent, at(1, 4, 20, 59))?.label).toBe('04/01 20:00');
    expect(eventHint('hoje às 20h', sent, at(1, 4, 21, 1))).toBeNull();
  });
});

describe('remindInApp', () => {
  const hint = { start: new Date(at(1, 5, 15)), label: '05/01 15:00' };
  const schedule = scheduleNotice as jest.Mock;
  beforeEach(() => schedule.mockClear());

  it.each([
    ['30 minutes before: at the start', 30, at(1, 5, 15)],
    ['61 minutes before: at the start', 61, at(1, 5, 15)],
    ['62 minutes before: an hour before', 62, at(1, 5, 14)],
  ])('%s', async (_name, minutesBefore, expected) => {
    await expect(remindInApp(hint, '  reunião\n\n às 15h ', 'c1', 'Ana', at(1, 5, 15) - minutesBefore * MIN)).resolves.toBe(expected);
    expect(schedule).toHaveBeenCalledWith({
      title: '📅 Lembrete: 15:00',
      body: 'Ana: reunião às 15h',
      data: { type: 'message', chatId: 'c1' },
      channelId: expect.any(String),
      at: expected,
    });
  });

  it('schedules nothing once the start has passed, and passes a refusal on', async () => {
    await expect(remindInApp(hint, 'x', 'c1', 'Ana', at(1, 5, 15) + HOUR)).resolves.toBeNull();
    expect(schedule).not.toHaveBeenCalled();
    schedule.mockRejectedValueOnce(new Error('notices off'));
    await expect(remindInApp(hint, 'x', 'c1', 'Ana', MONDAY)).rejects.toThrow('notices off');
  });

  it('cuts the body to 120 units', async () => {
    await remindInApp(hint, 'a'.repeat(300), 'c1', 'Ana', MONDAY);
    expect(schedule.mock.calls[0][0].body).toBe(`Ana: ${'a'.repeat(120)}`);
  });
});
