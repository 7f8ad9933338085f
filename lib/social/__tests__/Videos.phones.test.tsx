// The short-video feed drawn by the real route on Ana's phone against the embedded backend, with
// Bruno's video posts written from his phone and the players faked: the empty state, which page
// plays and from where, the screen-wide mute, focus, the heart and its one notice, the disc and
// the sound sheet's options, how many videos are held while scrolling, and a failed next batch.
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import * as Daily from '@/lib/daily/data/dailyFeed';
import { otherPhone, writeProfile } from '@/testing/appPhone';
import { awakeTags } from '@/testing/fakes/keepAwake';
import { links } from '@/testing/fakes/links';
import { players } from '@/testing/fakes/players';
import type { Phone } from '@/testing/phones';
import { BASE, FREE, openVideos, pageIds, pagesShown, reel, scrollTo, videoOf, videoPost } from '@/testing/reelsScreen';
import { signedInScreens } from '@/testing/signedInScreens';

import * as Feeds from '../data/feeds';
import { hidePost } from '../data/hiddenSaved';
import type { Music } from '../data/music';
import type { PostFields } from '../data/postDocs';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

const suite = signedInScreens('Ana', () => {
  // Never settles, so the daily feed can't change the screen beneath the videos during a test.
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

describe('the empty state', () => {
  // Each case prepares its own posts before the screen opens. In the first, a post exists but has
  // no video, so the feed must leave it out rather than draw an empty page.
  it.each([
    ['no video posts', async () => void (await bruno.api.setDoc(bruno.api.doc(bruno.api.db, 'posts', 'texto'), { author: bruno.uid, text: 'só texto', vis: 'public', aud: [], at: BASE } satisfies PostFields))],
    [
      'every video hidden or from a blocked author',
      async () => {
        // One video is removed by hiding and the other by blocking its author, so the feed is
        // empty only if both filters work.
        hidePost(await videoPost(ana));
        await videoPost(bruno);
        await ana.api.setDoc(ana.api.doc(ana.api.db, 'users', ana.uid, 'blocked', bruno.uid), { at: Date.now() });
      },
    ],
  ])('%s', async (_name, given) => {
    await given();
    await openVideos();
    await screen.findByText('Ainda não tem vídeos');
    expect(screen.getByText('Seja a primeira pessoa a publicar um vídeo curto!')).toBeOnTheScreen();
    // Searched within the videos screen, so the same word on the screen behind can't satisfy it.
    expect(within(screen.getByTestId('videos-screen')).getByText('Vídeos')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Voltar'));
    await waitFor(() => expect(screen.queryByTestId('videos-screen')).toBeNull());
    expect(screen.getByText('Conversas')).toBeOnTheScreen();
  });
});

it('only the page on screen plays; a swipe starts the next from 0, and back the first again', async () => {
  // Only this post carries music; the next has none. That is why a single audio player is expected
  // further down.
  const a = await videoPost(bruno, {}, FREE);
  const b = await videoPost(bruno);
  await openVideos();
  await pagesShown();
  // The player may not exist on the first tries, hence the optional chaining.
  await waitFor(() => expect(videoOf(a)?.isPlaying).toBe(true));
  expect(awakeTags.has('reels')).toBe(true);
  // The next page already has its player, loaded but not playing.
  expect(videoOf(b).isPlaying).toBe(false);
  await waitFor(() => expect(players.audios.map((x) => x.uri)).toEqual([FREE.u]));
  expect(reel(a).getByText('Bruno')).toBeOnTheScreen();
  expect(reel(a).getByText('Manhã · Lia (CC BY 4.0)')).toBeOnTheScreen();

  act(() => scrollTo(1));
  await waitFor(() => expect(videoOf(b).isPlaying).toBe(true));
  expect(videoOf(a).isPlaying).toBe(false);
  // Exactly one seek, to 0: the page was prepared off screen and is put at its start once, when it
  // becomes the current one.
  expect(videoOf(b).seeks).toEqual([0]);
  // Counts the seeks made so far, so the slice after the return sees only the new ones. Coming
  // back must add a single seek to 0, not resume where the video stopped.
  const aSeeks = videoOf(a).seeks.length;

  act(() => scrollTo(0));
  await waitFor(() => expect(videoOf(a).isPlaying).toBe(true));
  expect(videoOf(a).seeks.slice(aSeeks)).toEqual([0]);
  expect(videoOf(b).isPlaying).toBe(false);
});

it('a tap pauses and plays again; muting keeps every later page muted', async () => {
  const a = await videoPost(bruno);
  const b = await videoPost(bruno);
  await videoPost(bruno);
  await openVideos();
  await pagesShown();
  await waitFor(() => expect(videoOf(a)?.isPlaying).toBe(true));
  fireEvent.press(reel(a).getByLabelText('Pausar'));
  // Checked without waiting: the pause must take effect within the press itself.
  expect(videoOf(a).isPlaying).toBe(false);
  fireEvent.press(reel(a).getByLabelText('Tocar'));
  expect(videoOf(a).isPlaying).toBe(true);

  // Muted on the first page only; the second must arrive already muted, with its button offering
  // to turn the sound back on. That is how the test shows the setting belongs to the screen and
  // not to a page.
  fireEvent.press(reel(a).getByLabelText('Tirar o som'));
  expect(videoOf(a).muted).toBe(true);
  act(() => scrollTo(1));
  await waitFor(() => expect(videoOf(b).isPlaying).toBe(true));
  expect(videoOf(b).muted).toBe(true);
  expect(reel(b).getByLabelText('Ligar o som')).toBeOnTheScreen();
  fireEvent.press(reel(b).getByLabelText('Ligar o som'));
  expect(videoOf(b).muted).toBe(false);
});

it('opening the comments pauses the reel; coming back plays it from the start', async () => {
  const a = await videoPost(bruno);
  await openVideos();
  await pagesShown();
  await waitFor(() => expect(videoOf(a)?.isPlaying).toBe(true));
  // Taken before leaving, so the seek made at the first start can't pass for the one expected on
  // return.
  const before = videoOf(a).seeks.length;
  fireEvent.press(reel(a).getByLabelText('Comentar'));
  await screen.findByPlaceholderText('Escreva um comentário…');
  expect(videoOf(a).isPlaying).toBe(false);
  act(() => router.back());
  await waitFor(() => expect(videoOf(a).isPlaying).toBe(true));
  // Asks only that a seek to 0 is among the new ones, which leaves room for others.
  expect(videoOf(a).seeks.slice(before)).toContain(0);
});

describe('the heart', () => {
  it('another reaction already there shows a filled heart; a tap removes it and the count drops', async () => {
    const a = await videoPost(bruno);
    // A reaction other than the heart, stored before the screen opens. The heart is filled for it
    // as well, and a tap removes it instead of replacing it with ❤️.
    await ana.api.setDoc(ana.api.doc(ana.api.db, 'posts', a, 'reactions', ana.uid), { e: '😂', at: Date.now() });
    await openVideos();
    await pagesShown();
    await waitFor(() => expect(reel(a).getByTestId('reel-heart-on')).toBeOnTheScreen());
    await waitFor(() => expect(within(reel(a).getByLabelText('Curtir')).getByText('1')).toBeOnTheScreen());
    fireEvent.press(reel(a).getByLabelText('Curtir'));
    expect(reel(a).getByTestId('reel-heart')).toBeOnTheScreen();
    // The count goes from 1 to 0 right after the press, before the backend is known to have
    // removed the reaction; the next wait covers that.
    expect(within(reel(a).getByLabelText('Curtir')).getByText('0')).toBeOnTheScreen();
    await waitFor(async () => expect((await bruno.api.getDoc(bruno.api.doc(bruno.api.db, 'posts', a, 'reactions', ana.uid))).exists()).toBe(false));
  });

  it('like, unlike and like again tell the author once', async () => {
    const a = await videoPost(bruno);
    await openVideos();
    await pagesShown();
    // The count has to be loaded before the first tap, otherwise the expected 1 would have no
    // known starting point.
    await waitFor(() => expect(within(reel(a).getByLabelText('Curtir')).getByText('0')).toBeOnTheScreen());
    // Read from Bruno's phone, so it sees what reached the backend and not Ana's local state.
    const reaction = () => bruno.api.getDoc(bruno.api.doc(bruno.api.db, 'posts', a, 'reactions', ana.uid));
    fireEvent.press(reel(a).getByLabelText('Curtir'));
    expect(within(reel(a).getByLabelText('Curtir')).getByText('1')).toBeOnTheScreen();
    await waitFor(async () => expect((await reaction()).data()).toMatchObject({ e: '❤️' }));
    fireEvent.press(reel(a).getByLabelText('Curtir'));
    // Each tap waits for its write to land before the next one, so the three changes happen one
    // after another.
    await waitFor(async () => expect((await reaction()).exists()).toBe(false));
    fireEvent.press(reel(a).getByLabelText('Curtir'));
    await waitFor(async () => expect((await reaction()).exists()).toBe(true));
    const inbox = await bruno.api.getDocs(bruno.api.collection(bruno.api.db, 'users', bruno.uid, 'inbox'));
    // Three taps with two likes among them, yet the inbox holds one entry. Comparing the whole
    // array is what rules out a second.
    expect(inbox.docs.map((d) => d.data())).toEqual([expect.objectContaining({ type: 'react', from: ana.uid, postId: a, e: '❤️' })]);
  });
});

describe('the music', () => {
  const HIT: Music = { u: 'https://cdnt-preview.dzcdn.net/x.mp3', t: 'Sucesso', a: 'Bia', dz: 3135556, ms: 30000, p: 'https://www.deezer.com/track/3135556' };

  // The third value is the credits option expected, or null for none. Only an https page on
  // Jamendo's own host earns it. In the last case "jamendo.com" is merely the beginning of another
  // host's name, so a test for the text alone would wrongly accept it.
  it.each<[string, Partial<Music>, string | null]>([
    ['a free track without a page', {}, null],
    ['a free track with its credits page', { p: 'https://www.jamendo.com/track/7' }, 'Ver créditos da música'],
    ['a page on another host', { p: 'https://evil.example/track/7' }, null],
    ['a page over http', { p: 'http://www.jamendo.com/track/7' }, null],
    ['a look-alike host', { p: 'https://jamendo.com.evil.example/track/7' }, null],
  ])('the sound sheet of %s', async (_name, extra, pageOption) => {
    // extra is spread over the free track, so each case changes only the page.
    const a = await videoPost(bruno, {}, { ...FREE, ...extra });
    await openVideos();
    await pagesShown();
    fireEvent.press(await waitFor(() => reel(a).getByTestId('reel-disc')));
    await screen.findByText('Usar este som');
    expect(screen.getByText('Lia · CC BY 4.0')).toBeOnTheScreen();
    expect(screen.getByText('Favoritar som')).toBeOnTheScreen();
    // Changing the music is for the author; Ana is looking at Bruno's post. The next test opens
    // the sheet on her own post and does find it.
    expect(screen.queryByText('Trocar a música do meu vídeo')).toBeNull();
    expect(screen.queryByText('Ouvir a música inteira no Deezer')).toBeNull();
    if (pageOption === null) {
      expect(screen.queryByText('Ver créditos da música')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText(pageOption));
    // Exactly one link opened, with the stored address unchanged.
    await waitFor(() => expect(links.opened).toEqual([extra.p]));
  });

  it('a hit with its Deezer page, on her own post: change the music, favourite, listen whole', async () => {
    // Every fetch fails, so the sheet has to offer its options and open the Deezer page from what
    // the post itself stores.
    jest.spyOn(global, 'fetch').mockRejectedValue(new Error('sem rede'));
    const a = await videoPost(ana, {}, HIT);
    await openVideos();
    await pagesShown();
    fireEvent.press(await waitFor(() => reel(a).getByTestId('reel-disc')));
    await screen.findByText('Trocar a música do meu vídeo');
    fireEvent.press(screen.getByText('Favoritar som'));
    // The sheet is opened again from the disc to see that the option has turned into its opposite.
    fireEvent.press(await waitFor(() => reel(a).getByTestId('reel-disc')));
    await screen.findByText('Tirar dos favoritos');
    fireEvent.press(screen.getByText('Ouvir a música inteira no Deezer'));
    await waitFor(() => expect(links.opened).toEqual([HIT.p]));
  });
});

it('scrolling 20 pages holds at most three videos at once; the batches join as the end nears', async () => {
  for (let i = 0; i < 20; i++) await videoPost(bruno);
  await openVideos();
  await pagesShown();
  // The first batch is ten; the remaining ten must come from scrolling.
  expect(pageIds()).toHaveLength(10);
  for (let i = 0; i < 20; i++) {
    act(() => scrollTo(i));
    // More pages than the current position must be loaded before going on. At i = 9 that means
    // over 10, so the second batch has joined by the tenth page. The cap of 19 keeps the last step
    // at 20 pages, since there is no 21st.
    await waitFor(() => expect(pageIds().length).toBeGreaterThan(Math.min(i + 1, 19)));
    // Checked at every step, so a video that isn't released shows up as soon as a fourth is held.
    expect(screen.queryAllByTestId('video-surface').length).toBeLessThanOrEqual(3);
  }
  expect(pageIds()).toHaveLength(20);
});

it('a failed next batch is asked again at the next approach to the end', async () => {
  for (let i = 0; i < 12; i++) await videoPost(bruno);
  // Kept before spying, otherwise the replacement would end up calling itself.
  const real = Feeds.videoFeed;
  let calls = 0;
  // Only the second call fails, which is the first request for a further batch; the first and
  // third reach the real feed.
  jest.spyOn(Feeds, 'videoFeed').mockImplementation((...args) => (++calls === 2 ? Promise.reject(new Error('sem rede')) : real(...args)));
  await openVideos();
  await pagesShown();
  expect(pageIds()).toHaveLength(10);
  // Index 8 is the ninth of ten pages, close enough to the end to ask for more.
  act(() => scrollTo(8));
  await waitFor(() => expect(calls).toBe(2));
  // The loading mark going away means the failed request is over; scrolling earlier could meet it
  // still in progress.
  await waitFor(() => expect(screen.queryByTestId('videos-more')).toBeNull());
  expect(pageIds()).toHaveLength(10);
  // Moves away and back in separate acts, so the screen handles both positions and the second
  // counts as a new approach.
  act(() => scrollTo(0));
  act(() => scrollTo(8));
  await waitFor(() => expect(pageIds()).toHaveLength(12));
  // Three calls in all: the first batch, the failure and one retry, which brings the last two of
  // the twelve videos.
  expect(calls).toBe(3);
});
