// The journey apps: packages read from store links and typed names, opening an app with its
// fallbacks (the app-launch and links fakes), and the airplane-mode dialog with its wait.
import { AppState } from 'react-native';

import { journeyPackage, journeyPackages, KNOWN_JOURNEY_APPS, openJourneyAfterAirplane, openJourneyApp, packageFrom } from '@/lib/fleet/data/hub/journeyApps';
import { DEFAULT_CONFIG } from '@/lib/fleet/data/hub/fleet';
import { apps, returnFromActivity } from '@/testing/fakes/appLaunch';
import { driveAppState, type DrivenAppState } from '@/testing/fakes/appState';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { intents } from '@/testing/fakes/intents';
import { links } from '@/testing/fakes/links';
import { centre, resetNotifications } from '@/testing/fakes/notifications';
import { advance, flushPromises, useFakeClock } from '@/testing/timers';

/**
 * Taken by position, so the order of the known list matters here. The cases below also need the
 * second entry to hold at least two packages, because one of them installs only pkgs[1].
 */
const [jornada, ponto] = KNOWN_JOURNEY_APPS;

describe('packages', () => {
  // An empty string means that no package was found. A dot alone is not enough: "Jornada 2.0" is
  // refused, and so is an id whose first character is a digit.
  it.each([
    ['a store link with more after the id', 'https://play.google.com/store/apps/details?id=com.example.app&hl=pt_BR', 'com.example.app'],
    ['an id after another query field', 'https://x.test/?hl=pt&id=br.com.a_b.c1', 'br.com.a_b.c1'],
    ['blanks around a bare id', '  com.example.app  ', 'com.example.app'],
    ['a bare word', 'jornada', ''],
    ['a name with a dot and a space', 'Jornada 2.0', ''],
    ['an id starting with a digit', '1com.example', ''],
  ])('packageFrom: %s', (_name, text, pkg) => expect(packageFrom(text)).toBe(pkg));

  // The default entries are compared index by index with the known apps, so reordering or
  // extending one list without the other fails here.
  it('the known apps carry one, three and two packages, and the default entries resolve to them', () => {
    expect(KNOWN_JOURNEY_APPS.map((a) => a.pkgs.length)).toEqual([1, 3, 2]);
    expect(DEFAULT_CONFIG.journeyApps.map(journeyPackages)).toEqual(KNOWN_JOURNEY_APPS.map((a) => a.pkgs));
  });

  // A typed package wins over a known name: "Ponto Motorista" with its own package gives that one
  // alone, trimmed, and none of the known three. The name is matched inside longer text and
  // without regard to case.
  it.each([
    ['a typed name that contains a known app’s name', { name: 'App do ponto motorista (novo)', pkg: '' }, ponto.pkgs],
    ['a typed package alone', { name: 'Ponto Motorista', pkg: ' com.outra.ponto ' }, ['com.outra.ponto']],
    ['a pasted store link', { name: 'Qualquer', pkg: 'https://play.google.com/store/apps/details?id=com.x.y' }, ['com.x.y']],
    ['an unknown name without a package', { name: 'Planilha', pkg: '' }, []],
  ])('journeyPackages: %s', (_name, app, pkgs) => {
    expect(journeyPackages(app)).toEqual(pkgs);
    // The single-package form is the first of the list, or an empty string when the list is empty.
    expect(journeyPackage(app)).toBe(pkgs[0] ?? '');
  });
});

