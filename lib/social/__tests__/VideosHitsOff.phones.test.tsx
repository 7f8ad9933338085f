// The short-video feed while the deployment has the hits switched off (a file of its own: the
// switch's one listener lives for the run): a hit track's post shows no disc and no music row,
// and on the user's own post the "Música" button leads to the music studio.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import * as Daily from '@/lib/daily/data/dailyFeed';
import { otherPhone, writeProfile } from '@/testing/appPhone';
import { backend } from '@/testing/phones';
import { openVideos, pagesShown, reel, videoPost } from '@/testing/reelsScreen';
import { signedInScreens } from '@/testing/signedInScreens';

import type { Music } from '../data/music';
import { remoteFlags } from '../data/remoteFlags';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

const suite = signedInScreens('Ana', () => {
  jest.spyOn(Daily, 'loadDaily').mockImplementation(() => new Promise(() => {}));
});
afterEach(() => jest.restoreAllMocks());

const HIT: Music = { u: 'https://cdnt-preview.dzcdn.net/x.mp3', t: 'Sucesso', a: 'Bia', dz: 3135556, ms: 30000, p: 'https://www.deezer.com/track/3135556' };

it('a hit with the Deezer switch off: no disc, no music row; on her own post, "Música"', async () => {
  const ana = suite.phone();
  const bruno = await otherPhone();
  await writeProfile(bruno, 'Bruno');
  backend().engine.commit([{ kind: 'set', path: 'config/app', data: { deezer: false } as never }]);
  const mine = await videoPost(ana, {}, HIT);
  const his = await videoPost(bruno, {}, HIT);
  await openVideos();
  await pagesShown();
  await waitFor(() => expect(remoteFlags().deezer).toBe(false));
  await waitFor(() => expect(reel(mine).getByLabelText('Colocar música')).toBeOnTheScreen());
  expect(reel(mine).getByText('Você')).toBeOnTheScreen();
  expect(reel(mine).getByText('Música')).toBeOnTheScreen();
  for (const id of [mine, his]) {
    expect(reel(id).queryByTestId('reel-disc')).toBeNull();
    expect(reel(id).queryByText('Sucesso · Bia')).toBeNull();
  }
  expect(reel(his).queryByLabelText('Colocar música')).toBeNull();
  expect(reel(his).getByText('Bruno')).toBeOnTheScreen();
  fireEvent.press(reel(mine).getByLabelText('Colocar música'));
  await screen.findByText('Nova publicação');
  await act(async () => {});
});
