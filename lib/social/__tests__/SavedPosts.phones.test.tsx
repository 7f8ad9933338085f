// The saved posts drawn by the real routes on Ana's phone against the embedded backend: a post
// deleted by its author leaves the screen and the saved list on the next focus, one Ana may not
// read stays saved, 60 saved show the 50 newest, and answers that come after she left change
// nothing.
import { router } from 'expo-router';
import { FlatList } from 'react-native';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { otherPhone, writeProfile } from '@/testing/appPhone';
import type { Phone } from '@/testing/phones';
import { signedInScreens } from '@/testing/signedInScreens';

import { savedPosts, toggleSaved } from '../data/hiddenSaved';
import type { PostDoc, PostFields } from '../data/postDocs';
import * as Posts from '../data/posts';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

const suite = signedInScreens('Ana', () => {
  // Saved ids can outlast a test, and a leftover one would break the empty-list and exact-order
  // checks. The loop walks a copy, so removing ids cannot disturb the walk.
  for (const id of [...savedPosts()]) toggleSaved(id, false);
});
let bruno: Phone<undefined>;
beforeEach(async () => {
  suite.phone();
  bruno = await otherPhone();
  await writeProfile(bruno, 'Bruno');
});
afterEach(() => jest.restoreAllMocks());

let n = 0;
/** Bruno's post, saved on Ana's phone (the newest saved first). */
async function saved(text: string, extra: Partial<PostFields> = {}): Promise<string> {
  const id = `saved${++n}`;
  await bruno.api.setDoc(bruno.api.doc(bruno.api.db, 'posts', id), { author: bruno.uid, text, vis: 'public', aud: [], at: Date.now() - 60_000, ...extra } satisfies PostFields);
  // The order of these calls decides the order of the list: the posts of one test have nearly
  // equal times, and the last id saved comes first.
  toggleSaved(id, true);
  return id;
}

async function open(): Promise<void> {
  renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(screen.getByText('Conversas')).toBeOnTheScreen());
  await act(async () => router.push('/social/saved'));
}
/**
 * Reads the list's data rather than drawn rows, since a FlatList draws only part of a long list.
 * It gives undefined while the saved list is not there, so a check inside waitFor simply tries
 * again.
 */
const listed = () => (screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === 'saved-posts')?.props.data as PostDoc[] | undefined)?.map((p) => p.text);
const EMPTY = 'Nada salvo ainda. Toque nos três pontinhos de uma publicação e escolha "Salvar publicação" para ver depois.';

it('nothing saved: the empty text', async () => {
  await open();
  await waitFor(() => expect(screen.getByText(EMPTY)).toBeOnTheScreen());
});

it('a deleted post leaves the screen and the list on the next focus; one Ana may not read stays saved', async () => {
  const kept = await saved('Fica');
  const deleted = await saved('Some');
  // Ana's uid is not in the audience, so the post exists but she cannot read it. Its id stays
  // among the saved ones although no card is shown.
  const closed = await saved('Só para o Caio', { vis: 'friends', aud: [bruno.uid, 'caio'] });
  await open();
  await waitFor(() => expect(listed()).toEqual(['Some', 'Fica']));
  expect(savedPosts()).toEqual([closed, deleted, kept]);

  // Deleted while the list is open. Going back and pushing the route again gives the screen a new
  // focus, and with it a new read.
  await bruno.api.deleteDoc(bruno.api.doc(bruno.api.db, 'posts', deleted));
  act(() => router.back());
  await waitFor(() => expect(screen.getByText('Conversas')).toBeOnTheScreen());
  act(() => router.push('/social/saved'));
  await waitFor(() => expect(listed()).toEqual(['Fica']));
  // Two posts are now missing from the screen, but only the deleted one lost its id: a refused
  // read must not be taken for a deletion.
  expect(savedPosts()).toEqual([closed, kept]);
});

it('of 60 saved, the 50 newest are read and shown; the others stay saved', async () => {
  const ids: string[] = [];
  for (let i = 1; i <= 60; i++) ids.push(await saved(`Post ${i}`));
  // The spy still calls the real function and just counts. The ten older ids must cost no read,
  // hence exactly 50.
  const reads = jest.spyOn(Posts, 'getPost');
  await open();
  await waitFor(() => expect(listed()).toHaveLength(50));
  expect(listed()![0]).toBe('Post 60');
  // Post 60 was saved last and stands at index 0, so index 49 holds 60 - 49 = 11. Posts 1 to 10
  // are left out.
  expect(listed()![49]).toBe('Post 11');
  expect(reads).toHaveBeenCalledTimes(50);
  expect(savedPosts()).toHaveLength(60);
});

it('answers that come after Ana left change neither the list nor the saved ids', async () => {
  const gone = await saved('Apagado');
  await bruno.api.deleteDoc(bruno.api.doc(bruno.api.db, 'posts', gone));
  let answer!: (p: PostDoc | null) => void;
  // Holds back the first read until the test calls answer, which makes it possible to leave the
  // screen while the read is under way.
  jest.spyOn(Posts, 'getPost').mockImplementationOnce(() => new Promise((r) => (answer = r)));
  await open();
  await waitFor(() => expect(screen.getByTestId('saved-loading')).toBeOnTheScreen());
  // A push covers the saved screen without removing it, so the late answer still reaches a mounted
  // screen that has lost focus.
  act(() => router.push('/social'));
  await waitFor(() => expect(screen.getByText('🌎 Para você')).toBeOnTheScreen());
  // Null is the answer for a post that is gone. On a focused screen it would take the id off the
  // saved list; here the id must remain.
  await act(async () => answer(null));
  expect(savedPosts()).toEqual([gone]);
  // The saved screen lies under the feed, so hidden elements have to be included in the search.
  // The loading mark still being there shows that the late answer did not fill in the list.
  expect(screen.getByTestId('saved-loading', { includeHiddenElements: true })).toBeTruthy();
});
