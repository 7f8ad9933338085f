// The funny videos drawn by the real route on Ana's phone against the embedded backend, with the
// day's document written as the deployment would: the pages of the valid videos, the first page's
// hint, the player on the current page only, and thumbnails that open nothing while the player is
// there; without a document, the empty state.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import * as Daily from '@/lib/daily/data/dailyFeed';
import { links, resetLinks } from '@/testing/fakes/links';
import { backend, type Phone } from '@/testing/phones';
import { signedInScreens } from '@/testing/signedInScreens';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
// the browser's player stands in: the phone build carries none
jest.mock('@/lib/platform/webPlayer', () => {
  const { View } = jest.requireActual('react-native');
  return { webPlayerAvailable: true, WebPlayer: () => <View testID="web-player" /> };
});

const suite = signedInScreens('Ana', () => {
  jest.spyOn(Daily, 'loadDaily').mockImplementation(() => new Promise(() => {}));
});
let ana: Phone<undefined>;
beforeEach(() => {
  ana = suite.phone();
});
afterEach(() => {
  jest.restoreAllMocks();
  resetLinks();
});

const video = (id: string, t: string, src?: string) => ({ id, t, ch: `Canal ${t}`, ...(src ? { src } : {}) });
async function open(): Promise<void> {
  renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(screen.getByText('Conversas')).toBeOnTheScreen());
  await act(async () => router.push('/social/fun'));
}

it('five videos with one bad id give four pages; the player stands on the first, the hint too', async () => {
  // the deployment writes the day's list; a signed-in user only reads it
  await expect(ana.api.setDoc(ana.api.doc(ana.api.db, 'fun', 'today'), { videos: [] })).rejects.toMatchObject({ code: 'permission-denied' });
  const videos = [video('aaaaaaaaaaa', 'Um', 'kr'), video('bbbbbbbbbbb', 'Dois'), video('short', 'Ruim'), video('ccccccccccc', 'Três'), video('ddddddddddd', 'Quatro')];
  backend().engine.commit([{ kind: 'set', path: 'fun/today', data: { videos } as never }]);
  await open();
  await waitFor(() => expect(screen.getAllByTestId(/^fun-page-/).length).toBeGreaterThan(0));
  const pager = screen.UNSAFE_queryAllByProps({ testID: 'fun-pager' })[0]!;
  expect((pager.props.data as { id: string }[]).map((v) => v.id)).toEqual(['aaaaaaaaaaa', 'bbbbbbbbbbb', 'ccccccccccc', 'ddddddddddd']);
  const first = within(screen.getByTestId('fun-page-aaaaaaaaaaa'));
  expect(first.getByTestId('web-player')).toBeOnTheScreen();
  expect(first.getByText('🇰🇷 Um')).toBeOnTheScreen();
  expect(first.getByText('Arraste para cima para o próximo')).toBeOnTheScreen();
  const second = within(screen.getByTestId('fun-page-bbbbbbbbbbb'));
  expect(second.getByText('🇧🇷 Dois')).toBeOnTheScreen();
  expect(second.queryByText('Arraste para cima para o próximo')).toBeNull();
  expect(screen.getAllByTestId('web-player')).toHaveLength(1);
  fireEvent.press(second.getByTestId('fun-thumbnail'));
  expect(links.opened).toEqual([]);
  fireEvent.press(second.getByText('▶ Canal Dois · ver no YouTube'));
  await waitFor(() => expect(links.opened).toEqual(['https://www.youtube.com/shorts/bbbbbbbbbbb']));
});

it('without the day’s document: the empty state', async () => {
  await open();
  await waitFor(() => expect(screen.getByText('Os vídeos de hoje ainda estão chegando. Volte daqui a pouco!')).toBeOnTheScreen());
  expect(screen.getByText('😴')).toBeOnTheScreen();
});
