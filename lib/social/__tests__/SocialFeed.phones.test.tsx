// The social feed drawn by the real routes on Ana's phone against the embedded backend, Bruno
// posting from his: a failed first page and the pull that loads again, the tabs, a next page that
// repeats a post, posts leaving from their cards and staying out, muting from the calm sheet, the
// break card on a fake clock and the bell's badge.
import { router } from 'expo-router';
import { FlatList } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import * as Daily from '@/lib/daily/data/dailyFeed';
import { otherPhone, writeProfile } from '@/testing/appPhone';
import { answerDialogs } from '@/testing/fakes/dialogs';
import type { Phone } from '@/testing/phones';
import { signedInScreens } from '@/testing/signedInScreens';
import { advance, useFakeClock as fakeClock } from '@/testing/timers';

import { removeMuted, setBreakMin } from '../data/calm';
import * as Feeds from '../data/feeds';
import type { PostFields } from '../data/postDocs';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

const suite = signedInScreens('Ana', () => {
  // the daily card stays on its loading square: it asks outside services
  jest.spyOn(Daily, 'loadDaily').mockImplementation(() => new Promise(() => {}));
  // Both settings are changed by tests below, to 15 minutes and to a muted word. Left in place,
  // they could bring up a break card or hide posts in another test.
  setBreakMin(0);
  removeMuted('política');
});
let ana: Phone<undefined>;
let bruno: Phone<undefined>;
beforeEach(async () => {
  ana = suite.phone();
  bruno = await otherPhone();
  await writeProfile(bruno, 'Bruno');
});
// The break test runs on a fake clock. Real timers are put back so that the waits of the next test
// run on real time again.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

let n = 0;
/**
 * Tests that depend on the order of the feed pass their own time; the default is worked out at
 * each call and puts the post one minute in the past.
 */
async function post(by: Phone<undefined>, text: string, extra: Partial<PostFields> = {}, at = Date.now() - 60_000): Promise<string> {
  const id = `post${++n}`;
  await by.api.setDoc(by.api.doc(by.api.db, 'posts', id), { author: by.uid, text, vis: 'public', aud: [], at, ...extra } satisfies PostFields);
  return id;
}

async function open(clock = false): Promise<void> {
  renderRouter('./routes', { initialUrl: '/' });
  // the feed's minute clock is set on the clock the test moves
  if (clock) fakeClock(Date.now());
  await waitFor(() => expect(screen.getByText('Conversas')).toBeOnTheScreen());
  act(() => router.push('/social'));
  await waitFor(() => expect(screen.getByText('🌎 Para você')).toBeOnTheScreen());
}
// the list's own items: a card past the drawn window is listed all the same
const texts = () => (screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === 'social-feed')!.props.data as { text: string }[]).map((p) => p.text);
const shows = (text: string) => waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen());
/**
 * No finger pulls the list in a test, so the handler is taken from the refresh control and called
 * directly. Its result goes back to act, so awaiting pull also waits for a promise the handler
 * returns.
 */
const pull = () => act(() => screen.getByTestId('social-feed').props.refreshControl.props.onRefresh());
/**
 * The options button has the same label on the cards, so the card holding the text is found first.
 * The card must already be drawn, or the lookup fails.
 */
const menuOf = (text: string) => {
  const card = screen.getAllByTestId('post-card').find((c) => within(c).queryByText(text))!;
  fireEvent.press(within(card).getByLabelText('Mais opções'));
};

it('a failed first page shows the warning; a pull loads again', async () => {
  await post(bruno, 'Olá 1');
  // Only the first call fails; the pull further down reaches the real feed.
  jest.spyOn(Feeds, 'publicFeed').mockRejectedValueOnce(new Error('sem rede'));
  await open();
  await shows('Não deu para carregar o mural agora. Puxe para baixo para tentar de novo.');
  await pull();
  await shows('Olá 1');
  expect(screen.queryByText(/^Não deu para carregar o mural/)).toBeNull();
});

