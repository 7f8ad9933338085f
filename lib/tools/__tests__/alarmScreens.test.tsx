// The three alarm screens on a fake clock with the store's fakes: the ring page (native or in-app
// sound, snooze, the sum, back, where it leaves to), the list (next ring, naps, cards) and the
// editor (steppers, days, name, sounds, save and delete).
import * as Font from 'expo-font';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { readText } from '@/lib/platform/files';
import { centre } from '@/testing/fakes/notifications';
import { alarmAudio } from '@/testing/fakes/alarmAudio';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { driveBackButton } from '@/testing/backButton';
import { flushPromises, useFakeClock } from '@/testing/timers';
import { iconFontFiles } from '@/ui/Icon';

import { getAlarm, getAlarms, newAlarm, saveAlarm, toggleAlarm, deleteAlarm, type Alarm } from '../data/alarms';
import { AlarmEdit } from '../screens/AlarmEdit';
import { AlarmRing } from '../screens/AlarmRing';
import { Alarms } from '../screens/Alarms';

const mockNative = { ringing: false, stops: 0 };
jest.mock('../data/nativeAlarm', () => ({
  nativeAlarmRinging: () => Promise.resolve(mockNative.ringing),
  stopNativeAlarm: () => void mockNative.stops++,
}));

// Monday 5 January 2026, local time.
const at = (day: number, h: number, m = 0, s = 0) => new Date(2026, 0, day, h, m, s).getTime();

beforeAll(() => Font.loadAsync(iconFontFiles));
beforeEach(() => {
  useFakeClock(at(5, 6, 59, 0));
  mockNative.ringing = false;
  mockNative.stops = 0;
  centre.permission = 'granted';
  for (const a of getAlarms()) deleteAlarm(a.id);
});
afterEach(() => jest.useRealTimers());

const stored = (fields: Partial<Alarm> = {}): Alarm => saveAlarm({ ...newAlarm(7, 0), ...fields });
const settle = () => act(() => flushPromises(20));
const list = () => <Alarms />;

function open(initialUrl: string, under = false) {
  return renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <Text>tela anterior</Text>,
      alarms: list,
      'alarm-edit': function Edit() {
        const { id } = useLocalSearchParams<{ id?: string }>();
        return <AlarmEdit id={id} />;
      },
      'alarm-ring': function Ring() {
        return <AlarmRing id={ringParams.id} at={ringParams.at} />;
      },
    },
    { initialUrl: under ? '/' : initialUrl },
  );
}
let ringParams: { id: string; at?: string } = { id: '' };

async function ring(alarm: Alarm | string, opts: { at?: string; under?: boolean } = {}) {
  ringParams = { id: typeof alarm === 'string' ? alarm : alarm.id, at: opts.at };
  const r = open('/alarm-ring', opts.under);
  if (opts.under) act(() => router.push('/alarm-ring'));
  await settle();
  return r;
}

