// The panel against a scripted GIF client and a fake clock: every request stays pending until the
// test answers or fails it, so the order of answers is the test's choice.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { GifItem, GifPage } from '@/lib/messaging';

import { GifPanel } from '../GifPanel';

type Call = { query: string | null; page: number; answer: (p: GifPage) => Promise<void>; fail: () => Promise<void> };
/**
 * Requests in the order they were made. Tests pick them by index, so the list is emptied before
 * each test; that is done in place because mockPending keeps hold of this same array.
 */
const calls: Call[] = [];

function mockPending(query: string | null, page: number): Promise<GifPage> {
  return new Promise((resolve, reject) => {
    // Settling inside an async act lets the panel's promise handlers and redraw finish before the
    // test's next line.
    const settle = (fn: () => void) => act(async () => fn());
    calls.push({ query, page, answer: (p) => settle(() => resolve(p)), fail: () => settle(() => reject(new Error('Sem conexão para carregar os GIFs.'))) });
  });
}

jest.mock('@/lib/messaging/data/gifs', () => ({
  ...jest.requireActual('@/lib/messaging/data/gifs'),
  // Trending requests are logged with a null query, which tells them apart from searches. The rest
  // of the module stays real.
  trendingGifs: (page = 1) => mockPending(null, page),
  searchGifs: (query: string, page = 1) => mockPending(query, page),
}));

const gif = (slug: string, title = ''): GifItem => ({ slug, title, preview: `https://g.test/${slug}.webp`, url: `https://g.test/${slug}.webp`, width: 200, height: 200 });
/**
 * The title becomes the label tests look for, so slug "a" is found as "gif a". Pages are the last
 * one unless told otherwise.
 */
const page = (slugs: string[], hasNext = false): GifPage => ({ items: slugs.map((s) => gif(s, `gif ${s}`)), hasNext });
const last = () => calls[calls.length - 1];
const field = () => screen.getByPlaceholderText('Buscar no KLIPY');
const type = (text: string) => fireEvent.changeText(field(), text);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const scrollToEnd = () => fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached', { distanceFromEnd: 0 });
/**
 * Either spinner counts: the one for a first load or the one for a further page.
 */
const spinning = () => screen.queryByTestId('gif-loading') ?? screen.queryByTestId('gif-more');

beforeEach(() => {
  jest.useFakeTimers();
  calls.length = 0;
});
afterEach(() => jest.useRealTimers());

it('opens with a spinner, then trending GIFs under the chips', async () => {
  render(<GifPanel onPick={jest.fn()} />);
  expect(screen.getByTestId('gif-loading')).toBeTruthy();
  expect(calls.map((c) => [c.query, c.page])).toEqual([[null, 1]]);
  await last().answer(page(['a', 'b']));
  expect(screen.getByLabelText('gif a')).toBeTruthy();
  expect(screen.getByText('parabéns')).toBeTruthy();
  expect(spinning()).toBeNull();
});

it('searches once per pause, the chip word as written, and hands a tapped GIF out', async () => {
  const onPick = jest.fn();
  render(<GifPanel onPick={onPick} />);
  await calls[0].answer(page(['a']));
  type('a');
  type('am');
  type('amor');
  expect(spinning()).toBeTruthy();
  // The pause is 450 ms from the last keystroke. At 449 only the trending request exists; one more
  // millisecond sends a single search for "amor", and none for "a" or "am".
  await wait(449);
  expect(calls).toHaveLength(1);
  await wait(1);
  expect(calls.map((c) => c.query)).toEqual([null, 'amor']);
  // The spaces are trimmed before comparing, so this is still the query already asked for, and a
  // full pause brings no third request.
  type('  amor ');
  await wait(450);
  expect(calls).toHaveLength(2);
  await last().answer(page(['x']));
  fireEvent.press(screen.getByLabelText('gif x'));
  expect(onPick).toHaveBeenCalledWith(gif('x', 'gif x'));

  fireEvent.press(screen.getByLabelText('Limpar'));
  fireEvent.press(screen.getByText('parabéns'));
  await wait(450);
  // The accent reaches the request unchanged.
  expect(last().query).toBe('parabéns');
});

