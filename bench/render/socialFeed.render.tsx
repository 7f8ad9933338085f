// Drawn under jest (the bench's own config): the social feed opened over a collection of
// BENCH_POSTS public posts, timed from the drawing until the first page is listed and every read
// its cards asked is answered; then, with 30 posts loaded, the backend requests a muted word
// costs. Writes the figures to BENCH_OUT for the bench case to print.
import fs from 'node:fs';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { appPhone, otherPhone, writeProfile } from '@/testing/appPhone';
import { closeAll } from '@/testing/phones';
import { drawSignedIn } from '@/testing/signedIn';

import * as Daily from '@/lib/daily/data/dailyFeed';
import { addMuted } from '@/lib/social/data/calm';
import { SocialFeed } from '@/lib/social/screens/SocialFeed';

const mockCounts = { requests: 0, lists: 0, pending: 0 };
// a feed page or a listener; a card's own first reads are single documents and counts
const mockLists = new Set(['getDocs', 'onSnapshot']);
const mockCalls = new Set(['getDoc', 'getDocs', 'getCountFromServer', 'onSnapshot', 'setDoc', 'addDoc', 'updateDoc', 'deleteDoc']);

jest.mock('@/lib/backend', () => {
  const door = jest.requireActual('@/testing/appPhone').backendDoor();
  return new Proxy(door, {
    get(target, key) {
      const value = target[key];
      if (typeof key !== 'string' || !mockCalls.has(key) || typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        mockCounts.requests++;
        if (mockLists.has(key)) mockCounts.lists++;
        const out = value(...args);
        if (out instanceof Promise) {
          mockCounts.pending++;
          void out.finally(() => mockCounts.pending--).catch(() => undefined);
        }
        return out;
      };
    },
  });
});
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return { router: { push() {} }, Stack: { Screen: () => null }, useFocusEffect: (cb: () => void) => useEffect(cb, [cb]) };
});
jest.setTimeout(600_000);

afterAll(() => closeAll());

const BATCH = 400;
const tick = () => act(() => new Promise((r) => setTimeout(r, 2)));
const listed = () => (screen.UNSAFE_queryAllByType(FlatList).find((l) => l.props.testID === 'social-feed')?.props.data ?? []) as unknown[];

it('opens the feed, then mutes a word with 30 posts loaded', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(Daily, 'loadDaily').mockImplementation(() => new Promise(() => {}));
  const total = Number(process.env.BENCH_POSTS ?? 20);
  const me = await appPhone();
  const other = await otherPhone();
  await writeProfile(me, 'Ana');
  await writeProfile(other, 'Bruno');
  const { api } = other;
  for (let start = 0; start < total; start += BATCH) {
    const batch = api.writeBatch(api.db);
    for (let i = start; i < Math.min(total, start + BATCH); i++) {
      batch.set(api.doc(api.db, 'posts', `p${i}`), { author: other.uid, text: i % 7 === 0 ? `sobre futebol ${i}` : `post ${i}`, vis: 'public', aud: [], at: 1_000_000 + i });
    }
    await batch.commit();
  }

  mockCounts.requests = 0;
  const started = performance.now();
  drawSignedIn(<SocialFeed />);
  while (listed().length < 10 || mockCounts.pending > 0 || screen.queryAllByTestId('post-card').length < 10) await tick();
  const openMs = performance.now() - started;

  // the small collection has no 30 posts to load: its run times the opening only
  for (let page = 0; page < 2 && total >= 30; page++) {
    const before = listed().length;
    fireEvent(screen.getByTestId('social-feed'), 'endReached');
    while (listed().length === before || mockCounts.pending > 0) await tick();
  }
  const loaded = listed().length;
  const drawnTexts = () => screen.queryAllByTestId('post-card').map((c) => within(c).queryByText(/^(post|sobre futebol) \d+$/)?.props.children as string);
  const drawnBefore = new Set(drawnTexts());
  mockCounts.requests = 0;
  mockCounts.lists = 0;
  await act(async () => addMuted('futebol'));
  while (mockCounts.pending > 0) await tick();
  const muteRequests = mockCounts.requests;
  const muteLists = mockCounts.lists;
  // cards that come into the drawn window ask for their own reaction and counts
  const newlyDrawn = drawnTexts().filter((text) => !drawnBefore.has(text)).length;
  const shownAfter = listed().length;
  warn.mockRestore();

  fs.writeFileSync(process.env.BENCH_OUT ?? '/dev/null', JSON.stringify({ total, openMs, loaded, shownAfter, muteRequests, muteLists, newlyDrawn }));
});
