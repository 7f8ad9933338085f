// "Círculo da Família" drawn by the real route on Ana's phone against the embedded backend: the
// picker (groups only), the choice kept on the phone, everyone's last check-in, Ana's own
// check-in, and back to the picker once she is out of the group.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { otherPhone, writeProfile } from '@/testing/appPhone';
import type * as FakeFiles from '@/testing/fakes/files';
import type { Phone } from '@/testing/phones';
import { signedInScreens } from '@/testing/signedInScreens';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
const files = jest.requireMock<typeof FakeFiles>('@/lib/platform/files');

const suite = signedInScreens('Ana');
let ana: Phone<undefined>;
beforeEach(() => {
  ana = suite.phone();
});

/**
 * A file that was never written reads as null, while a choice that was cleared reads as { chatId:
 * null }. The last test relies on telling the two apart.
 */
const choice = () => JSON.parse(files.readText('document', 'family-circle.json') ?? 'null');

async function person(name: string): Promise<Phone<undefined>> {
  const p = await otherPhone();
  await writeProfile(p, name);
  return p;
}

/**
 * Ana creates the group and is its only administrator. The reference is made first, so the id is
 * known without reading anything back.
 */
async function group(name: string, members: Phone<undefined>[]): Promise<string> {
  const ref = ana.api.doc(ana.api.collection(ana.api.db, 'chats'));
  const now = Date.now();
  await ana.api.setDoc(ref, { type: 'group', name, members: [ana.uid, ...members.map((m) => m.uid)], admins: [ana.uid], createdBy: ana.uid, createdAt: now, updatedAt: now });
  return ref.id;
}

async function open() {
  renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(screen.getByText('Conversas')).toBeOnTheScreen());
  await act(async () => router.push('/family-circle'));
}

/**
 * Local time, counted in calendar days. setDate accepts values below 1 and rolls into the month
 * before: on 3 March of a common year, ten days back gives day -7, which is 21 February.
 */
const at = (daysAgo: number, h: number, m: number) => {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  d.setHours(h, m, 0, 0);
  return d.getTime();
};

it('with no group: the hint, and a direct chat is never offered', async () => {
  const bia = await person('Bia');
  // Sorting the two ids gives the same chat id whichever of the two phones computes it.
  const dm = [ana.uid, bia.uid].sort().join('_');
  // A recent message makes this a chat in real use, so it is its type and not its emptiness that
  // keeps it out of the picker.
  await ana.api.setDoc(ana.api.doc(ana.api.db, 'chats', dm), { type: 'direct', members: [ana.uid, bia.uid].sort(), createdBy: ana.uid, createdAt: 1, updatedAt: Date.now(), lastMessage: { type: 'text', text: 'oi', senderId: ana.uid, at: Date.now() } });
  await open();
  await waitFor(() => expect(screen.getByText('Crie um grupo em Conversas para usar aqui.')).toBeOnTheScreen());
  expect(screen.getByText('Escolha o grupo da sua família. Só você vê esta escolha.')).toBeOnTheScreen();
});

it('picks the group, keeps the choice, shows everyone\'s last check-in and checks Ana in', async () => {
  const [bia, caio, duda] = [await person('Bia'), await person('Caio'), await person('Duda')];
  const id = await group('Família Souza', [bia, caio, duda]);
  // The dotted path changes one key inside the checkins map and leaves the others alone. Each
  // person writes their own key from their own phone.
  await bia.api.updateDoc(bia.api.doc(bia.api.db, 'chats', id), { [`checkins.${bia.uid}`]: at(0, 8, 5) });
  // Yesterday is judged by the calendar, not by 24 hours: read at 08:00, this check-in is only 11
  // hours old and still has to show as "Ontem".
  await caio.api.updateDoc(caio.api.doc(caio.api.db, 'chats', id), { [`checkins.${caio.uid}`]: at(1, 21, 0) });
  const older = at(10, 12, 0);
  await duda.api.updateDoc(duda.api.doc(duda.api.db, 'chats', id), { [`checkins.${duda.uid}`]: older });

  await open();
  fireEvent.press(await screen.findByText('Família Souza'));
  await waitFor(() => expect(screen.getByText('ÚLTIMOS AVISOS')).toBeOnTheScreen());
  expect(choice()).toEqual({ chatId: id });
  const row = (uid: string) => within(screen.getByTestId(`checkin-${uid}`));
  // Names come from the profiles and may arrive after the rows are drawn, hence the wait before
  // the remaining rows are checked at once.
  await waitFor(() => expect(row(bia.uid).getByText('Bia')).toBeOnTheScreen());
  expect(row(ana.uid).getByText('Você')).toBeOnTheScreen();
  expect(row(ana.uid).getByText('Sem aviso')).toBeOnTheScreen();
  expect(row(bia.uid).getByText('Bem · 08:05')).toBeOnTheScreen();
  expect(row(caio.uid).getByText('Bem · Ontem')).toBeOnTheScreen();
  // The expected text is built from the same timestamp, since the date depends on the day of the
  // run. getMonth counts from 0, so one is added.
  const d = new Date(older);
  expect(row(duda.uid).getByText(`Bem · ${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}`)).toBeOnTheScreen();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Estou bem 💚' })));
  // The minute of the press is not known beforehand, so only the shape of the hour is checked.
  await waitFor(() => expect(row(ana.uid).getByText(/^Bem · \d\d:\d\d$/)).toBeOnTheScreen());
  // Read from Bia's phone, which shows that the check-in reached the group as an ordinary text
  // message. The exact list also proves that it was sent just once.
  const sent = (await bia.api.getDocs(bia.api.collection(bia.api.db, 'chats', id, 'messages'))).docs.map((m) => m.data());
  expect(sent).toEqual([expect.objectContaining({ type: 'text', text: 'Estou bem! 💚', senderId: ana.uid })]);

  // a new visit goes straight to the group
  act(() => router.back());
  act(() => router.push('/family-circle'));
  await waitFor(() => expect(screen.getByText('Família Souza')).toBeOnTheScreen());
  expect(screen.getByRole('button', { name: 'Estou bem 💚' })).toBeOnTheScreen();
});

it('taken out of the group: the next visit is back at the picker, and the file holds no choice', async () => {
  const bia = await person('Bia');
  const id = await group('Primos', [bia]);
  // Writes the choice as an earlier visit would have left it, without going through the picker.
  files.writeText('document', 'family-circle.json', JSON.stringify({ chatId: id }));
  // Done before the screen opens, while Ana still belongs to the group. The saved choice then
  // points at a chat she is no longer in.
  await ana.api.updateDoc(ana.api.doc(ana.api.db, 'chats', id), { members: [bia.uid], admins: [] });
  await open();
  await waitFor(() => expect(screen.getByText('Escolha o grupo da sua família. Só você vê esta escolha.')).toBeOnTheScreen());
  // The file is rewritten with an empty choice and not left as it was, so later visits do not try
  // the lost group again.
  expect(choice()).toEqual({ chatId: null });
  expect(screen.queryByText('Primos')).toBeNull();
});
