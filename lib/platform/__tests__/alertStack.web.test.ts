/** @jest-environment jsdom */
// The app's own alerts against the browser's history and a stand-in for the router: an alert
// asked for as a screen is left shows on the screen beneath and stays; a button that moves on
// lands where it meant, not undone by the dialog's own step back.
import { answerAlert, openAlerts, pushAlert, topAlert } from '../alertStack';

jest.mock('../backPress', () => jest.requireActual('../backPress.web'));

const routerSaw: unknown[] = [];
window.addEventListener('popstate', () => routerSaw.push(window.history.state));
/** The router's moves, as it makes them in the browser. */
const router = {
  push: (id: string) => window.history.pushState({ id }, '', `/${id}`),
  back: () => window.history.go(-1),
};

const turn = () => new Promise((r) => setTimeout(r, 30));
const userBack = async () => {
  History.prototype.back.call(window.history);
  await turn();
};
const titles = () => openAlerts().map((a) => a.title);
const buttonOf = (text: string) => topAlert()!.buttons.find((b) => b.text === text)!;

let n = 0;
let page = '';
let previous = '';
beforeEach(async () => {
  previous = `list-${++n}`;
  page = `screen-${n}`;
  router.push(previous);
  router.push(page);
  routerSaw.length = 0;
  await turn();
});
afterEach(async () => {
  while (topAlert()) answerAlert(topAlert()!.id, null);
  await turn();
  await turn();
});

describe('an alert and the router stepping back from the screen', () => {
  it.each([
    ['shown right after the step back', ['back', 'alert']],
    ['shown right before it', ['alert', 'back']],
    ['shown once the router is on its way', ['back', 'turn', 'alert']],
  ] as const)('%s: it shows over the screen beneath, stays, and takes the next Back', async (_name, order) => {
    for (const step of order) {
      if (step === 'back') router.back();
      else if (step === 'alert') pushAlert('Enviado ✅', 'O arquivo foi enviado para 1 conversa(s).', undefined);
      else await Promise.resolve();
    }
    await turn();
    await turn();
    expect(window.location.pathname).toBe(`/${previous}`);
    expect(routerSaw).toEqual([{ id: previous }]);
    expect(titles()).toEqual(['Enviado ✅']);
    expect(window.history.state).toEqual({ id: previous, orvaOverlay: true });

    await userBack();
    await turn();
    expect(titles()).toEqual([]);
    expect(window.history.state).toEqual({ id: previous });
    expect(routerSaw).toHaveLength(1);
  });

  it('two alerts asked for during the step show in order, the newest on top', async () => {
    router.back();
    pushAlert('Primeiro', undefined, undefined);
    pushAlert('Segundo', undefined, undefined);
    expect(titles()).toEqual([]);
    await turn();
    await turn();
    expect(titles()).toEqual(['Primeiro', 'Segundo']);
  });
});

describe('a button that moves on', () => {
  const answers: [string, () => Promise<void>][] = [
    ['a click', async () => answerAlert(topAlert()!.id, buttonOf('Voltar'))],
    ['Back', userBack],
    ['Escape', async () => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }))],
  ];
  it.each(answers)('answered by %s, opens its screen once the dialog is gone, and the screen stays', async (_name, answer) => {
    const seen: unknown[] = [];
    pushAlert('Alarme apagado', undefined, [
      {
        text: 'Voltar',
        style: 'cancel',
        onPress: () => {
          seen.push(window.history.state);
          router.push('next');
        },
      },
    ]);
    await turn();
    expect(window.history.state).toEqual({ id: page, orvaOverlay: true });
    await answer();
    await turn();
    await turn();
    expect(seen).toEqual([{ id: page }]);
    expect(window.location.pathname).toBe('/next');
    expect(window.history.state).toEqual({ id: 'next' });
    expect(routerSaw).toEqual([]);
  });

  it('a step back from the button leaves the screen for the one before it', async () => {
    pushAlert('Apagar este alarme?', '', [{ text: 'Cancelar', style: 'cancel' }, { text: 'Apagar', style: 'destructive', onPress: router.back }]);
    await turn();
    answerAlert(topAlert()!.id, buttonOf('Apagar'));
    await turn();
    await turn();
    expect(window.location.pathname).toBe(`/${previous}`);
    expect(window.history.state).toEqual({ id: previous });
    expect(routerSaw).toEqual([{ id: previous }]);
  });
});