it('the friends tab empties, then loads its own posts; each tab has its empty text', async () => {
  await post(bruno, 'Publico 1');
  await open();
  await shows('Publico 1');
  fireEvent.press(screen.getByRole('tab', { name: '👥 Amigos' }));
  // Checked right after the press, without waiting: the public posts must be gone before the
  // friends posts arrive, so that no public post stands under the friends tab.
  expect(screen.getByTestId('feed-loading')).toBeOnTheScreen();
  expect(screen.queryByText('Publico 1')).toBeNull();
  await shows('Seus amigos ainda não publicaram nada só para os amigos.');
  // Written after the friends tab was found empty. Leaving the tab and coming back must load
  // again, or this post would not appear.
  await post(bruno, 'Amigos 1', { vis: 'friends', aud: [bruno.uid, ana.uid] });
  fireEvent.press(screen.getByRole('tab', { name: '🌎 Para você' }));
  await shows('Publico 1');
  fireEvent.press(screen.getByRole('tab', { name: '👥 Amigos' }));
  await shows('Amigos 1');
  expect(screen.queryByText('Publico 1')).toBeNull();
  expect(screen.getByRole('tab', { name: '👥 Amigos' }).props.accessibilityState).toMatchObject({ selected: true });
});

it('an empty public feed invites the first post', async () => {
  await open();
  await shows('Ainda não tem nada aqui. Que tal fazer a primeira publicação?');
});

it('a next page that repeats a post adds it once', async () => {
  // The posts lie one minute apart with "Olá 1" the newest, so the expected order is simply 1 to
  // 12.
  for (let i = 0; i < 12; i++) await post(bruno, `Olá ${i + 1}`, {}, Date.now() - 60_000 * (i + 1));
  // Kept before the spy takes its place; calling Feeds.publicFeed inside the mock would call the
  // mock again without end.
  const real = Feeds.publicFeed;
  jest.spyOn(Feeds, 'publicFeed').mockImplementation(async (cursor) => {
    const page = await real(cursor);
    if (!cursor) return page;
    // the newest post of the first page comes again, as a post moved in the order would
    const first = await real();
    // Index 9 is "Olá 10", already listed from the first page. Put in front of the second page it
    // would make 13 entries if repeats were not dropped; 12 are expected, in unbroken order.
    return { posts: [first.posts[9]!, ...page.posts], next: page.next };
  });
  await open();
  await shows('Olá 10');
  // Nothing scrolls in a test, so the event that asks for the next page is fired by hand.
  await act(async () => fireEvent(screen.getByTestId('social-feed'), 'endReached'));
  await waitFor(() => expect(texts()).toHaveLength(12));
  expect(texts()).toEqual(Array.from({ length: 12 }, (_, i) => `Olá ${i + 1}`));
});

it('a hidden, a deleted and a reported post leave at once and stay out after a reload', async () => {
  await post(bruno, 'Outro 1');
  await post(bruno, 'Outro 2');
  await post(ana, 'Meu 1');
  // Ten minutes old and so the last in the feed.
  await post(bruno, 'Fica 1', {}, Date.now() - 600_000);
  // Answers the question that comes before Ana's post is deleted.
  const dialogs = answerDialogs(['Apagar']);
  await open();
  await shows('Fica 1');

  menuOf('Outro 1');
  fireEvent.press(screen.getByText('Esconder esta publicação'));
  await waitFor(() => expect(screen.queryByText('Outro 1')).toBeNull());

  menuOf('Meu 1');
  fireEvent.press(screen.getByText('Apagar publicação'));
  await waitFor(() => expect(screen.queryByText('Meu 1')).toBeNull());

  menuOf('Outro 2');
  fireEvent.press(screen.getByText('Denunciar'));
  // the reasons come once the menu is gone
  await waitFor(() => expect(screen.getByText('Outro motivo')).toBeOnTheScreen());
  fireEvent.press(screen.getByText('Outro motivo'));
  await waitFor(() => expect(screen.queryByText('Outro 2')).toBeNull());

  // Set after the first load, so the count covers the pull alone. Waiting for it matters because
  // "Fica 1" is on the screen before the reload too and would not show that a reload took place.
  const loads = jest.spyOn(Feeds, 'publicFeed');
  await pull();
  await waitFor(() => expect(loads).toHaveBeenCalledTimes(1));
  await shows('Fica 1');
  // One card left means that none of the three removed posts came back with the reload.
  expect(screen.getAllByTestId('post-card')).toHaveLength(1);
  expect(dialogs.shown.map((d) => d.title)).toContain('Obrigado');
  dialogs.restore();
});

