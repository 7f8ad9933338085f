// What a bubble works out before drawing: photo sizes, runs of one sender within one day, the
// reaction chips, the body text under the chat font scale and the addresses it may load.
import { bodyTextSize, chipLook, loadableAddress, photoSize, ratioOf, reactionChips, runPlaces, senderNameFor } from '../bubble';

describe('photo sizes', () => {
  // A width of 242 is fixed and the height follows the ratio, held between 140 and 320. For 4 × 3
  // that gives 242 × 300 / 400 = 181.5. 100 × 1000 would come to 2420 and stops at 320; 1000 × 100
  // would come to 24.2 and is raised to 140. A missing or zero side falls back to a square, so
  // nothing divides by zero.
  it.each([
    ['100 × 1000', 100, 1000, false, { width: 242, height: 320 }],
    ['1000 × 100', 1000, 100, false, { width: 242, height: 140 }],
    ['no size', undefined, undefined, false, { width: 242, height: 242 }],
    ['zero height', 500, 0, false, { width: 242, height: 242 }],
    ['4 × 3', 400, 300, false, { width: 242, height: 181.5 }],
    ['a sticker of any size', 1000, 100, true, { width: 150, height: 150 }],
  ])('%s', (_n, w, h, sticker, size) => {
    expect(photoSize(ratioOf(w, h), sticker)).toEqual(size);
  });
});

describe('runs', () => {
  // The local-time constructor puts midnight where the runner's own time zone has it, so the day
  // boundary holds on machines in different zones.
  const day = (d: number, h: number) => new Date(2026, 0, d, h).getTime();
  const msg = (id: string, senderId: string, clientAt: number) => ({ id, senderId, clientAt, type: 'text' as const });
  it('name and gap on the oldest, tail on the newest; midnight starts a new run', () => {
    // Newest first, as the list holds them.
    const list = [msg('d', 'ana', day(6, 0)), msg('c', 'ana', day(5, 23)), msg('b', 'ana', day(5, 22)), msg('a', 'ana', day(5, 21)), msg('z', 'bia', day(5, 20))];
    // Index 0 is the newest. 'd' comes one hour after 'c' from the same sender, but 00:00 on the
    // 6th is another day, so each closes its own side of the boundary.
    const places = runPlaces(list);
    expect(places).toEqual([
      { firstInGroup: true, lastInGroup: true },
      { firstInGroup: false, lastInGroup: true },
      { firstInGroup: false, lastInGroup: false },
      { firstInGroup: true, lastInGroup: false },
      { firstInGroup: true, lastInGroup: true },
    ]);
    // A name appears only where firstInGroup is true, which is the oldest message of a run. Below,
    // places[0] does start a run, yet a false first flag or a true second one is enough to drop
    // the name.
    expect(list.map((m, i) => senderNameFor(true, false, places[i], m.senderId))).toEqual(['ana', undefined, undefined, 'ana', 'bia']);
    expect(senderNameFor(false, false, places[0], 'ana')).toBeUndefined();
    expect(senderNameFor(true, true, places[0], 'eu')).toBeUndefined();
  });
});

describe('reaction chips', () => {
  it('three hearts and a laugh: two chips in first-seen order, the heart outlined at 17', () => {
    const chips = reactionChips({ u1: '😂', u2: '❤️', u3: '❤️', u4: '❤️' });
    expect(chips).toEqual([
      { emoji: '😂', n: 1 },
      { emoji: '❤️', n: 3 },
    ]);
    // Size grows by 2.5 points per extra reaction: 12 + 2 × 2.5 = 17 for three. It stops at 22,
    // which five already reach, so nine look no larger.
    expect(chipLook(3)).toEqual({ size: 17, count: ' 3', outlined: true, hot: false, strongCount: true });
  });

  it.each([
    [1, 12, '', false, false],
    [2, 14.5, ' 2', false, false],
    [4, 19.5, ' 4', true, false],
    [5, 22, ' 5 🔥', true, true],
    [9, 22, ' 9 🔥', true, true],
  ])('%s: %s points, %p', (n, size, count, outlined, hot) => {
    expect(chipLook(n)).toMatchObject({ size, count, outlined, hot });
  });

  it('skips values that are no emoji', () => {
    // The cast gets a number past the type checker, to show that the filter works on values at run
    // time.
    expect(reactionChips({ a: '', b: 3 as unknown as string, c: '👍' })).toEqual([{ emoji: '👍', n: 1 }]);
    expect(reactionChips(undefined)).toEqual([]);
  });
});

// Scale 1 returns null instead of a size. Other scales multiply 15 and 21: 15 × 0.88 = 13.2 and 21
// × 0.88 = 18.48. toEqual allows no rounding tolerance.
it.each([
  [1, null],
  [0.88, { fontSize: 13.2, lineHeight: 18.48 }],
  [1.22, { fontSize: 18.3, lineHeight: 25.62 }],
])('the body text at the chat font scale %s', (scale, size) => {
  expect(bodyTextSize(scale)).toEqual(size);
});

describe('addresses a bubble may load', () => {
  const picture = { picture: true, ownPlaceholder: false };
  // The two options open different doors: picture admits the known picture hosts, ownPlaceholder
  // admits a path on the phone. Neither admits an unknown host, as the row before the last shows.
  it.each([
    ['a media reference', 'fsmedia://abc_12', picture, true],
    ['a GIF', `https://static.${process.env.EXPO_PUBLIC_GIF_DOMAIN || 'klipy.com'}/a.gif`, picture, true],
    ['a catalogue sticker', 'https://fonts.gstatic.com/s/e/notoemoji/latest/1f600/512.webp', picture, true],
    ['a GIF address on a voice note', `https://${process.env.EXPO_PUBLIC_GIF_DOMAIN || 'klipy.com'}/a.gif`, { picture: false, ownPlaceholder: false }, false],
    ['another host', 'https://evil.example/a.jpg', picture, false],
    ['plain http to an IP', 'http://192.168.0.1/a.jpg', picture, false],
    ['a path on the phone', 'file:///x', picture, false],
    ['a path on the phone, in my own send under way', 'file:///x', { picture: true, ownPlaceholder: true }, true],
    ['another host, in my own send under way', 'https://evil.example/a.jpg', { picture: true, ownPlaceholder: true }, false],
    ['nothing', undefined, picture, false],
  ])('%s', (_n, url, o, ok) => {
    expect(loadableAddress(url, o)).toBe(ok);
  });
});