describe('openJourneyApp', () => {
  const app = { name: 'Ponto Motorista', pkg: '' };
  // Each setup is a function so that it runs inside its own test, not while the table is built.
  // The order of attempts is the installed packages, then the market link with the first package,
  // then the web page. Only the web page answers false, although it did open.
  it.each([
    ['the second package is installed', () => apps.installed.add(ponto.pkgs[1]), true, { launched: [ponto.pkgs[1]], market: [], web: [] }],
    ['none is installed: the market link', () => {}, true, { launched: [], market: [`market://launch?id=${ponto.pkgs[0]}`], web: [] }],
    ['no launcher: the market link', () => (apps.launcher = false), true, { launched: [], market: [`market://launch?id=${ponto.pkgs[0]}`], web: [] }],
    [
      'no store app either: the web page',
      () => (apps.marketFails = true),
      false,
      { launched: [], market: [], web: [`https://play.google.com/store/apps/details?id=${ponto.pkgs[0]}`] },
    ],
  ])('%s', async (_name, setup, result, seen) => {
    setup();
    expect(await openJourneyApp(app)).toBe(result);
    // All three lists are compared whole, so an extra attempt that got through would fail the case
    // too.
    expect({ launched: apps.launched, market: apps.market, web: links.opened }).toEqual(seen);
  });

  // The name is encoded, so its "&" becomes %26 and does not start a new query field. An error
  // from opening the page is swallowed and turned into false instead of reaching the caller.
  it('without packages searches the store for the name; a failing page still answers false', async () => {
    expect(await openJourneyApp({ name: 'Planilha & cia', pkg: '' })).toBe(false);
    expect(links.opened).toEqual(['https://play.google.com/store/search?q=Planilha%20%26%20cia&c=apps']);
    links.fail = new Error('nada abre');
    expect(await openJourneyApp({ name: 'Planilha', pkg: '' })).toBe(false);
  });

  // The closing slash of the setting is not doubled in the address, and a setting that is not
  // https is ignored in favour of the default store.
  it.each([
    ['an https store site', 'https://loja.test/', 'https://loja.test/store/search?q=X&c=apps'],
    ['a plain-http one falls back', 'http://loja.test', 'https://play.google.com/store/search?q=X&c=apps'],
  ])('the store site from its setting: %s', async (_name, setting, url) => {
    const saved = process.env.EXPO_PUBLIC_PLAY_STORE_URL;
    // The module was imported before this assignment, so the case passes only when the setting is
    // read at the time of the call.
    process.env.EXPO_PUBLIC_PLAY_STORE_URL = setting;
    try {
      await openJourneyApp({ name: 'X', pkg: '' });
      expect(links.opened).toEqual([url]);
    } finally {
      process.env.EXPO_PUBLIC_PLAY_STORE_URL = saved;
    }
  });
});

