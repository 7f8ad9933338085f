// The account blocks of the settings page in the whole app on the embedded backend: the password
// change and its checks, a key that could not be wrapped anew, the sign-out with its clean-up,
// and the deletion, kept by a wrong password and done by the right one.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { writeText } from '@/lib/platform/files';
import { otherPhone } from '@/testing/appPhone';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { signedInScreens } from '@/testing/signedInScreens';
// aliased: called after the router's render, outside any hook
import { useFakeClock as fakeClock } from '@/testing/timers';

import type * as KeyPair from '@/lib/e2ee/keyPair';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
/**
 * The name has to begin with "mock", or Jest refuses a lifted factory that refers to a variable
 * outside itself.
 */
const mockRewrap = jest.fn();
jest.mock('@/lib/e2ee/keyPair', () => {
  const real: typeof KeyPair = jest.requireActual('@/lib/e2ee/keyPair');
  // Only this function is replaced. The arrow looks mockRewrap up when it is called, by which time
  // the constant above has been set, although the factory is lifted over it.
  return { ...real, rewrapAfterPasswordChange: (...a: Parameters<typeof real.rewrapAfterPasswordChange>) => mockRewrap(...a) };
});

const held = signedInScreens('Ana', () => {
  // The reset also drops a one-time rejection that a test left unused. After it a rewrap succeeds
  // unless the test says otherwise.
  mockRewrap.mockReset();
  mockRewrap.mockResolvedValue(undefined);
});
const LATER = { timeout: 15_000 };

/**
 * Waits in real time for the backend while the app's clock is fake: each turn lets its timers
 * (the scripted answers to dialogs among them) run, then the sockets.
 */
async function eventually(check: () => unknown, what: string): Promise<void> {
  // Once the clock is fake, Date.now() moves by the 20 ms of each turn, so the limit is about 750
  // failed turns and not 15 seconds on the wall.
  const deadline = Date.now() + 15_000;
  for (;;) {
    act(() => jest.advanceTimersByTime(20));
    try {
      await act(async () => {
        // A check that throws means "not yet". Its error is held back until the deadline and then
        // quoted in the message, so checks should use expectations or getBy queries that throw.
        await check();
      });
      return;
    } catch (e) {
      if (Date.now() > deadline) throw new Error(`never happened: ${what}: ${String(e)}`);
    }
    // setImmediate has to be the real one here: it gives Node a turn to read the sockets, and
    // under a faked one this promise would not resolve.
    await act(() => new Promise((r) => setImmediate(r)));
  }
}

async function open() {
  // A second phone reads the backend on its own, so the user's document can still be looked at
  // after the app has signed out or deleted the account.
  reader = await otherPhone();
  // the update reminder would come between the dialogs looked at here
  writeText('document', 'apk-reminder.json', JSON.stringify({ at: Date.now(), day: '' }));
  const r = renderRouter('./routes', { initialUrl: '/' });
  // The clock is faked after the first render and starts from the present moment, so the app sees
  // no jump in time.
  fakeClock(Date.now());
  await screen.findByLabelText('Mais opções', {}, LATER);
  act(() => router.push('/settings'));
  await screen.findByText('Trocar senha', {}, LATER);
  return r;
}

/** Answers the next dialogs with these buttons, recording them from now on. */
function answering(buttons: string[]) {
  held.dialogs().restore();
  const d = answerDialogs(buttons);
  // Copying the new recorder onto the held object keeps references taken earlier from
  // held.dialogs() in step with the current record.
  Object.assign(held.dialogs(), d);
  return d;
}

/**
 * Needs the form to be open already. The press sits in an async act so that the work it starts
 * right away is rendered before the checks.
 */
async function fillPassword(current: string, next: string, again: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Senha atual'), current);
  fireEvent.changeText(screen.getByPlaceholderText('Nova senha (pelo menos 6 caracteres)'), next);
  fireEvent.changeText(screen.getByPlaceholderText('Repita a nova senha'), again);
  await act(async () => fireEvent.press(screen.getByText('Salvar nova senha')));
}

