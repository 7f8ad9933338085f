// The new-package banner and its reminder across runs of the app. Each `run` loads the app's
// modules afresh (a new process) with the files the previous run left.
import type * as Rtl from '@testing-library/react-native/pure';
import type { AppStateStatic } from 'react-native';

import type { AppFacts } from '@/lib/platform/appFacts';
import type * as Banner from '@/lib/shell/components/NewApkBanner';
import type * as ApkUpdate from '@/lib/shell/data/apkUpdate';
import type * as Facts from '@/testing/fakes/appFacts';
import { driveAppState } from '@/testing/fakes/appState';
import type * as FakeFiles from '@/testing/fakes/files';
import type * as Installer from '@/testing/fakes/packageInstaller';
import type * as Updates from '@/testing/fakes/updates';
import { advance, useFakeClock } from '@/testing/timers';

const restartClock = useFakeClock;

const SITE = 'https://orva.example.com.br';
const URL_16 = `${SITE}/apk/OrvaApp-1.9.0-b16.apk`;
const DAY = 86_400_000;
const WEEK = 7 * DAY;
const FILES = ['apk-banner.json', 'apk-reminder.json', 'apk-auto.json'];
const TITLE = 'Nova versão do OrvaApp (1.9.0)';

type Files = Record<string, string>;
type RunOptions = { facts?: Partial<AppFacts>; channel?: string; files?: Files; installer?: { launcher?: boolean } };

function run(opts: RunOptions = {}) {
  let r!: {
    rtl: typeof Rtl;
    NewApkBanner: typeof Banner.NewApkBanner;
    update: typeof ApkUpdate;
    installer: typeof Installer;
    files: typeof FakeFiles;
    alert: jest.Mock;
    app: ReturnType<typeof driveAppState>;
  };
  // A fresh registry that stays current: react-native resolves its components lazily, at render.
  const now = Date.now();
  jest.resetModules();
  // testing-library puts back the real clock when it loads
  const rtl = jest.requireActual<typeof Rtl>('@testing-library/react-native/pure');
  restartClock(now);
  {
    process.env.EXPO_PUBLIC_SITE_URL = SITE;
    const alert = jest.fn();
    jest.doMock('@/lib/platform/alert', () => ({ showAlert: alert }));
    const files = jest.requireActual<typeof FakeFiles>('@/testing/fakes/files');
    for (const [name, text] of Object.entries(opts.files ?? {})) files.writeText('document', name, text);
    jest.requireActual<typeof Facts>('@/testing/fakes/appFacts').setAppFacts(opts.facts ?? { appInfo: { version: '1.9.0', build: '15' } });
    jest.requireActual<typeof Updates>('@/testing/fakes/updates').scriptUpdates({ channel: opts.channel ?? 'apk' });
    const installer = jest.requireActual<typeof Installer>('@/testing/fakes/packageInstaller');
    installer.resetInstaller(opts.installer ?? {});
    installer.serve(URL_16, { status: 200, length: 60_000_000 });
    const app = driveAppState('active', jest.requireActual<{ AppState: AppStateStatic }>('react-native').AppState);
    r = {
      rtl,
      NewApkBanner: jest.requireActual<typeof Banner>('@/lib/shell/components/NewApkBanner').NewApkBanner,
      update: jest.requireActual('@/lib/shell/data/apkUpdate'),
      installer,
      files,
      alert,
      app,
    };
  }
  const mounted: { unmount(): void }[] = [];
  return {
    ...r,
    mount() {
      const view = r.rtl.render(<r.NewApkBanner />);
      mounted.push(view);
      return view;
    },
    /** The files this run leaves for the next. */
    leftFiles(): Files {
      const out: Files = {};
      for (const name of FILES) {
        const text = r.files.readText('document', name);
        if (text !== null) out[name] = text;
      }
      return out;
    },
    end() {
      mounted.forEach((m) => m.unmount());
    },
  };
}