describe('openJourneyAfterAirplane', () => {
  const app = { name: jornada.name, pkg: '' };
  let state: DrivenAppState;
  // The clock is faked before anything starts a timer. The app's package is installed, so a
  // successful opening shows up in apps.launched, and the driven state starts in the foreground.
  beforeEach(() => {
    useFakeClock();
    resetNotifications();
    apps.installed.add(jornada.pkgs[0]);
    state = driveAppState('active', AppState);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The call is started without awaiting it, because it stays pending until a dialog is answered
  // or the driver returns, and the test itself has to cause that. The returned function reads the
  // flag at the moment it is asked.
  const run = (first = true, minutes?: number) => {
    let done = false;
    void openJourneyAfterAirplane(app, first, minutes).then(() => (done = true));
    return () => done;
  };
  // The clock moves first so that due timers fire, then the promise steps they released are run.
  // Either one alone could leave the flow halfway.
  const settle = async () => {
    await advance(10);
    await flushPromises(40);
  };
  // Undefined means that no reminder is scheduled under this id.
  const reminderSeconds = () => centre.scheduled.get('brel-airplane-off')?.afterSeconds;

  it('without the airplane step opens the app at once, with no reminder', async () => {
    await openJourneyAfterAirplane(app, false);
    expect([apps.launched, reminderSeconds()]).toEqual([[jornada.pkgs[0]], undefined]);
  });

  // Declining still resolves the promise, so done() alone does not tell whether the app opened;
  // the launches and the reminder are checked for that.
  it('shows the dialog that a tap outside does not close; "Agora não" opens nothing', async () => {
    const dialogs = answerDialogs(['Agora não']);
    const done = run();
    await settle();
    expect(done()).toBe(true);
    expect(dialogs.shown).toEqual([
      {
        title: '✈️ Ligue o modo avião',
        message: `Antes de abrir o ${app.name}, ligue o modo avião. Toque em "Ligar o modo avião", ligue e volte: o ${app.name} abre sozinho.`,
        buttons: ['Agora não', 'Já está ligado', 'Ligar o modo avião'],
      },
    ]);
    expect(apps.launched).toEqual([]);
    expect(reminderSeconds()).toBeUndefined();
  });

  // The reminder is scheduled in seconds: 7 minutes are 420.
  it('"Já está ligado" opens the app and sets the reminder with the given minutes', async () => {
    answerDialogs(['Já está ligado']);
    const done = run(true, 7);
    await settle();
    expect([done(), apps.launched, reminderSeconds()]).toEqual([true, [jornada.pkgs[0]], 420]);
  });

  // The app must not open while the settings screen is up, so the launches are checked before and
  // after the return. No minutes are passed here, and the reminder falls to 5 minutes, 300 s.
  it('"Ligar o modo avião" starts the settings screen and opens the app when the driver is back from it', async () => {
    answerDialogs(['Ligar o modo avião']);
    const done = run();
    await settle();
    expect(apps.activities.map((a) => a.action)).toEqual(['android.settings.AIRPLANE_MODE_SETTINGS']);
    expect(apps.launched).toEqual([]);
    returnFromActivity();
    await flushPromises(40);
    expect([done(), apps.launched, reminderSeconds()]).toEqual([true, [jornada.pkgs[0]], 300]);
  });

  // An intent that is merely sent gives no result to await, so the return is read from the app's
  // state instead.
  it('without the launcher sends the intent and waits for the return to the foreground', async () => {
    apps.launcher = false;
    answerDialogs(['Ligar o modo avião']);
    const done = run();
    await settle();
    expect(apps.sent).toEqual(['android.settings.AIRPLANE_MODE_SETTINGS']);
    // The app has not left the foreground yet, so another "active" must not count as a return.
    // Without that rule the journey app would open over the settings screen.
    state.move('active');
    await advance(1000);
    expect(done()).toBe(false);
    // Only leaving and then coming back ends the wait.
    state.move('background');
    state.move('active');
    await flushPromises(40);
    expect(done()).toBe(true);
    // No launcher: the market link opens the app.
    expect(apps.market).toEqual([`market://launch?id=${jornada.pkgs[0]}`]);
    // The state listener is removed when the wait ends; otherwise each use would leave one more
    // behind.
    expect(state.listeners()).toBe(0);
  });

  // Both ways to the airplane screen fail here, and nobody returns from the page opened in their
  // place, so only the time limit can end the wait.
  it('a refused settings screen falls to the app’s own settings page, and the wait ends after 3 minutes', async () => {
    apps.activityFails = true;
    apps.sendFails = true;
    answerDialogs(['Ligar o modo avião']);
    const done = run();
    await settle();
    expect(intents.settingsOpened).toBe(1);
    // settle() has already used 10 ms, so this reaches 179.01 s, just short of the 180 s limit;
    // the next second passes it.
    await advance(179_000, 1000);
    expect(done()).toBe(false);
    await advance(1_000);
    await settle();
    expect([done(), apps.launched]).toEqual([true, [jornada.pkgs[0]]]);
  });

  // With nothing on screen to come back from, waiting would only delay the driver, so no time
  // limit has to run out and no listener is left.
  it('with no settings page at all the app opens at once', async () => {
    apps.activityFails = true;
    apps.sendFails = true;
    intents.settingsFails = true;
    answerDialogs(['Ligar o modo avião']);
    const done = run();
    await settle();
    expect([done(), apps.launched, state.listeners()]).toEqual([true, [jornada.pkgs[0]], 0]);
  });
});
