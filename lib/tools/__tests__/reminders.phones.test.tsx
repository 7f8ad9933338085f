// The reminders screen against the embedded backend, with friends on other phones and the phone's
// date moved by the test: today's birthdays, long silences from 90 days, the birthday editor with
// its yearly notice, and opening the chat.
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { addFriend } from '@/lib/accounts';
import { AuthProvider, useAuth } from '@/lib/accounts/data/authContext';
import { appPhone, otherPhone, showOn } from '@/testing/appPhone';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { centre } from '@/testing/fakes/notifications';
import { messagingModules } from '@/testing/phoneModules';
import { closeAll, type Phone } from '@/testing/phones';
import { withProfile } from '@/testing/signedIn';

import type * as RemindersModule from '../screens/Reminders';

// Jest lifts this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name that would not be ready yet.
jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
/**
 * requireActual bypasses a mock of this one path only; what the screen itself imports still
 * resolves through the mocked backend.
 */
const { Reminders }: typeof RemindersModule = jest.requireActual('../screens/Reminders');

const LATER = { timeout: 20_000 };
const DAY = 86_400_000;
// Only the date is the test's; timers stay real so the phones' links run.
const REAL_TIMERS = ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] as const;
/**
 * Date stands still at the given moment until the next call, so a test can do slow backend work
 * without the day or the minute changing under it.
 */
const setDate = (at: number) => jest.useFakeTimers({ now: at, doNotFake: [...REAL_TIMERS] });

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  centre.scheduled.clear();
});
afterEach(() => {
  // The phones are closed while console.warn is still muted, so whatever they print on closing
  // stays out of the test output.
  closeAll();
  warn.mockRestore();
  jest.useRealTimers();
});

function SignedIn({ children }: { children: ReactNode }) {
  // Holding the stack back until the profile has arrived means the reminders screen mounts with a
  // signed-in user from its first render.
  return useAuth().profile ? <>{children}</> : null;
}

function draw() {
  return renderRouter(
    {
      _layout: () => (
        <AuthProvider>
          <SignedIn>
            <Stack />
          </SignedIn>
        </AuthProvider>
      ),
      reminders: Reminders,
      'chat/[id]': function Chat() {
        const { id } = useLocalSearchParams<{ id: string }>();
        return <Text>{`conversa ${id}`}</Text>;
      },
    },
    { initialUrl: '/reminders' },
  );
}

type Friendly = Phone<ReturnType<typeof messagingModules>>;
/**
 * Creates another user on a phone of their own and adds them to the friends of a. The returned
 * phone lets a test act as that friend, for instance to send the message that starts a silence.
 */
async function friendOf(a: Phone<unknown>, name: string): Promise<Friendly> {
  const p = await withProfile(await otherPhone({ modules: messagingModules }), name);
  await addFriend(a.uid, { uid: p.uid, phone: p.phone, name });
  return p;
}
/**
 * The message goes out from the friend's own phone. The chat is opened first because sending needs
 * its id, and the promise ends only when both steps are done.
 */
const say = (from: Friendly, to: string, text = 'oi') =>
  from.modules.chats.openDirectChat(from.uid, to).then((id) => from.modules.send.sendMessage(id, [from.uid, to], from.uid, { type: 'text', text }));

/** A redraw from the screen's own state: opening the first friend's editor. */
const redraw = () => act(() => fireEvent.press(screen.getAllByText('Adicionar data')[0]));

