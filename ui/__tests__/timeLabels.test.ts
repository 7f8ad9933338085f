import { useFakeClock } from '@/testing/timers';
import { chatListTime, dayLabel, duration, timeLabel } from '@/ui/timeLabels';

jest.mock('@/i18n', () => ({ locale: 'pt-BR', t: (text: string) => `t:${text}` }));

// Local (São Paulo) times
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime();
const MIDNIGHT = at(2026, 3, 10);

describe('time labels around today', () => {
  beforeEach(() => useFakeClock(at(2026, 3, 10, 15, 30)));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['09:05 today', at(2026, 3, 10, 9, 5), '09:05', '09:05', 't:Hoje'],
    ['today at midnight', MIDNIGHT, '00:00', '00:00', 't:Hoje'],
    ['later today', at(2026, 3, 10, 23, 59), '23:59', '23:59', 't:Hoje'],
    ['tomorrow', at(2026, 3, 11, 8, 0), '08:00', '08:00', 't:Hoje'],
    ['one second before midnight', MIDNIGHT - 1000, '23:59', 't:Ontem', 't:Ontem'],
    ['exactly a day before midnight', MIDNIGHT - 86_400_000, '00:00', 't:Ontem', 't:Ontem'],
    ['one millisecond earlier', MIDNIGHT - 86_400_001, '23:59', '08/03', '08 de março de 2026'],
    ['a year ago', at(2025, 3, 5, 12), '12:00', '05/03', '05 de março de 2025'],
  ])('%s', (_label, time, time24, listTime, day) => {
    expect(timeLabel(time)).toBe(time24);
    expect(chatListTime(time)).toBe(listTime);
    expect(dayLabel(time)).toBe(day);
  });
});

describe('duration', () => {
  it.each([
    [0, '0:00'],
    [499, '0:00'],
    [500, '0:01'],
    [7_000, '0:07'],
    [65_000, '1:05'],
    [750_000, '12:30'],
    [3_600_000, '60:00'],
    [4_500_000, '75:00'],
    [-5_000, '0:00'],
  ])('%d ms → %s', (length, expected) => {
    expect(duration(length)).toBe(expected);
  });
});