describe('the ring page', () => {
  it.each([
    ['the native module rings: no sound of the page’s own', true, false],
    ['no native ring: the page rings', false, true],
  ])('%s', async (_case, native, plays) => {
    mockNative.ringing = native;
    await ring(stored({ snooze: 10 }), { at: String(at(5, 7)) });
    expect(alarmAudio.playing() !== null).toBe(plays);
    fireEvent.press(screen.getByText('Soneca · 10 min'));
    await settle();
    expect(alarmAudio.playing()).toBeNull();
    expect(mockNative.stops).toBeGreaterThan(0);
  });

  it('snooze 0 shows stop alone; back does nothing; opened alone, stop lands on the list', async () => {
    const back = driveBackButton();
    const r = await ring(stored({ snooze: 0, label: 'Remédio' }), { at: String(at(5, 7)) });
    expect(screen.getByText('Remédio')).toBeOnTheScreen();
    expect(screen.queryByText(/Soneca/)).toBeNull();
    expect(back.press()).toBe(true);
    expect(r.getPathname()).toBe('/alarm-ring');
    fireEvent.press(screen.getByText('Parar'));
    await settle();
    expect(r.getPathname()).toBe('/alarms');
  });

  it('the sum: a wrong answer asks anew, the right one stops and goes back to the screen below', async () => {
    const alarm = stored({ challenge: 'math' });
    const r = await ring(alarm, { at: String(at(5, 7)), under: true });
    fireEvent.press(screen.getByText('Parar (com conta)'));
    expect(screen.queryByText(/Soneca/)).toBeNull();
    const sum = () => {
      const [x, y] = (screen.getByText(/^\d+ \+ \d+ = \?$/).props.children as string).split(/[^\d]+/).map(Number);
      return x + y;
    };
    const options = () => screen.getAllByTestId(/^option-/).map((b) => Number(String(b.props.testID).slice(7)));
    const press = (n: number) => fireEvent.press(screen.getByTestId(`option-${n}`));
    expect(options()).toHaveLength(4);
    expect(options()).toContain(sum());
    const wrongAnswer = options().find((n) => n !== sum())!;
    press(wrongAnswer);
    expect(screen.getByText('Quase! Tente esta:')).toBeOnTheScreen();
    press(sum());
    await settle();
    expect(r.getPathname()).toBe('/');
    expect(getAlarm(alarm.id)?.on).toBe(true);
  });

  it('without `at` the ring instant is the opening time; an unknown id goes back and plays nothing', async () => {
    const alarm = stored({ days: [] });
    await ring(alarm);
    fireEvent.press(screen.getByText('Parar'));
    await settle();
    expect(getAlarm(alarm.id)?.on).toBe(false);
    expect(JSON.parse(readText('document', 'alarms.json') ?? '{}').done).toEqual({ [alarm.id]: at(5, 6, 59) });
    screen.unmount();

    const r = await ring('nada', { under: true });
    expect(r.getPathname()).toBe('/');
    expect(alarmAudio.playing()).toBeNull();
  });
});

describe('the alarms list', () => {
  it('"Nenhum alarme ligado" with only switched-off alarms; an off repeating alarm lights no letter', async () => {
    const a = stored({ days: [1, 3] });
    toggleAlarm(a.id, false);
    open('/alarms');
    await settle();
    expect(screen.getByText('Nenhum alarme ligado')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('day-lit')).toHaveLength(0);
    expect(screen.getAllByTestId('day-dim')).toHaveLength(7);
  });

  it('a ring 30 s away reads 1 min; switching a one-time alarm on changes the line at once', async () => {
    jest.setSystemTime(at(5, 6, 59, 30));
    const soon = stored({ days: [1, 2, 3, 4, 5] });
    open('/alarms');
    await settle();
    expect(screen.getByText('Próximo alarme em 1 min')).toBeOnTheScreen();
    act(() => toggleAlarm(soon.id, false));
    await settle();
    expect(screen.getByText('Nenhum alarme ligado')).toBeOnTheScreen();
    act(() => toggleAlarm(stored({ days: [], h: 9, m: 0 }).id, false));
    await settle();
    fireEvent(screen.getByLabelText('Ligar alarme das 09:00'), 'valueChange', true);
    await settle();
    expect(screen.getByText('Próximo alarme em 2 h 1 min')).toBeOnTheScreen();
    expect(screen.getByText('Uma vez · 💠 Pulso neon')).toBeOnTheScreen();
  });

  it.each([
    ['a nap of 60 at 23:30 names 00:30', 'granted', '1 h', [{ title: '⏰ Combinado!', message: 'O despertador toca às 00:30.', buttons: [] }], 1],
    ['a refused permission creates nothing', 'denied', '10 min', [{ title: 'Libere os avisos do OrvaApp', message: 'Sem a permissão de avisos o despertador não consegue tocar.', buttons: [] }], 0],
  ] as const)('%s', async (_case, permission, button, shown, created) => {
    jest.setSystemTime(at(5, 23, 30, 40));
    centre.permission = permission;
    const dialogs = answerDialogs();
    open('/alarms');
    await settle();
    fireEvent.press(screen.getByText(button));
    await settle();
    expect(dialogs.shown).toEqual(shown);
    expect(getAlarms()).toHaveLength(created);
    if (created) expect(getAlarms()[0]).toMatchObject({ h: 0, m: 30, days: [], label: 'Despertar rápido', on: true });
    dialogs.restore();
  });
});

