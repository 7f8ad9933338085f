// The encryption gate on phones against the embedded backend: hidden for a new account while and
// after its key pair is made in the background; on a second phone whose password no longer opens
// the stored key, it asks, then asks again before a new pair replaces the published one.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Rtl from '@testing-library/react-native/pure';
import type * as ReactModule from 'react';
import type * as ReactNative from 'react-native';

import { appPhone, otherPhone } from '@/testing/appPhone';
import { freshDigits, phoneSuite, type Phone } from '@/testing/phones';

import type * as KeyPair from '@/lib/e2ee/keyPair';
import type * as Gate from '../components/E2EEGate';
import type * as Security from '../data/accountSecurity';
import type * as SignIn from '../data/phoneSignIn';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

/**
 * The drawn app's modules, loaded once the test's phones exist: a phone made after them would
 * share their disk, and with it the drawn phone's key file.
 */
const drawnApp = () => ({
  rtl: require('@testing-library/react-native/pure') as typeof Rtl,
  rn: require('react-native') as typeof ReactNative,
  react: require('react') as typeof ReactModule,
  keys: require('@/lib/e2ee/keyPair') as typeof KeyPair,
  gate: require('../components/E2EEGate') as typeof Gate,
  signIn: require('../data/phoneSignIn') as typeof SignIn,
});
type App = ReturnType<typeof drawnApp>;

const LATER = { timeout: 20_000 };

let drawn: App | null = null;
const suite = phoneSuite();
beforeEach(() => jest.resetModules());
afterEach(() => {
  drawn?.rtl.cleanup();
  drawn = null;
});

const TITLE = 'Proteja suas mensagens';
const PASSWORD = 'senha-forte-1';
const NEW_PASSWORD = 'senha-nova-22';

const published = async (p: Phone<unknown>, uid: string) => (await p.api.getDoc(p.api.doc(p.api.db, 'keys', uid))).data();

function drawGate(app: App, uid: string) {
  drawn = app;
  app.rtl.render(app.react.createElement(app.gate.E2EEGate, { uid }));
  return app.rtl.screen;
}

/** The drawn phone's alerts, each answered with the button `answer`. */
function answerAlerts(app: App, answer: string) {
  const shown: { title: string; message?: string; buttons: string[] }[] = [];
  const spy = jest.spyOn(app.rn.Alert, 'alert').mockImplementation((title, message, buttons = []) => {
    shown.push({ title, message, buttons: buttons.map((b) => b.text ?? '') });
    setTimeout(() => buttons.find((b) => b.text === answer)?.onPress?.(), 0);
  });
  return { shown, restore: () => spy.mockRestore() };
}

describe('E2EEGate on phones', () => {
  it('a new account never sees it: not while its key pair is made, not after', async () => {
    const phone = await appPhone({ signedIn: false });
    const app = drawnApp();
    const digits = freshDigits();
    const outcome = await app.signIn.createAccountWithPhone(`+${digits}` as never, PASSWORD, digits);
    if (outcome.kind !== 'done') throw new Error(`sign-up: ${outcome.kind}`);
    const screen = drawGate(app, outcome.uid);
    const seen: boolean[] = [];
    while (!app.keys.loadLocal(outcome.uid)) {
      seen.push(screen.toJSON() !== null);
      await app.rtl.act(() => new Promise((r) => setTimeout(r, 5)));
    }
    expect(seen.length).toBeGreaterThan(0);
    expect(seen).not.toContain(true);
    await app.rtl.act(() => new Promise((r) => setTimeout(r, 5)));
    expect(screen.toJSON()).toBeNull();
    expect(await published(phone, outcome.uid)).toMatchObject({ pub: app.keys.loadLocal(outcome.uid)!.publicKey });
  });

  it('a second phone after a refused re-wrap: the gate once its unlock ends, then a confirmation; refusing keeps the pair, confirming replaces it', async () => {
    const a = await otherPhone({
      password: PASSWORD,
      modules: () => ({
        keys: require('@/lib/e2ee/keyPair') as typeof KeyPair,
        security: require('../data/accountSecurity') as typeof Security,
      }),
    });
    await a.modules.keys.unlockWithPassword(a.uid, PASSWORD);
    const refuse = jest.spyOn(a.api, 'writeBatch').mockImplementation(() => {
      throw Object.assign(new Error('recusado'), { code: 'permission-denied' });
    });
    expect((await a.modules.security.changeMyPassword(PASSWORD, NEW_PASSWORD)).status).toBe('failed');
    refuse.mockRestore();
    const before = await published(a, a.uid);

    const a2 = await appPhone({ signedIn: false });
    const app = drawnApp();
    const digits = a.phone.slice(1);
    expect(await app.signIn.signInWithPhone(`+${digits}` as never, NEW_PASSWORD, digits, '')).toEqual({ kind: 'done', uid: a.uid });
    const screen = drawGate(app, a.uid);
    const activate = () => {
      app.rtl.fireEvent.changeText(screen.getByPlaceholderText('Senha'), NEW_PASSWORD);
      app.rtl.fireEvent.press(screen.getByText('Ativar proteção'));
    };
    // the background unlock stops short of a new pair: nothing published, the gate asks
    await screen.findByText(TITLE, {}, LATER);
    expect(suite.warn()).toHaveBeenCalledWith('e2ee: login');
    expect(await published(a2, a.uid)).toEqual(before);

    const refused = answerAlerts(app, 'Cancelar');
    activate();
    await app.rtl.waitFor(() => expect(refused.shown).toHaveLength(1), LATER);
    expect(refused.shown[0]).toMatchObject({ title: 'Criar uma chave nova?', buttons: ['Cancelar', 'Criar chave nova'] });
    expect(refused.shown[0].message).toContain('as mensagens protegidas antigas não poderão mais ser abertas');
    await app.rtl.waitFor(() => expect(screen.getByText('Ativar proteção')).toBeTruthy(), LATER);
    refused.restore();
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(await published(a2, a.uid)).toEqual(before);
    expect(app.keys.loadLocal(a.uid)).toBeNull();

    const confirmed = answerAlerts(app, 'Criar chave nova');
    activate();
    // the gate then draws nothing at all
    await app.rtl.waitFor(() => expect(screen.toJSON()).toBeNull(), LATER);
    confirmed.restore();
    const mine = app.keys.loadLocal(a.uid)!;
    expect(mine.publicKey).not.toBe(before!.pub);
    expect(await published(a2, a.uid)).toMatchObject({ pub: mine.publicKey, previous: [before!.pub] });
  });
});