it('lists a friend silent for exactly 90 days, not 89, nor one without a chat or a message, nor a cleared chat', async () => {
  const t0 = new Date(2026, 0, 10, 10, 0).getTime();
  setDate(t0);
  const a = await withProfile(await otherPhone({ modules: messagingModules }), 'Ana');
  showOn(a);
  const bia = await friendOf(a, 'Bia');
  const caio = await friendOf(a, 'Caio');
  const duda = await friendOf(a, 'Duda');
  const eva = await friendOf(a, 'Eva');
  // Gil never had a chat with Ana
  await friendOf(a, 'Gil');
  // Bia writes at t0, the moment from which the 90 days are counted below.
  await say(bia, a.uid);
  // Duda's chat exists, with no message
  await duda.modules.chats.openDirectChat(duda.uid, a.uid);
  // Eva's chat is cleared by Ana, with no message since
  await say(eva, a.uid);
  setDate(t0 + 60_000);
  // Caio writes one minute after Bia, which puts him just short of the limit when the date jumps.
  await say(caio, a.uid);
  // The id of a direct chat is the two uids sorted and joined by "_", so either side arrives at
  // the same one.
  await a.modules.chats.clearChatForMe([a.uid, eva.uid].sort().join('_'), a.uid);

  draw();
  await screen.findByText('Gil', {}, LATER);
  await waitFor(() => expect(screen.queryByText('FAZ TEMPO QUE VOCÊS NÃO SE FALAM')).toBeNull());
  // At t0 + 90 days Bia's silence is exactly 90 days and counts. Caio's is 60,000 ms shorter, so
  // 89 whole days, and he has to stay out.
  setDate(t0 + 90 * DAY);
  redraw();
  expect(screen.getByText('FAZ TEMPO QUE VOCÊS NÃO SE FALAM')).toBeTruthy();
  expect(screen.getAllByText(/^Última conversa há/).map((n) => n.props.children)).toEqual(['Última conversa há 90 dias']);
  expect(screen.getAllByText('Conversar')).toHaveLength(1);
});

it('saves "5-3" as 03-05 with its 09:00 notice, refuses bad dates, clears with an empty field; 29 February only on its day', async () => {
  // 2028 is a leap year and month index 1 is February, so "29/2" entered further down is a
  // birthday of today.
  setDate(new Date(2028, 1, 29, 10, 0).getTime());
  const a = await withProfile(await appPhone(), 'Ana');
  const bia = await friendOf(a, 'Bia');
  const dialogs = answerDialogs();
  draw();
  fireEvent.press(await screen.findByText('Adicionar data', {}, LATER));
  const field = () => screen.getByPlaceholderText('Dia/mês (ex.: 25/12)');

  // April has 30 days, so the first date does not exist; the second is a real day but carries a
  // year, which the field does not take.
  for (const bad of ['31/04', '25/12/1990']) {
    fireEvent.changeText(field(), bad);
    fireEvent.press(screen.getByText('Salvar'));
  }
  expect(dialogs.shown.map((d) => [d.title, d.message])).toEqual([
    ['Data inválida', 'Use dia e mês. Ex.: 25/12'],
    ['Data inválida', 'Use dia e mês. Ex.: 25/12'],
  ]);
  expect(field().props.value).toBe('25/12/1990');

  fireEvent.changeText(field(), '5-3');
  fireEvent.press(screen.getByText('Salvar'));
  await screen.findByText('05/03', {}, LATER);
  // Reading the friend's entry from the backend checks the stored form, month first: day 5 of
  // month 3 is shown as 05/03 but kept as 03-05.
  const entry = await a.api.getDoc(a.api.doc(a.api.db, 'users', a.uid, 'friends', bia.uid));
  expect(entry.data()?.birthday).toBe('03-05');
  // The notice is filed under the friend's uid, which is how clearing the date later finds the one
  // to cancel. Its month counts from 1, unlike the month in a Date.
  expect(centre.scheduled.get(`birthday-${bia.uid}`)).toMatchObject({ yearly: { month: 3, day: 5, hour: 9, minute: 0 } });
  expect(screen.queryByText('ANIVERSÁRIOS DE HOJE')).toBeNull();

  fireEvent.press(screen.getByText('05/03'));
  expect(field().props.value).toBe('05/03');
  fireEvent.changeText(field(), '29/2');
  fireEvent.press(screen.getByText('Salvar'));
  await screen.findByText('ANIVERSÁRIOS DE HOJE', {}, LATER);
  expect(screen.getByText('🎂 Bia')).toBeTruthy();

  fireEvent.press(screen.getByText('29/02'));
  // Two spaces count as an empty field, which here means removing the birthday and its notice and
  // not an invalid date.
  fireEvent.changeText(field(), '  ');
  fireEvent.press(screen.getByText('Salvar'));
  await screen.findByText('Adicionar data', {}, LATER);
  expect(centre.scheduled.has(`birthday-${bia.uid}`)).toBe(false);
  expect(screen.queryByText('ANIVERSÁRIOS DE HOJE')).toBeNull();

  fireEvent.press(screen.getByText('Adicionar data'));
  fireEvent.changeText(field(), '29/02');
  fireEvent.press(screen.getByText('Salvar'));
  await screen.findByText('🎂 Bia', {}, LATER);
  // a day later the stored 29 February is no birthday of today
  setDate(new Date(2028, 2, 1, 10, 0).getTime());
  // Pressing the row opens the editor, and that redraw is what makes the section look at the new
  // date, 1 March.
  fireEvent.press(screen.getByText('29/02'));
  expect(screen.queryByText('ANIVERSÁRIOS DE HOJE')).toBeNull();
  dialogs.restore();
});