const saved = process.env.EXPO_PUBLIC_SITE_URL;
beforeEach(() => useFakeClock(new Date(2026, 0, 15, 9, 0).getTime()));
afterEach(() => {
  process.env.EXPO_PUBLIC_SITE_URL = saved;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const shown = (r: ReturnType<typeof run>) => r.rtl.screen.queryByTestId('new-apk-banner') !== null;

describe('the banner', () => {
  it('shows in the first run of each day, in every mount of that run, and not in a later run that day', () => {
    const first = run();
    first.mount();
    expect(shown(first)).toBe(true);
    expect(first.rtl.screen.queryByText(TITLE)).not.toBeNull();
    first.end();
    first.mount();
    expect(shown(first)).toBe(true);
    first.end();

    jest.setSystemTime(Date.now() + 3 * 3_600_000);
    const second = run({ files: first.leftFiles() });
    second.mount();
    expect(shown(second)).toBe(false);
    second.end();

    jest.setSystemTime(new Date(2026, 0, 16, 8, 0).getTime());
    const nextDay = run({ files: second.leftFiles() });
    nextDay.mount();
    expect(shown(nextDay)).toBe(true);
    nextDay.end();
  });

  it('closing hides it at once and for seven days across runs; the first run after that shows it again', () => {
    const first = run();
    first.mount();
    first.rtl.fireEvent.press(first.rtl.screen.getByLabelText('Fechar'));
    expect(shown(first)).toBe(false);
    first.end();
    first.mount();
    expect(shown(first)).toBe(false);
    first.end();

    jest.setSystemTime(Date.now() + 6 * DAY);
    const sixDays = run({ files: first.leftFiles() });
    sixDays.mount();
    expect(shown(sixDays)).toBe(false);
    sixDays.end();

    jest.setSystemTime(Date.now() + DAY + 60_000);
    const after = run({ files: sixDays.leftFiles() });
    after.mount();
    expect(shown(after)).toBe(true);
    after.end();
  });

  it.each([
    ['a store build', { channel: 'production' }],
    ['the newest package', { facts: { appInfo: { version: '1.9.0', build: '16' } } }],
  ])('%s: no banner and no reminder', async (_case, opts) => {
    const r = run(opts);
    r.mount();
    expect(shown(r)).toBe(false);
    await r.rtl.act(() => advance(5_000));
    expect(r.alert).not.toHaveBeenCalled();
    expect(r.leftFiles()).toEqual({});
    r.end();
  });

  it('the button follows the download: "Baixando {p}%" and disabled, "Instalando…", then "Atualizar" again', async () => {
    const r = run();
    const { act, fireEvent } = r.rtl;
    const steps = r.installer.stepGate();
    const installer = r.installer.stepGate();
    r.installer.serve(URL_16, { status: 200, length: 60_000_000, progressSteps: 3, waitStep: steps.wait });
    r.installer.holdInstaller(installer.wait);
    r.mount();
    const pill = () => r.rtl.screen.getAllByRole('button')[0];
    const settle = () => act(() => advance(0));
    fireEvent.press(r.rtl.screen.getByText('Atualizar'));
    await settle();
    expect(r.rtl.screen.queryByText('Baixando 0%')).not.toBeNull();
    expect(pill().props.accessibilityState.disabled).toBe(true);
    for (const p of [33, 66]) {
      steps.next();
      await settle();
      expect(r.rtl.screen.queryByText(`Baixando ${p}%`)).not.toBeNull();
    }
    // a press while downloading does nothing
    fireEvent.press(pill());
    steps.next();
    await settle();
    expect(r.rtl.screen.queryByText('Instalando…')).not.toBeNull();
    expect(pill().props.accessibilityState.disabled).toBe(false);
    installer.next();
    await settle();
    expect(r.rtl.screen.queryByText('Atualizar')).not.toBeNull();
    expect(r.installer.installerLog.downloads).toEqual([URL_16]);
    expect(r.installer.installerLog.installed).toEqual(['OrvaApp-1.9.0-16.apk']);
    r.end();
  });
});

describe('the reminder', () => {
  const ALERT_TEXT = `${'Fale "Oi" e peça do seu jeito. Novidades: aviso de golpe, bloco de notas com escrita no dedo, vídeos engraçados do dia e o Orva marca encontros por você.'}\n\nInstale por cima: suas conversas continuam.`;
  const buttonsOf = (alert: jest.Mock) => (alert.mock.calls[0][2] as { text: string; style?: string }[]).map((b) => (b.style ? `${b.text} (${b.style})` : b.text));

  it.each([
    ['in-app installation possible', {}, ['Depois (cancel)', 'Sempre atualizar sozinho', 'Atualizar agora']],
    ['no activity launcher', { installer: { launcher: false } }, ['Depois (cancel)', 'Atualizar agora']],
    ['build 1', { facts: { appInfo: { version: '1.8.0', build: '1' } } }, ['Depois (cancel)', 'Atualizar agora']],
  ])('2,500 ms after the first mount (%s): the alert and its buttons', async (_case, opts, buttons) => {
    const r = run(opts as RunOptions);
    r.mount();
    await r.rtl.act(() => advance(2_400));
    expect(r.alert).not.toHaveBeenCalled();
    await r.rtl.act(() => advance(100));
    expect(r.alert).toHaveBeenCalledTimes(1);
    expect(r.alert.mock.calls[0].slice(0, 2)).toEqual([TITLE, ALERT_TEXT]);
    expect(buttonsOf(r.alert)).toEqual(buttons);
    expect(JSON.parse(r.leftFiles()['apk-reminder.json']).at).toBe(Date.now());
    r.end();
  });

  it('an unmount before 2,500 ms cancels it; the next mount schedules it again', async () => {
    const r = run();
    const view = r.mount();
    await r.rtl.act(() => advance(2_000));
    view.unmount();
    await r.rtl.act(() => advance(5_000));
    expect(r.alert).not.toHaveBeenCalled();
    r.mount();
    await r.rtl.act(() => advance(2_500));
    expect(r.alert).toHaveBeenCalledTimes(1);
    r.end();
  });

  it('"Sempre atualizar sozinho" turns the switch on and starts the update; later reminders update with no alert', async () => {
    const first = run();
    first.mount();
    await first.rtl.act(() => advance(2_500));
    const always = (first.alert.mock.calls[0][2] as { text: string; onPress?: () => void }[]).find((b) => b.text === 'Sempre atualizar sozinho')!;
    await first.rtl.act(async () => {
      always.onPress!();
      await advance(0);
    });
    expect(first.installer.installerLog.installed).toEqual(['OrvaApp-1.9.0-16.apk']);
    expect(JSON.parse(first.leftFiles()['apk-auto.json'])).toEqual({ on: true });
    first.end();

    jest.setSystemTime(Date.now() + WEEK + 1);
    const later = run({ files: first.leftFiles() });
    later.mount();
    await later.rtl.act(() => advance(2_500));
    expect(later.alert).not.toHaveBeenCalled();
    expect(later.installer.installerLog.downloads).toEqual([URL_16]);
    later.end();
  });

  it.each([
    ['ran 6 days ago', (now: number) => ({ at: now - 6 * DAY }), false],
    ['ran 8 days ago', (now: number) => ({ at: now - 8 * DAY }), true],
    ['the older form with today', (now: number) => ({ day: new Date(now).toDateString() }), false],
    ['the older form with another day', (now: number) => ({ day: new Date(now - DAY).toDateString() }), true],
    ['unreadable', () => '{"at":', true],
  ])('a reminder file that %s: reminded %s', async (_case, file, reminded) => {
    const content = file(Date.now());
    const r = run({ files: { 'apk-reminder.json': typeof content === 'string' ? content : JSON.stringify(content) } });
    r.mount();
    await r.rtl.act(() => advance(2_500));
    expect(r.alert).toHaveBeenCalledTimes(reminded ? 1 : 0);
    r.end();
  });

  it('a return after more than 20 minutes away runs it again 1,500 ms later; a shorter absence does not', async () => {
    const r = run({ files: { 'apk-reminder.json': JSON.stringify({ at: Date.now() - 6 * DAY }) } });
    r.mount();
    await r.rtl.act(() => advance(2_500));
    expect(r.alert).not.toHaveBeenCalled();
    // away for 19 minutes: nothing
    r.app.move('background');
    jest.setSystemTime(Date.now() + 19 * 60_000);
    r.app.move('active');
    await r.rtl.act(() => advance(5_000));
    expect(r.alert).not.toHaveBeenCalled();
    // away for two days, so the week has passed
    r.app.move('background');
    jest.setSystemTime(Date.now() + 2 * DAY);
    r.app.move('active');
    await r.rtl.act(() => advance(1_400));
    expect(r.alert).not.toHaveBeenCalled();
    await r.rtl.act(() => advance(100));
    expect(r.alert).toHaveBeenCalledTimes(1);
    r.end();
  });
});