describe('the editor', () => {
  const value = (name: 'Horas' | 'Minutos') => screen.getByLabelText(new RegExp(`^${name} \\d\\d$`)).props.children as string;
  const arrow = (name: 'Horas' | 'Minutos', which: 'Mais' | 'Menos') => screen.getAllByRole('button', { name: which }).find((b) => b.props.accessibilityHint === name)!;

  async function edit(id?: string) {
    const r = open('/');
    act(() => router.push(id ? { pathname: '/alarm-edit', params: { id } } : '/alarm-edit'));
    await settle();
    return r;
  }

  it('wraps: 23 up gives 00, 00 down gives 59', async () => {
    await edit(stored({ h: 23, m: 0 }).id);
    fireEvent.press(arrow('Horas', 'Mais'));
    fireEvent.press(arrow('Minutos', 'Menos'));
    expect([value('Horas'), value('Minutos')]).toEqual(['00', '59']);
  });

  it.each([
    [55, ['00', '05', '10']],
    [7, ['12', '17', '22']],
  ])('holding up from %d steps by 5 every 120 ms', async (m, seen) => {
    await edit(stored({ m }).id);
    const up = arrow('Minutos', 'Mais');
    fireEvent(up, 'longPress');
    const got: string[] = [];
    for (let i = 0; i < 3; i++) {
      act(() => jest.advanceTimersByTime(120));
      got.push(value('Minutos'));
    }
    fireEvent(up, 'pressOut');
    act(() => jest.advanceTimersByTime(600));
    expect(got).toEqual(seen);
    expect(value('Minutos')).toBe(seen[2]);
  });

  it('a deleted id opens a new copy without delete; saving makes a new alarm, and a 41st character is refused', async () => {
    const gone = stored({ h: 5, m: 30 });
    act(() => deleteAlarm(gone.id));
    const dialogs = answerDialogs();
    await edit(gone.id);
    expect([value('Horas'), value('Minutos')]).toEqual(['07', '00']);
    expect(screen.queryByText('Apagar alarme')).toBeNull();
    const field = screen.getByLabelText('Nome (opcional)');
    expect(field.props.maxLength).toBe(40);
    fireEvent.changeText(field, 'x'.repeat(41));
    expect(screen.getByLabelText('Nome (opcional)').props.value).toHaveLength(40);
    fireEvent.press(screen.getByText('Salvar alarme'));
    await settle();
    expect(getAlarms()).toHaveLength(1);
    expect(getAlarms()[0].id).not.toBe(gone.id);
    expect(getAlarms()[0].label).toHaveLength(40);
    dialogs.restore();
  });

  it('a sound starts its preview, a second press stops it; another category changes neither the sound nor the preview', async () => {
    await edit();
    fireEvent.press(screen.getByRole('button', { name: 'Pulso neon' }));
    await settle();
    expect(alarmAudio.playing()).not.toBeNull();
    expect(screen.getAllByTestId('preview-mark')).toHaveLength(1);
    fireEvent.press(screen.getByText('Suave'));
    await settle();
    expect(alarmAudio.playing()).not.toBeNull();
    expect(screen.queryByTestId('preview-mark')).toBeNull();
    fireEvent.press(screen.getByText('Futurista'));
    fireEvent.press(screen.getByRole('button', { name: 'Pulso neon' }));
    await settle();
    expect(alarmAudio.playing()).toBeNull();
    expect(screen.queryByTestId('preview-mark')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pulso neon' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('save switches a stored alarm on and a past one-time time rings tomorrow, with the time left', async () => {
    const a = stored({ h: 6, m: 0, days: [] });
    act(() => toggleAlarm(a.id, false));
    const dialogs = answerDialogs();
    const r = await edit(a.id);
    expect(screen.getByText('Apagar alarme')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Salvar alarme'));
    await settle();
    act(() => jest.advanceTimersByTime(100));
    expect(getAlarm(a.id)).toMatchObject({ on: true, once: at(6, 6, 0) });
    expect(dialogs.shown).toEqual([{ title: '⏰ Alarme salvo', message: 'Vai tocar daqui a 23 h 1 min.', buttons: [] }]);
    expect(r.getPathname()).toBe('/');
    dialogs.restore();
  });

  it('"Apagar alarme" asks, and "Apagar" deletes and leaves', async () => {
    const a = stored();
    const dialogs = answerDialogs(['Apagar']);
    const r = await edit(a.id);
    fireEvent.press(screen.getByText('Apagar alarme'));
    await waitFor(() => expect(getAlarm(a.id)).toBeUndefined());
    expect(dialogs.shown).toEqual([{ title: 'Apagar este alarme?', message: '', buttons: ['Cancelar', 'Apagar'] }]);
    expect(r.getPathname()).toBe('/');
    dialogs.restore();
  });
});
