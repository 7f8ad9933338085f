// Drawn under jest (the bench's own config): ten post cards of every kind over the embedded
// backend, counting the backend reads of their first drawing (a shared post adds its own read and
// its author's record, both remembered for the run), then the reads and media-box
// drawings of the other nine when calm mode hides the counts and when one card is reacted to.
// Writes the figures to BENCH_OUT for the bench case to print.
import fs from 'node:fs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memo, type ReactNode } from 'react';
import { View } from 'react-native';

import { appPhone, otherPhone, writeProfile } from '@/testing/appPhone';
import { closeAll } from '@/testing/phones';

import { setHideCounts } from '@/lib/social/data/calm';
import type { PostDoc, PostFields } from '@/lib/social/data/postDocs';
import { PostCard } from '@/lib/social/components/PostCard';

const mockCounts = { reads: 0, boxes: 0 };
const mockReads = new Set(['getDoc', 'getDocs', 'getCountFromServer']);

jest.mock('@/lib/backend', () => {
  const door = jest.requireActual('@/testing/appPhone').backendDoor();
  return new Proxy(door, {
    get(target, key) {
      const value = target[key];
      if (typeof key !== 'string' || !mockReads.has(key) || typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        mockCounts.reads++;
        return value(...args);
      };
    },
  });
});

type Drawing = (props: object) => ReactNode;
/** The same memoised box, counting each time React actually draws it. */
function mockCounted(actual: unknown) {
  const memoised = actual as { type: Drawing; compare?: ((a: object, b: object) => boolean) | null };
  const draw = (props: object) => {
    mockCounts.boxes++;
    return memoised.type(props);
  };
  return memo(draw, memoised.compare ?? undefined);
}
jest.mock('@/lib/social/components/PostMedia', () => {
  const actual = jest.requireActual('@/lib/social/components/PostMedia');
  return {
    ...actual,
    Gallery: mockCounted(actual.Gallery),
    PostVideoBox: mockCounted(actual.PostVideoBox),
    PostFileBox: mockCounted(actual.PostFileBox),
    SharedEmbed: mockCounted(actual.SharedEmbed),
  };
});
jest.mock('expo-router', () => ({ router: { push() {} } }));
jest.setTimeout(120_000);

afterAll(() => closeAll());

const settle = () => act(() => new Promise((r) => setTimeout(r, 300)));

it('draws ten cards, hides the counts, reacts on one', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const me = await appPhone();
  const other = await otherPhone();
  await writeProfile(me, 'Ana');
  await writeProfile(other, 'Bruno');
  const kinds: Partial<PostFields>[] = [
    { text: 'só texto' },
    { imgs: [1, 2, 3].map((i) => ({ u: `https://example.org/${i}.jpg`, w: 4, h: 3 })) },
    { imgs: [{ u: 'https://example.org/1.jpg', w: 4, h: 3 }] },
    { video: { u: 'https://example.org/v.mp4', ms: 12_000 } },
    { file: { u: 'fsmedia://arquivo', name: 'nota.pdf', size: 12_000, mime: 'application/pdf' } },
    { poll: { q: 'Qual?', o: ['a', 'b', 'c'] } },
    { poll: { q: '', o: ['sim', 'não'] } },
    { share: { id: 'p0', author: other.uid } },
    { text: 'com foto', imgs: [{ u: 'https://example.org/2.jpg', w: 3, h: 4 }] },
    { text: 'outro texto' },
  ];
  const posts: PostDoc[] = [];
  for (const [i, kind] of kinds.entries()) {
    // the last one is the reader's own, so reacting to it sends no notice (its read is the notice's, not the list's)
    const by = i === kinds.length - 1 ? me : other;
    const fields: PostFields = { author: by.uid, text: '', vis: 'public', aud: [], at: 1_000 + i, ...kind };
    await by.api.setDoc(by.api.doc(by.api.db, `posts/p${i}`), fields);
    posts.push({ ...fields, id: `p${i}` });
  }
  const author = { uid: other.uid, phone: other.phone, name: 'Bruno', photoURL: null, updatedAt: 1 };
  const options = kinds.reduce((n, k) => n + (k.poll ? 1 + k.poll.o.length : 0), 0);
  const shares = kinds.filter((k) => k.share).length;

  mockCounts.reads = 0;
  render(
    <View>
      {posts.map((p) => (
        <PostCard key={p.id} post={p} author={author as never} me={me.uid} myName="Ana" onGone={() => undefined} />
      ))}
    </View>,
  );
  await settle();
  const firstReads = mockCounts.reads;
  const firstBoxes = mockCounts.boxes;

  mockCounts.reads = 0;
  mockCounts.boxes = 0;
  await act(async () => setHideCounts(true));
  await settle();
  const calmReads = mockCounts.reads;
  const calmBoxes = mockCounts.boxes;

  mockCounts.reads = 0;
  mockCounts.boxes = 0;
  fireEvent.press(screen.getAllByTestId('react-button')[posts.length - 1]);
  await settle();
  const reactReads = mockCounts.reads;
  const reactBoxes = mockCounts.boxes;
  warn.mockRestore();

  fs.writeFileSync(
    process.env.BENCH_OUT ?? '/dev/null',
    JSON.stringify({ firstReads, firstBoxes, target: 3 * posts.length + options + 2 * shares, cards: posts.length, options, shares, calmReads, calmBoxes, reactReads, reactBoxes }),
  );
});