it('a word muted in the calm sheet takes matching posts away at once', async () => {
  await post(bruno, 'Falando de Política hoje');
  await post(bruno, 'Bom dia 1');
  await open();
  await shows('Falando de Política hoje');
  fireEvent.press(screen.getByRole('button', { name: 'Modo Tranquilo' }));
  await shows('🌿 Modo Tranquilo');
  // Set once the feed is loaded. No call afterwards means that the posts already held are
  // filtered, without asking the backend again. The post says "Política" and the muted word is
  // "política", so case does not matter.
  const load = jest.spyOn(Feeds, 'publicFeed');
  fireEvent.press(screen.getByText('+ política'));
  await waitFor(() => expect(screen.queryByText('Falando de Política hoje')).toBeNull());
  expect(screen.getByText('Bom dia 1')).toBeOnTheScreen();
  expect(load).not.toHaveBeenCalled();
});

it('the break card comes after breakMin minutes of focus; "Ok" puts it off for as long again', async () => {
  // Set before the feed opens, so the count runs with 15 minutes from the start.
  setBreakMin(15);
  await open(true);
  // Minute by minute: nothing at 14, the card at 15, "Ok" closes it, nothing at 29, the card again
  // at 30. The wait after "Ok" is a full 15 minutes from that press.
  await act(() => advance(14 * 60_000, 60_000));
  expect(screen.queryByTestId('break-card')).toBeNull();
  await act(() => advance(60_000, 60_000));
  expect(screen.getByText('Você está aqui há 15 minutos')).toBeOnTheScreen();
  fireEvent.press(within(screen.getByTestId('break-card')).getByText('Ok'));
  expect(screen.queryByTestId('break-card')).toBeNull();
  await act(() => advance(14 * 60_000, 60_000));
  expect(screen.queryByTestId('break-card')).toBeNull();
  await act(() => advance(60_000, 60_000));
  expect(screen.getByTestId('break-card')).toBeOnTheScreen();
});

it('more than 9 unread give the bell the capped badge; none read gives none', async () => {
  // a post of Ana's that the public tab does not list
  const p = await post(ana, 'Meu 1', { vis: 'friends', aud: [ana.uid, bruno.uid] });
  const item = (i: number) => ({ type: 'react', from: bruno.uid, name: 'Bruno', postId: p, text: '', e: '👍', at: Date.now() - i, read: false });
  await bruno.api.setDoc(bruno.api.doc(bruno.api.db, 'posts', p, 'reactions', bruno.uid), { e: '👍', at: Date.now() });
  await open();
  // Checked before a notice is sent, so the badge seen later must come from the notices below.
  expect(within(screen.getByRole('button', { name: 'Notificações' })).queryByTestId('inbox-badge')).toBeNull();
  // The notices arrive while the feed is open and nothing reloads it, so the badge has to follow
  // the inbox live. Twelve unread are more than 9 and show as "9+".
  for (let i = 0; i < 12; i++) await act(() => bruno.api.addDoc(bruno.api.collection(bruno.api.db, 'users', ana.uid, 'inbox'), item(i)).then(() => undefined));
  await waitFor(() => expect(within(screen.getByTestId('inbox-badge')).getByText('9+')).toBeOnTheScreen());
});
