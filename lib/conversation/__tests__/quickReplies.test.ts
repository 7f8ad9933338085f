/*
 * Checks how use counts become orderings and quick replies, and how they survive on disk. A test
 * loads its own copy of the modules through start(), optionally over a prepared usage.json, then
 * calls the note functions, which change scores in memory and schedule a save. Moving the fake
 * clock 1,500 ms lets that save happen, and saved() reads the file back, while the ordering
 * functions answer from memory at once. The scores fade as others of their kind are counted, so
 * the order of the calls in a test decides the numbers it expects.
 */
import { act, renderHook } from '@testing-library/react-native';

import { advance, useFakeClock } from '@/testing/timers';

import type * as FilesModule from '@/lib/platform/files';

import * as shared from '@/lib/common/usage';
import type * as UsageCounts from '@/lib/common/usage';

import type * as QuickRepliesModule from '../data/quickReplies';

// The use counts (lib/common) and the quick replies built on them, loaded together.
type UsageModule = typeof UsageCounts & typeof QuickRepliesModule;

// Each test loads the module afresh over its own disk, as a new app start does.
function start(fileText?: string) {
  // The callback of isolateModules runs synchronously, so both variables are set before they are
  // used; the "!" tells TypeScript so.
  let usage!: UsageModule;
  let files!: typeof FilesModule;
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    // The file is written before the usage module loads, so its text is there however early it is
    // read. Both come from the same isolated registry, which is why a spy on this files object
    // also catches the module's own writes.
    files = require('@/lib/platform/files');
    if (fileText !== undefined) files.writeText('document', 'usage.json', fileText);
    usage = { ...require('@/lib/common/usage'), ...require('../data/quickReplies') };
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  const saved = () => JSON.parse(files.readText('document', 'usage.json') ?? 'null');
  // With no file on disk, saved() parses the text "null" and gives null, which the failed write
  // test relies on.
  return { usage, files, saved };
}

const times = (n: number, f: () => void) => Array.from({ length: n }).forEach(f);

// Installed before start() runs, so the save delay is scheduled on the fake clock and advance()
// can reach it.
beforeEach(() => useFakeClock());
afterEach(() => jest.useRealTimers());

