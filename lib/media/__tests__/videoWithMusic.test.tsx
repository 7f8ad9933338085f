// A music track beside a looping video, on fake players: the loop restarts the music at its
// offset, a small step back does not, mute silences both, and a music with no address plays nothing.
import { act, render, waitFor } from '@testing-library/react-native';

import { players } from '@/testing/fakes/players';

import { VideoWithMusic } from '../components/VideoWithMusic';


const MUSIC = { u: 'https://musica.test/a.mp3', s: 2000, v: 0.5 };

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

it('a catalogue music without a playable address plays the video alone', async () => {
  render(<VideoWithMusic uri="file:///v.mp4" music={{ dz: 123, u: 'https://musica.test/old.mp3' }} />);
  await act(async () => {});
  expect(players.videos).toHaveLength(1);
  expect(players.audios).toEqual([]);
});
