// The social profile drawn by the real routes on Ana's phone against the embedded backend, with
// Bruno on his: her own with the camera, the composer and the recado she sets from a preset;
// his without a recado, with the posts she may see and a public post tagging him by someone else;
// a post hidden for the visit; a user without a document.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import * as Daily from '@/lib/daily/data/dailyFeed';
import { otherPhone, writeProfile } from '@/testing/appPhone';
import type { Phone } from '@/testing/phones';
import { signedInScreens } from '@/testing/signedInScreens';

import type { PostFields } from '../data/postDocs';

// Jest hoists this call above the imports, so its factory can't use an imported name; it reaches
// the helper through requireActual instead.
jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

const suite = signedInScreens('Ana', () => {
  // The promise never settles, so the daily feed stays loading for the whole test and adds nothing
  // to the screen behind the profile.
  jest.spyOn(Daily, 'loadDaily').mockImplementation(() => new Promise(() => {}));
});
let ana: Phone<undefined>;
let bruno: Phone<undefined>;
beforeEach(async () => {
  ana = suite.phone();
  bruno = await otherPhone();
  await writeProfile(bruno, 'Bruno');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Not reset between tests, so post ids run p1, p2, p3 through the file and never repeat.
 */
let n = 0;
/**
 * The author's own phone does the write. extra is spread last and so overrides the public
 * defaults, and a larger ago makes an older post.
 */
async function post(by: Phone<undefined>, text: string, extra: Partial<PostFields> = {}, ago = 60_000): Promise<string> {
  const id = `p${++n}`;
  await by.api.setDoc(by.api.doc(by.api.db, 'posts', id), { author: by.uid, text, vis: 'public', aud: [], at: Date.now() - ago, ...extra } satisfies PostFields);
  return id;
}
/**
 * Starts at the root and waits for the chats list before pushing, so the profile opens on top of a
 * screen that has finished its sign-in. The cast lets a path built at run time past the router's
 * typed routes.
 */
async function open(path: string): Promise<void> {
  renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(screen.getByText('Conversas')).toBeOnTheScreen());
  await act(async () => router.push(path as never));
}
const shows = (text: string) => waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen());

it('her own, without uid: the camera and the composer; a preset saved as the recado', async () => {
  await open('/social/profile');
  await shows('Você ainda não publicou nada.');
  expect(screen.getByRole('button', { name: 'Trocar a capa' })).toBeOnTheScreen();
  expect(screen.getByText('No que você está pensando?')).toBeOnTheScreen();
  expect(screen.queryByText('💬 Mandar mensagem')).toBeNull();
  fireEvent.press(screen.getByText('Toque para escrever o seu recado (ex.: Disponível)'));
  fireEvent.press(screen.getByText('🚗 Dirigindo'));
  expect(screen.getByLabelText('Recado: uma frase sobre você').props.value).toBe('🚗 Dirigindo');
  fireEvent.press(screen.getByText('Salvar'));
  // The field leaving the screen is the signal that saving ended; the document is read only after
  // that.
  await waitFor(() => expect(screen.queryByLabelText('Recado: uma frase sobre você')).toBeNull());
  expect((await ana.api.getDoc(ana.api.doc(ana.api.db, 'users', ana.uid))).data()).toMatchObject({ bio: '🚗 Dirigindo' });
  await shows('🚗 Dirigindo');
});

it('another’s: no recado line, the level chip, the posts Ana may see and a tagged post drawn with its author', async () => {
  const caio = await otherPhone();
  await writeProfile(caio, 'Caio');
  await bruno.api.updateDoc(bruno.api.doc(bruno.api.db, 'users', bruno.uid), { level: 3 });
  await post(bruno, 'Público do Bruno', {}, 60_000);
  await post(bruno, 'Só para a Ana', { vis: 'friends', aud: [bruno.uid, ana.uid] }, 120_000);
  // Ana's uid is not in aud, so this post must be missing from the cards below although it is
  // newer than Caio's.
  await post(bruno, 'Só para o Caio', { vis: 'friends', aud: [bruno.uid, caio.uid] }, 180_000);
  await post(caio, 'Marquei o Bruno', { tags: [bruno.uid] }, 240_000);
  await open(`/social/profile?uid=${bruno.uid}`);
  // Waits for the oldest post Ana may see, at 240 s, so the checks that follow run on a filled
  // list.
  await shows('Marquei o Bruno');
  expect(screen.getByText('⭐ Nível 3 · Curioso')).toBeOnTheScreen();
  expect(screen.getByText('💬 Mandar mensagem')).toBeOnTheScreen();
  expect(screen.queryByText(/Toque para escrever/)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Trocar a capa' })).toBeNull();
  const cards = screen.getAllByTestId('post-card');
  // Each card gives its own text, or undefined when none of the four matches, so an unexpected
  // card fails the comparison too. The order is newest first: 60 s, 120 s, then 240 s, with the
  // 180 s post left out.
  expect(cards.map((c) => within(c).queryByText(/^(Público do Bruno|Só para a Ana|Só para o Caio|Marquei o Bruno)$/)?.props.children)).toEqual(['Público do Bruno', 'Só para a Ana', 'Marquei o Bruno']);
  // The third card is Caio's post on Bruno's profile, so it must carry Caio's name; the wait
  // leaves time for that name to load.
  await waitFor(() => expect(within(cards[2]!).getByText('Caio')).toBeOnTheScreen());

  fireEvent.press(within(cards[0]!).getByLabelText('Mais opções'));
  fireEvent.press(screen.getByText('Esconder esta publicação'));
  await waitFor(() => expect(screen.queryByText('Público do Bruno')).toBeNull());
});

it('"💬 Mandar mensagem" opens the direct chat', async () => {
  await open(`/social/profile?uid=${bruno.uid}`);
  await shows('Nenhuma publicação para mostrar.');
  fireEvent.press(screen.getByText('💬 Mandar mensagem'));
  // Sorting makes the id the same whichever of the two opens the chat: uids "b" and "a" both ways
  // give "a_b".
  const id = [ana.uid, bruno.uid].sort().join('_');
  await waitFor(async () => expect((await ana.api.getDoc(ana.api.doc(ana.api.db, 'chats', id))).exists()).toBe(true));
});

it('a user id without a document keeps the spinner', async () => {
  await open('/social/profile?uid=ninguem');
  await waitFor(() => expect(screen.getByTestId('profile-loading')).toBeOnTheScreen());
  // Lets pending promises run first, so the missing heading isn't just a check made too early.
  await act(async () => undefined);
  expect(screen.queryByText('PUBLICAÇÕES')).toBeNull();
});
