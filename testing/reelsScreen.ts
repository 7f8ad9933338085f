// The short-video feed on a signed-in phone with the players faked: video posts written from a
// phone, the route opened and measured, the pager scrolled as a finger would, and the reels and
// their players found by post.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import type { Music } from '@/lib/social/data/music';
import type { PostFields } from '@/lib/social/data/postDocs';
import { players, type FakeVideo } from '@/testing/fakes/players';
import type { Phone } from '@/testing/phones';

const H = 800;
const W = 400;
export const FREE: Music = { u: 'https://prod-1.storage.jamendo.com/?trackid=7', t: 'Manhã', a: 'Lia', l: 'CC BY 4.0' };
let n = 0;
export const BASE = Date.now() - 60_000;
const src = (id: string) => `https://videos.test/${id}.mp4`;

/** A video post; the earlier written, the newer (so they show in the order written). */
export async function videoPost(by: Phone<undefined>, extra: Partial<PostFields> = {}, mu?: Music): Promise<string> {
  const id = `v${++n}`;
  const fields: PostFields = { author: by.uid, text: `vídeo ${id}`, vis: 'public', aud: [], at: BASE - n * 1000, video: { u: src(id), ...(mu ? { mu } : {}) }, ...extra };
  await by.api.setDoc(by.api.doc(by.api.db, 'posts', id), fields);
  return id;
}

export async function openVideos(): Promise<void> {
  renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(screen.getByText('Conversas')).toBeOnTheScreen());
  act(() => router.push('/social/videos'));
  const root = await screen.findByTestId('videos-screen');
  fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: W, height: H } } });
}

export async function pagesShown(): Promise<void> {
  const pager = await screen.findByTestId('videos-pager');
  fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: W, height: H } } });
}

export function scrollTo(index: number) {
  const pager = screen.getByTestId('videos-pager');
  const total = (screen.UNSAFE_getByProps({ testID: 'videos-pager' }).props.data as unknown[]).length;
  fireEvent(pager, 'contentSizeChange', W, total * H);
  fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 0, y: index * H }, contentSize: { width: W, height: total * H }, layoutMeasurement: { width: W, height: H } } });
}

/** The newest player made for the post's video. */
export const videoOf = (id: string): FakeVideo => [...players.videos].reverse().find((v) => v.uri === src(id))!;
export const reel = (id: string) => within(screen.getByTestId(`reel-${id}`));
export const pageIds = () => (screen.UNSAFE_getByProps({ testID: 'videos-pager' }).props.data as { id: string }[]).map((p) => p.id);