it('"Mandar parabéns" creates and opens the direct chat; with no friends only the dates section shows', async () => {
  const today = new Date(2026, 5, 15, 10, 0);
  setDate(today.getTime());
  const a = await withProfile(await appPhone(), 'Ana');
  const view = draw();
  await screen.findByText('Adicione amigos para guardar os aniversários.', {}, LATER);
  expect(screen.getByText('DATAS DOS AMIGOS')).toBeTruthy();
  expect(screen.queryByText('ANIVERSÁRIOS DE HOJE')).toBeNull();
  // The first router has to go before the second is drawn, since the same account is shown again,
  // now with a friend.
  view.unmount();

  const bia = await friendOf(a, 'Bia');
  // The birthday is written straight to the backend in its stored form, without the editor. 06-15
  // matches today, as month index 5 above is June.
  await a.api.updateDoc(a.api.doc(a.api.db, 'users', a.uid, 'friends', bia.uid), { birthday: '06-15' });
  draw();
  fireEvent.press(await screen.findByText('Mandar parabéns', {}, LATER));
  const id = [a.uid, bia.uid].sort().join('_');
  await screen.findByText(`conversa ${id}`, {}, LATER);
  // Nothing in this test opened a chat before the press, so the document can exist only because
  // the button created it.
  expect((await a.api.getDoc(a.api.doc(a.api.db, 'chats', id))).exists()).toBe(true);
});

it('a refused save shows "Não foi possível salvar" with its reason and keeps the editor open', async () => {
  const a = await withProfile(await appPhone(), 'Ana');
  await friendOf(a, 'Bia');
  const dialogs = answerDialogs();
  // Makes the scheduling of the notice fail, so the save is refused for a reason that the alert
  // can pass on.
  centre.scheduleFails = () => true;
  draw();
  fireEvent.press(await screen.findByText('Adicionar data', {}, LATER));
  fireEvent.changeText(screen.getByPlaceholderText('Dia/mês (ex.: 25/12)'), '25/12');
  fireEvent.press(screen.getByText('Salvar'));
  await waitFor(() => expect(dialogs.shown).toHaveLength(1), LATER);
  expect(dialogs.shown[0]).toMatchObject({ title: 'Não foi possível salvar', message: 'agendamento recusado' });
  expect(screen.getByPlaceholderText('Dia/mês (ex.: 25/12)').props.value).toBe('25/12');
  // The notification centre is shared by the tests and beforeEach clears only its scheduled
  // notices, so the failure has to be taken back here.
  centre.scheduleFails = null;
  dialogs.restore();
});

it('a failing listener keeps the friends with a retry line, never the empty-friends note; the retry listens again', async () => {
  const a = await withProfile(await appPhone(), 'Ana');
  await friendOf(a, 'Bia');
  draw();
  await screen.findByText('Bia', {}, LATER);
  // Bia is already on the screen when the listeners fail. That is what tells a lost connection,
  // which keeps her, from an empty list of friends.
  await act(async () => a.failListeners({ code: 'unavailable', message: 'fora do ar' }));
  await screen.findByText('Não foi possível carregar seus amigos e conversas.', {}, LATER);
  expect(screen.getByText('Bia')).toBeTruthy();
  expect(screen.queryByText('Adicione amigos para guardar os aniversários.')).toBeNull();
  fireEvent.press(screen.getByText('Tentar de novo'));
  await waitFor(() => expect(screen.queryByText('Não foi possível carregar seus amigos e conversas.')).toBeNull(), LATER);
  expect(screen.getByText('Bia')).toBeTruthy();
});