it('drops a slow answer to an older query', async () => {
  render(<GifPanel onPick={jest.fn()} />);
  await calls[0].answer(page(['t']));
  type('gato');
  await wait(450);
  type('cachorro');
  await wait(450);
  // Call 0 is the trending one; the two searches are both still pending. The newer is answered
  // first, so the older answer arrives last and would overwrite the dogs if the panel took
  // whatever came in.
  const [older, newer] = calls.slice(1);
  await newer.answer(page(['dog']));
  await older.answer(page(['cat']));
  expect(screen.getByLabelText('gif dog')).toBeTruthy();
  expect(screen.queryByLabelText('gif cat')).toBeNull();
  expect(spinning()).toBeNull();
});

it('"amor" → "amo" → "amor" within the pause: the spinner stops and the next page loads', async () => {
  render(<GifPanel onPick={jest.fn()} />);
  await calls[0].answer(page(['t']));
  type('amor');
  await wait(450);
  await last().answer(page(['a1', 'a2'], true));
  type('amo');
  // 200 ms is less than the pause, so "amo" is never requested.
  await wait(200);
  type('amor');
  expect(spinning()).toBeTruthy();
  await wait(450);
  // The text is back at the query already loaded, so no request goes out and no answer will come
  // to stop the spinner; the panel has to stop it itself.
  expect(calls).toHaveLength(2);
  expect(spinning()).toBeNull();
  // A panel still believing it was loading would ignore this scroll. Page 2 of "amor" shows that
  // paging resumes where it was.
  scrollToEnd();
  expect([last().query, last().page]).toEqual(['amor', 2]);
});

it('adds only new GIFs of a further page, and asks a failed page again', async () => {
  render(<GifPanel onPick={jest.fn()} />);
  await calls[0].answer(page(['a', 'b'], true));
  scrollToEnd();
  // The second arrival at the end comes while page 2 is pending and must not ask for it again.
  scrollToEnd();
  expect(calls.map((c) => c.page)).toEqual([1, 2]);
  // A failed further page leaves the GIFs in place without the retry text, and the page number
  // does not advance, so the next scroll asks for page 2 again.
  await last().fail();
  expect(screen.queryByText('Sem conexão. Toque para tentar de novo')).toBeNull();
  scrollToEnd();
  expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  // "b" is already listed and "c" comes twice in the same page; each must appear once, since
  // repeated slugs would show a GIF twice.
  await last().answer(page(['b', 'c', 'c'], false));
  expect(screen.getAllByLabelText(/^gif /).map((n) => n.props.accessibilityLabel)).toEqual(['gif a', 'gif b', 'gif c']);
  // The last answer said there is no next page, so the end of the list asks for nothing more.
  scrollToEnd();
  expect(calls).toHaveLength(3);
});

it('offline at opening: a tap with the network back loads the trending GIFs', async () => {
  render(<GifPanel onPick={jest.fn()} />);
  await calls[0].fail();
  fireEvent.press(screen.getByText('Sem conexão. Toque para tentar de novo'));
  // The retry goes out on the tap itself, without the typing pause.
  expect(screen.getByTestId('gif-loading')).toBeTruthy();
  expect(calls.map((c) => c.query)).toEqual([null, null]);
  await last().answer(page([]));
  expect(screen.getByText('Nenhum GIF encontrado.')).toBeTruthy();
});

it('keeps earlier results when a new query fails', async () => {
  render(<GifPanel onPick={jest.fn()} />);
  await calls[0].answer(page(['a']));
  type('zz');
  await wait(450);
  // The retry text is for an empty panel only; with GIFs to show, a failed search leaves them
  // standing.
  await last().fail();
  expect(screen.getByLabelText('gif a')).toBeTruthy();
  expect(screen.queryByText('Sem conexão. Toque para tentar de novo')).toBeNull();
});