describe('counting', () => {
  it('a key counted on every use climbs 1, 1.99, 2.9701, 3.940399, saved after 1,500 ms', async () => {
    const { usage, saved } = start();
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      usage.noteChatUse('c1');
      await advance(1500);
      seen.push(saved().chats.c1);
    }
    // Each count multiplies the old score by 0.99 and adds 1: 1 × 0.99 + 1 = 1.99, then 1.99 ×
    // 0.99 + 1 = 2.9701, then 3.940399.
    [1, 1.99, 2.9701, 3.940399].forEach((v, i) => expect(seen[i]).toBeCloseTo(v, 9));
    expect(saved()).toEqual({ chats: { c1: expect.any(Number) }, attach: {}, phrases: {}, places: {} });
  });

  it('an entry counted once is forgotten at the 299th later count of its kind, the other kinds untouched', async () => {
    const { usage, saved } = start();
    usage.noteAttachUse('old');
    usage.notePlaceUse('bar');
    times(298, () => usage.noteAttachUse('new'));
    await advance(1500);
    // After 298 later counts "old" stands at 0.99^298, about 0.05004, just above the limit of
    // 0.05. One more count brings it to about 0.0495 and it is dropped.
    expect(saved().attach.old).toBeGreaterThan(0.05);
    usage.noteAttachUse('new');
    await advance(1500);
    expect(saved().attach).not.toHaveProperty('old');
    expect(saved().places).toEqual({ bar: 1 });
  });

  it('keeps the 60 highest scores, stored highest first', async () => {
    const { usage, saved } = start();
    for (let i = 0; i < 70; i++) usage.noteChatUse(`c${i}`);
    usage.noteChatUse('c0');
    await advance(1500);
    const keys = Object.keys(saved().chats);
    expect(keys).toHaveLength(60);
    expect(keys[0]).toBe('c0');
    expect(keys).toContain('c69');
    // c0 is counted again last and scores at least 1, ahead of c69 at 0.99. With c0 in front, 59
    // places remain for c69 down to c11, so c10 is the first one out.
    expect(keys).not.toContain('c10');
  });

  it('gathers the changes of 1,500 ms into one whole-file write with the latest scores', async () => {
    const { usage, files, saved } = start();
    const write = jest.spyOn(files, 'writeText');
    usage.noteChatUse('a');
    await advance(1000);
    usage.noteChatUse('b');
    // The window runs from the first change and a later one does not restart it: 1,000 + 499 =
    // 1,499 ms is still silent, and the next millisecond writes both.
    await advance(499);
    expect(write).not.toHaveBeenCalled();
    await advance(1);
    expect(write).toHaveBeenCalledTimes(1);
    // Counting b faded a to 0.99 while b has 1, so b is stored first.
    expect(Object.keys(saved().chats)).toEqual(['b', 'a']);
    await advance(5000);
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('a failed write keeps the scores in memory and the next change saves them', async () => {
    const { usage, files, saved } = start();
    jest.spyOn(files, 'writeText').mockImplementationOnce(() => {
      throw new Error('disco cheio');
    });
    // Three counts give 2.9701, enough for the phrase to be offered from memory although nothing
    // reached the disk.
    times(3, () => usage.notePhrase('beleza'));
    await advance(1500);
    expect(saved()).toBeNull();
    expect(usage.quickReplies(1)).toEqual(['beleza']);
    // A count of another kind is enough, because the save writes all four maps. It does not fade
    // the phrases, so beleza is still 2.9701.
    usage.noteChatUse('c');
    await advance(1500);
    expect(saved().phrases.beleza).toBeCloseTo(2.9701, 9);
  });

  it('useUsageVersion redraws the screen on each count', () => {
    // Hooks need the React of this test's registry: the module loaded by the test itself.
    const { result } = renderHook(() => shared.useUsageVersion());
    // This copy of the module is shared rather than made by start(), so the version is compared
    // with its value before the counts and not with a fixed number.
    const before = result.current;
    act(() => shared.notePlaceUse('food'));
    act(() => shared.noteChatUse('c'));
    expect(result.current).toBe(before + 2);
  });
});

describe('loading usage.json', () => {
  // The number 1e999 is valid JSON but parses to Infinity, so it is dropped along with the string,
  // the null and the object. One bad field or entry does not cost the others.
  it.each([
    ['no places field', '{"chats":{"c1":2},"attach":{"camera":4},"phrases":{"oi":3}}', { chats: { c1: 2 }, attach: { camera: 4 }, phrases: { oi: 3 }, places: {} }],
    ['not JSON', '{"chats":', { chats: {}, attach: {}, phrases: {}, places: {} }],
    ['a field of the wrong kind', '{"chats":[1,2],"places":{"bar":1}}', { chats: {}, attach: {}, phrases: {}, places: { bar: 1 } }],
    ['scores that are not finite numbers', '{"chats":{"a":1e999,"b":"3","c":null,"d":2,"e":{}}}', { chats: { d: 2 }, attach: {}, phrases: {}, places: {} }],
  ])('%s', async (_label, text, expected) => {
    const { usage, saved } = start(text);
    // Loading writes nothing that the test could read, so one count forces a save of what was
    // loaded.
    usage.noteChatUse('z');
    await advance(1500);
    // That count of z fades the loaded chats once and leaves the other kinds alone: c1 goes from 2
    // to 1.98 and z enters with 1.
    const faded = Object.fromEntries(
      Object.entries(expected).map(([kind, map]) => [
        kind,
        kind === 'chats' ? { ...Object.fromEntries(Object.entries(map).map(([k, v]) => [k, v * 0.99])), z: 1 } : map,
      ]),
    );
    expect(saved()).toEqual(faded);
  });

  it('number-like keys keep their place by score', async () => {
    // JavaScript lists integer-like keys such as "123" first in an object whatever their insertion
    // order, so the ranking cannot rest on key order alone.
    const { usage } = start('{"chats":{"beta":5,"123":1,"alfa":3}}');
    expect(usage.byChatUse([{ id: '123' }, { id: 'alfa' }, { id: 'beta' }]).map((c) => c.id)).toEqual(['beta', 'alfa', '123']);
  });
});

describe('orderings', () => {
  const ids = (xs: { id: string }[]) => xs.map((x) => x.id);

  it('a chat written in once comes first until any chat is counted again, then counts as 0', () => {
    const { usage } = start();
    const chats = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
    usage.noteChatUse('c');
    expect(ids(usage.byChatUse(chats))).toEqual(['c', 'a', 'b']);
    // This count fades c to 0.99. A chat score under 1 ranks as 0, so c falls back to its place in
    // the list, behind a.
    usage.noteChatUse('b');
    expect(ids(usage.byChatUse(chats))).toEqual(['b', 'a', 'c']);
    // The ordering returns a new array and leaves the caller's as it was.
    expect(chats.map((c) => c.id)).toEqual(['a', 'b', 'c']);
  });

  it('an attach item moves to the front at its 4th choice; at most 4 move, the rest keep their order', () => {
    const { usage } = start();
    const menu = ['camera', 'gallery', 'doc', 'location', 'contact', 'poll', 'audio'].map((icon) => ({ icon }));
    const icons = () => usage.byAttachUse(menu).map((m) => m.icon);
    times(3, () => usage.noteAttachUse('poll'));
    expect(icons()).toEqual(['camera', 'gallery', 'doc', 'location', 'contact', 'poll', 'audio']);
    // The score goes from 2.9701 to 3.940399 here, and the limit for moving lies between the two.
    usage.noteAttachUse('poll');
    expect(icons()).toEqual(['poll', 'camera', 'gallery', 'doc', 'location', 'contact', 'audio']);
    // Each run of six fades the earlier ones, leaving location near 5.85, doc 5.51, contact 5.19
    // and audio 4.88. The poll has sunk from 3.94 to about 3.10 and returns to its menu place.
    for (const icon of ['audio', 'contact', 'doc', 'location']) times(6, () => usage.noteAttachUse(icon));
    expect(icons()).toEqual(['location', 'doc', 'contact', 'audio', 'camera', 'gallery', 'poll']);
  });

  // Health leads at every hour with 1.8. At 21 and 5 the pharmacy's window lifts it over the
  // market's 0.5, which it does not pass at 9; at 17 fuel passes the pharmacy, though listed after
  // it.
  it.each([
    [21, ['health', 'pharmacy', 'market', 'fuel']],
    [9, ['health', 'market', 'pharmacy', 'fuel']],
    [17, ['health', 'market', 'fuel', 'pharmacy']],
    [5, ['health', 'pharmacy', 'market', 'fuel']],
  ])('places at %d h', (hour, expected) => {
    const { usage } = start('{"places":{"market":0.5,"health":1.8}}');
    const places = [{ id: 'pharmacy' }, { id: 'market' }, { id: 'health' }, { id: 'fuel' }];
    expect(ids(usage.byPlaceUse(places, hour))).toEqual(expected);
  });

  it('places: a score of 1.0 comes before a pharmacy in its window, and unknown ids get no window', () => {
    const { usage } = start('{"places":{"market":0.5,"hotel":1}}');
    // A plain object inherits a property called "constructor", so looking this id up carelessly in
    // a table of windows would find something. It must rank as a place with no score and no
    // window, and comes last.
    const places = [{ id: 'constructor' }, { id: 'pharmacy' }, { id: 'market' }, { id: 'hotel' }];
    expect(ids(usage.byPlaceUse(places, 21))).toEqual(['hotel', 'pharmacy', 'market', 'constructor']);
  });
});

describe('phrases and quick replies', () => {
  it('gives the five fixed replies, or the first n', () => {
    const { usage } = start();
    expect(usage.quickReplies()).toEqual(['Ok', '👍', 'Já chego', 'Obrigado!', 'Pode ser']);
    expect(usage.quickReplies(3)).toEqual(['Ok', '👍', 'Já chego']);
  });

  it('offers a phrase from its 3rd sending', () => {
    const { usage } = start();
    // Two sendings score 1.99 and the third 2.9701; the limit lies between them.
    times(2, () => usage.notePhrase('to chegando'));
    expect(usage.quickReplies()).not.toContain('to chegando');
    usage.notePhrase('to chegando');
    expect(usage.quickReplies()[0]).toBe('to chegando');
  });

  it('"ok", "Ok!" and "OK." are one group shown as its best variant, which hides the fixed "Ok"', () => {
    const { usage } = start();
    usage.notePhrase('ok');
    usage.notePhrase('Ok!');
    usage.notePhrase('OK.');
    // The variants score 0.9801, 0.99 and 1, together 2.9701, so the group qualifies although no
    // variant would alone. "OK." has the highest score and is the one shown. Six were asked for,
    // but only five distinct replies exist.
    expect(usage.quickReplies(6)).toEqual(['OK.', '👍', 'Já chego', 'Obrigado!', 'Pode ser']);
  });

  it('a learned "obrigado" hides the fixed "Obrigado!"; groups with equal totals keep their first order', () => {
    // Each group totals 3, "bom dia" as 2.5 + 0.5. The first order is that of the single scores,
    // 3, 3 and 2.5, so "valeu" comes before it although the file lists it later.
    const { usage } = start('{"phrases":{"obrigado":3,"bom dia":2.5,"Bom dia!!":0.5,"valeu":3}}');
    expect(usage.quickReplies(9)).toEqual(['obrigado', 'valeu', 'bom dia', 'Ok', '👍', 'Já chego', 'Pode ser']);
  });

  it.each([
    ['', null],
    ['a'.repeat(31), null],
    ['😀'.repeat(16), null],
    ['me liga @ana', null],
    ['olha https://x.com', null],
    ['www.site.com', null],
    ['código 12345', null],
    ['123', '123'],
    ['a'.repeat(30), 'a'.repeat(30)],
    ['  até   logo ', 'até logo'],
    ['HTTP://caps', 'HTTP://caps'],
  ])('notePhrase(%j) counts %j', async (text, counted) => {
    const { usage, saved } = start();
    usage.notePhrase(text);
    await advance(1500);
    // A refused phrase may leave no file at all, so a missing file and an empty map are both read
    // as nothing counted.
    expect(saved()?.phrases ?? {}).toEqual(counted === null ? {} : { [counted]: 1 });
  });

  // Case, accents, extra spaces and closing marks are dropped, even marks set apart by spaces. A
  // phrase made only of marks keeps them, since otherwise its key would be empty.
  it.each([
    ['Ok!', 'ok'],
    ['  Até logo...  ', 'ate logo'],
    ['Valeu ~ !', 'valeu'],
    ['!!!', '!!!'],
    ['bom   dia', 'bom dia'],
  ])('looseKey(%j) is %j', (phrase, key) => {
    const { usage } = start();
    expect(usage.looseKey(phrase)).toBe(key);
  });
});