let reader: Awaited<ReturnType<typeof otherPhone>>;
/**
 * Returns the data of the whole user document, not just the token, and undefined once the document
 * is gone.
 */
const pushTokenOf = async () => (await reader.api.getDoc(reader.api.doc(reader.api.db, 'users', held.phone().uid))).data();
const atLogin = () => screen.getByPlaceholderText('11 99999-8888');

describe('the password change', () => {
  it('checks in order and sends nothing; a wrong current password says so; a change lets the new one in', async () => {
    await open();
    fireEvent.press(screen.getByText('Trocar senha'));
    const dialogs = held.dialogs();
    // Each attempt passes the checks before it and fails the next: no current password, then 5
    // characters where 6 are needed, then 123456 against 123457.
    await fillPassword('', '', '');
    await fillPassword('x', '12345', '12345');
    await fillPassword('x', '123456', '123457');
    expect(dialogs.shown).toEqual([
      { title: 'Digite sua senha atual.', buttons: [] },
      { title: 'Senha curta', message: 'A senha precisa ter pelo menos 6 caracteres.', buttons: [] },
      { title: 'As senhas não são iguais', message: 'Digite a mesma senha nos dois campos.', buttons: [] },
    ]);

    // The first attempt to pass the local checks, so the refusal comes from the backend and has to
    // be waited for.
    await fillPassword('errada-1', '123456', '123456');
    await eventually(() => expect(dialogs.shown).toHaveLength(4), 'the wrong-password alert');
    expect(dialogs.shown[3]).toEqual({ title: 'Não foi possível trocar a senha', message: 'Senha incorreta.', buttons: [] });
    expect(screen.getByPlaceholderText('Senha atual').props.value).toBe('errada-1');

    const phone = held.phone();
    await fillPassword(phone.password, 'nova-senha-7', 'nova-senha-7');
    await eventually(() => expect(dialogs.shown).toHaveLength(5), 'the change');
    expect(dialogs.shown[4]).toEqual({ title: 'Senha trocada', message: 'Use a nova senha da próxima vez que entrar.', buttons: [] });
    expect(screen.queryByPlaceholderText('Senha atual')).toBeNull();
    expect(mockRewrap).toHaveBeenCalledWith(phone.uid, phone.password, 'nova-senha-7', { replaceKeyPair: false });

    // A fresh phone signs in to show that the password changed on the backend and not merely in
    // the running app: the old one is refused, the new one gives the same uid.
    const later = await otherPhone({ signedIn: false });
    await expect(later.signIn(phone.phone.slice(1), phone.password)).rejects.toMatchObject({ code: expect.stringMatching(/^auth\//) });
    await expect(later.signIn(phone.phone.slice(1), 'nova-senha-7')).resolves.toBe(phone.uid);
  });

  it('a key that could not be wrapped anew offers the retry, not "Senha trocada"', async () => {
    // Only the first wrap fails. The retry meets the default success set before each test, which
    // is why two calls and two dialogs are expected.
    mockRewrap.mockRejectedValueOnce(new Error('sem rede'));
    const dialogs = answering(['Tentar de novo']);
    await open();
    fireEvent.press(screen.getByText('Trocar senha'));
    const phone = held.phone();
    await fillPassword(phone.password, 'nova-senha-8', 'nova-senha-8');
    await eventually(() => expect(dialogs.shown).toHaveLength(2), 'the retry');
    expect(dialogs.shown[0]).toEqual({
      title: 'Senha trocada, mas falta proteger as conversas',
      message: 'A chave das suas mensagens protegidas não foi guardada com a nova senha: sem rede',
      buttons: ['Agora não', 'Tentar de novo'],
    });
    expect(dialogs.shown[1].title).toBe('Senha trocada');
    expect(mockRewrap).toHaveBeenCalledTimes(2);
  });
});

describe('leaving', () => {
  it('"Cancelar" changes nothing; "Sair" clears the token, goes offline and reaches the login screen', async () => {
    const dialogs = answering(['Cancelar']);
    await open();
    // The token has to be stored before the sign-out; otherwise finding none afterwards would
    // prove nothing about the clean-up.
    await eventually(async () => expect((await pushTokenOf())?.pushToken).toEqual(expect.any(String)), 'the token');
    fireEvent.press(screen.getByText('Sair da conta'));
    await eventually(() => expect(dialogs.shown).toHaveLength(1), 'the question');
    expect(dialogs.shown[0]).toEqual({
      title: 'Sair da conta?',
      message: 'Para entrar de novo, você vai precisar do seu número e da sua senha.',
      buttons: ['Cancelar', 'Sair'],
    });
    await act(() => Promise.resolve());
    expect(screen.getByText('Sair da conta')).toBeOnTheScreen();
    expect((await pushTokenOf())?.pushToken).toEqual(expect.any(String));

    // A new script and a new record start here; the variable dialogs above still holds only the
    // first question.
    answering(['Sair']);
    fireEvent.press(screen.getByText('Sair da conta'));
    await eventually(() => expect(atLogin()).toBeOnTheScreen(), 'the login screen');
    const doc = await pushTokenOf();
    // Signing out leaves the document in place with a null token, unlike the deletion further
    // down, after which there is no document at all.
    expect(doc?.pushToken).toBeNull();
    expect(doc).toMatchObject({ online: false, lastSeen: expect.any(Number) });
  });

  it('a failed sign-out says so, keeps the user in and registers the token again', async () => {
    await open();
    await eventually(async () => expect((await pushTokenOf())?.pushToken).toEqual(expect.any(String)), 'the token');
    // Rejects one sign-out at the phone's own api, so the failure comes at the step that would end
    // the session.
    jest.spyOn(held.phone().api, 'signOut').mockRejectedValueOnce(new Error('sem rede'));
    const dialogs = answering(['Sair']);
    fireEvent.press(screen.getByText('Sair da conta'));
    await eventually(() => expect(dialogs.shown.map((d) => [d.title, d.message])).toEqual([
      ['Sair da conta?', 'Para entrar de novo, você vai precisar do seu número e da sua senha.'],
      ['Não foi possível sair', 'sem rede'],
    ]), 'the failure');
    expect(screen.getByText('Sair da conta')).toBeOnTheScreen();
    // The way out clears the token, but this user is still signed in and has to end up with a
    // registered one again.
    await eventually(async () => expect((await pushTokenOf())?.pushToken).toEqual(expect.any(String)), 'the token again');
  });

  it('a wrong password keeps the account and registers the token again; the right one removes the user', async () => {
    await open();
    await eventually(async () => expect((await pushTokenOf())?.pushToken).toEqual(expect.any(String)), 'the token');
    const dialogs = held.dialogs();
    fireEvent.press(screen.getByText('Excluir minha conta'));
    expect(screen.getByText('Excluir conta para sempre?')).toBeOnTheScreen();
    // The same words stand on the page's row and on the confirming button. The last match is the
    // one in the confirmation, which here is pressed without a password.
    await act(async () => fireEvent.press(screen.getAllByText('Excluir minha conta').at(-1)!));
    expect(dialogs.shown).toEqual([{ title: 'Digite sua senha para confirmar.', buttons: [] }]);

    fireEvent.changeText(screen.getByPlaceholderText('Sua senha'), 'errada-2');
    await act(async () => fireEvent.press(screen.getAllByText('Excluir minha conta').at(-1)!));
    await eventually(() => expect(dialogs.shown).toHaveLength(2), 'the deletion failure');
    expect(dialogs.shown[1]).toEqual({ title: 'Não foi possível excluir', message: 'Senha incorreta.', buttons: [] });
    // The typed password stays in its field after the refusal, so the confirmation is still open
    // for another try.
    expect(screen.getByPlaceholderText('Sua senha').props.value).toBe('errada-2');
    await eventually(async () => expect((await pushTokenOf())?.pushToken).toEqual(expect.any(String)), 'the token');

    fireEvent.changeText(screen.getByPlaceholderText('Sua senha'), held.phone().password);
    await act(async () => fireEvent.press(screen.getAllByText('Excluir minha conta').at(-1)!));
    await eventually(() => expect(atLogin()).toBeOnTheScreen(), 'the login screen');
    expect(await pushTokenOf()).toBeUndefined();
  });
});
