// A music track beside a looping video, on fake players: the loop restarts the music at its
// offset, a small step back does not, mute silences both; a hit plays the fresh preview the
// catalogue (a loopback stand-in) hands out, and nothing while the remote switch is off.
import { act, render, waitFor } from '@testing-library/react-native';

import { playableUri } from '@/lib/social';
import { loopbackFetch, startCatalogues, type Catalogues } from '@/testing/fakes/catalogues';
import { players } from '@/testing/fakes/players';

import { VideoWithMusic } from '../components/VideoWithMusic';
import { provideMusicAddress } from '../data/musicAddress';

jest.mock('@/lib/social/data/remoteFlags', () => {
  const state = { deezer: true };
  return { remoteFlags: () => ({ ...state }), __state: state };
});
const flags = (jest.requireMock('@/lib/social/data/remoteFlags') as { __state: { deezer: boolean } }).__state;

const MUSIC = { u: 'https://musica.test/a.mp3', t: 'Sol', a: 'Ana', s: 2000, v: 0.5 };

function played(seconds: number[]) {
  const [video] = players.videos;
  for (const s of seconds) act(() => video.emit(s));
}

it('a video looping every 15 s starts its music again at each loop; seeking back 0.3 s does not', async () => {
  render(<VideoWithMusic uri="file:///v.mp4" music={MUSIC} />);
  await waitFor(() => expect(players.audios).toHaveLength(1));
  const [audio] = players.audios;
  expect(audio).toMatchObject({ uri: MUSIC.u, volume: 0.5, seeks: [2] });
  expect(players.videos[0].setup).toMatchObject({ loop: true, mix: true, positionEvery: 0.25 });

  played([5, 10, 14.75, 15, 0.1, 0.35]);
  expect(audio.seeks).toEqual([2, 2]);
  played([10, 9.7, 9.95]);
  expect(audio.seeks).toEqual([2, 2]);
  played([14.9, 0.05]);
  expect(audio.seeks).toEqual([2, 2, 2]);
});

it('muting silences the video and the music', async () => {
  const view = render(<VideoWithMusic uri="file:///v.mp4" music={MUSIC} />);
  await waitFor(() => expect(players.audios).toHaveLength(1));
  view.rerender(<VideoWithMusic uri="file:///v.mp4" music={MUSIC} muted />);
  expect(players.videos[0].muted).toBe(true);
  expect(players.audios[0].volume).toBe(0);
});

describe('a hit', () => {
  let cat: Catalogues;
  const realFetch = global.fetch;
  const HIT = { dz: 123, u: 'https://cdnt-preview.dzcdn.net/old.mp3', t: 'Hit', a: 'Bia' };
  beforeAll(async () => {
    // as the app's frame does at start
    provideMusicAddress(playableUri);
    cat = await startCatalogues();
    global.fetch = loopbackFetch;
    process.env.EXPO_PUBLIC_DEEZER_URL = cat.url;
    cat.on('/track/123', { body: { id: 123, title: 'Hit', preview: 'https://cdnt-preview.dzcdn.net/fresh.mp3' } });
  });
  afterAll(async () => {
    global.fetch = realFetch;
    delete process.env.EXPO_PUBLIC_DEEZER_URL;
    flags.deezer = true;
    await cat.close();
  });

  it('plays the fresh preview the catalogue hands out, not the stored one', async () => {
    render(<VideoWithMusic uri="file:///v.mp4" music={HIT} />);
    await waitFor(() => expect(players.audios).toHaveLength(1));
    expect(players.audios[0].uri).toBe('https://cdnt-preview.dzcdn.net/fresh.mp3');
  });

  it('while the remote switch is off, plays the video alone', async () => {
    flags.deezer = false;
    cat.log.length = 0;
    render(<VideoWithMusic uri="file:///v.mp4" music={{ ...HIT, dz: 124 }} />);
    await act(async () => {});
    expect(players.videos).toHaveLength(1);
    expect(players.audios).toEqual([]);
    expect(cat.log).toEqual([]);
  });
});
