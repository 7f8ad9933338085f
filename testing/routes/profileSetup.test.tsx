// The profile setup of a new account, drawn by the real routes against the embedded backend.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { HATE_MESSAGE } from '@/lib/common/contentFilter';
import { appPhone, otherPhone } from '@/testing/appPhone';
import { closeAll, freshDigits, type Phone } from '@/testing/phones';
// aliased: called after the router's render, outside any hook
import { useFakeClock as fakeClock } from '@/testing/timers';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

const PASSWORD = 'senha-forte-1';

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  closeAll();
  alert.mockRestore();
  jest.useRealTimers();
});

/** A new account on the app phone, and the app drawn on it. */
async function newAccount(digits = freshDigits()) {
  const me = await appPhone({ signedIn: false });
  const r = renderRouter('./routes', { initialUrl: '/' });
  // The router's render fakes every timer source, promise queues included, which stalls the
  // backend's links. The route tests' fake clock keeps the promise and immediate queues real.
  fakeClock();
  await act(() => me.signUp(digits, PASSWORD));
  return { me, r };
}

async function userDoc(p: Phone<unknown>) {
  const snap = await p.api.getDoc(p.api.doc(p.api.db, 'users', p.uid));
  return snap.exists() ? snap.data() : null;
}

/** An invitation from `by` for the number, written as the inviter's phone writes it. */
async function invite(by: Phone<unknown>, phone: string, fields: { inviterName: string; name: string; at: number; status?: string }) {
  await by.api.setDoc(by.api.doc(by.api.db, 'pendingInvites', phone, 'from', by.uid), {
    inviterPhone: by.phone,
    status: 'pending',
    ...fields,
  });
}

it('greets the three oldest inviters, starts from the oldest given name, saves and moves to the tabs', async () => {
  const digits = freshDigits();
  const phone = `+${digits}`;
  const inviters = [await otherPhone(), await otherPhone(), await otherPhone(), await otherPhone(), await otherPhone()];
  await invite(inviters[0], phone, { inviterName: 'Zeca', name: 'Primo', at: 50, status: 'declined' });
  await invite(inviters[1], phone, { inviterName: 'Dora', name: '', at: 400 });
  await invite(inviters[2], phone, { inviterName: 'Ana', name: '', at: 100 });
  await invite(inviters[3], phone, { inviterName: 'Bruno', name: 'Lu Souza', at: 200 });
  await invite(inviters[4], phone, { inviterName: 'Caio', name: 'Luana', at: 300 });

  const { me, r } = await newAccount(digits);
  expect(r.getPathname()).toBe('/profile-setup');
  await screen.findByText('Ana, Bruno, Caio já te adicionou no OrvaApp. Confirme seu nome e é só aceitar.');
  expect(screen.getByText('🎉 Já tem gente te esperando!')).toBeOnTheScreen();
  const field = screen.getByLabelText('Seu nome');
  expect(field.props.value).toBe('Lu Souza');

  fireEvent.changeText(field, '  Luana Souza ');
  const pressedAt = Date.now();
  fireEvent.press(screen.getByRole('button', { name: 'Começar' }));
  await waitFor(() => expect(r.getPathname()).toBe('/'));
  expect(screen.getByLabelText('Mais opções')).toBeOnTheScreen();
  expect(screen.getAllByText('Conversas').length).toBeGreaterThan(0);
  // other watchers add their own fields (the push token) once the profile exists
  expect(await userDoc(me)).toMatchObject({ phone, name: 'Luana Souza', photoURL: null, updatedAt: pressedAt });
  expect(alert).not.toHaveBeenCalled();
});

it('without invitations shows no greeting and an empty name', async () => {
  await newAccount();
  const field = await screen.findByLabelText('Seu nome');
  expect(field.props.value).toBe('');
  expect(screen.queryByText('🎉 Já tem gente te esperando!')).toBeNull();
});

it.each([
  ['a blank name', '   ', 'Digite seu nome', undefined],
  ['a name the content filter refuses', 's.e.u m-a-c-a-c-o', 'Nome não permitido', HATE_MESSAGE],
])('%s gives its alert and writes nothing', async (_label, name, title, message) => {
  const { me, r } = await newAccount();
  fireEvent.changeText(await screen.findByLabelText('Seu nome'), name);
  fireEvent.press(screen.getByRole('button', { name: 'Começar' }));
  expect(alert.mock.calls.map((c) => c.slice(0, 2))).toEqual([[title, message]]);
  expect(await userDoc(me)).toBeNull();
  expect(r.getPathname()).toBe('/profile-setup');
});
