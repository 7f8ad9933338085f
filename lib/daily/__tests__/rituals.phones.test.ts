// The moment and the question of the day between phones on the embedded backend: entries written
// whole, counted once a day, read live by friends in slices, and refused to anyone else.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as FakeImageTools from '@/testing/fakes/imageTools';
import { fetchThroughBackend } from '@/testing/mediaFixtures';
import { mediaModules, renderModules } from '@/testing/phoneModules';
import { closeAll, makePhone, until, type Phone } from '@/testing/phones';

import type * as MomentModule from '../data/moment';
import type * as QuestionModule from '../data/question';
import type * as DatesModule from '@/lib/common/dates';

/**
 * The modules are required when this function is called, so makePhone decides when they load. The
 * type imports above vanish at compile time and load nothing.
 */
const load = () => ({
  ...mediaModules(),
  ...renderModules(),
  moment: require('../data/moment') as typeof MomentModule,
  question: require('../data/question') as typeof QuestionModule,
  dates: require('@/lib/common/dates') as typeof DatesModule,
  pictures: require('@/lib/platform/imageTools') as typeof FakeImageTools,
});
type P = Phone<ReturnType<typeof load>>;
/** A signed-in person with a profile, as the app has one before any ritual. */
async function phone(): Promise<P> {
  const p = await makePhone({ modules: load });
  // The daily counters momentsN and answersN are read from this same document, so it is in place
  // before anything is posted.
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { name: 'Pessoa' });
  return p;
}

fetchThroughBackend();

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  closeAll();
});

const today = (p: P) => p.modules.dates.todayKey();
const read = async (p: P, path: string) => (await p.api.getDoc(p.api.doc(p.api.db, path))).data() as Record<string, unknown> | undefined;
/**
 * The random part of the name gives each planted picture its own file, so two photos in one test
 * are never the same one.
 */
const photo = (p: P, w = 3000, h = 4000, padTo = 0) => ({ uri: p.modules.pictures.plantPicture(`foto-${Math.random()}`, w, h, padTo), width: w, height: h });
/**
 * The text is longer than the 40 characters kept, and those 40 end with the space after "Santos".
 * The expected names therefore also show that nothing is trimmed after the cut.
 */
const NAME_50 = 'Maria Aparecida da Conceição dos Santos Oliveira Lu';

describe('the moment of the day', () => {
  it('replaces the entry on a second post, counts the day once and keeps 40 characters of the name', async () => {
    const a = await phone();
    await a.modules.moment.postMoment(a.uid, NAME_50, photo(a));
    const first = await read(a, `moments/${today(a)}/posts/${a.uid}`);
    await a.modules.moment.postMoment(a.uid, NAME_50, photo(a, 800, 600));
    const entry = await read(a, `moments/${today(a)}/posts/${a.uid}`);
    // toEqual compares the whole entry, so a field left over from the first post, or an added one,
    // would fail here.
    expect(entry).toEqual({ uid: a.uid, name: NAME_50.slice(0, 40), at: expect.any(Number), img: expect.stringMatching(/^fsmedia:\/\//), w: 800, h: 600, late: expect.any(Boolean) });
    expect(entry?.img).not.toBe(first?.img);
    // The first photo is scaled until its long side is 1080: 3000 × 1080 ÷ 4000 = 810. The second,
    // 800 by 600, is already smaller and keeps its size.
    expect(first).toMatchObject({ w: 810, h: 1080 });
    expect((await read(a, `users/${a.uid}`))?.momentsN).toBe(1);
  });

  it('writes no entry and counts nothing when the upload fails', async () => {
    const a = await phone();
    a.modules.pictures.keepEncodedLength(true);
    // The upload has to succeed before the entry and the counter are written. In the other order a
    // failure would leave friends an entry whose picture does not exist.
    await expect(a.modules.moment.postMoment(a.uid, 'Ana', photo(a, 800, 600, 10_000_001))).rejects.toMatchObject({ message: 'Arquivo grande demais' });
    expect(await read(a, `moments/${today(a)}/posts/${a.uid}`)).toBeUndefined();
    expect((await read(a, `users/${a.uid}`))?.momentsN).toBeUndefined();
  });
});

describe('the question of the day', () => {
  it('keeps the second answer, trimmed and cut to 200, and counts the day once', async () => {
    const a = await phone();
    await a.modules.question.answerQuestion(a.uid, 'Ana', '  pizza  ');
    expect(await read(a, `questions/${today(a)}/answers/${a.uid}`)).toMatchObject({ a: 'pizza' });
    await a.modules.question.answerQuestion(a.uid, NAME_50, `  ${'x'.repeat(250)} `);
    // The answer is trimmed first and cut afterwards. Cutting the padded text first would keep its
    // two leading spaces and leave only 198 letters after the trim.
    expect(await read(a, `questions/${today(a)}/answers/${a.uid}`)).toEqual({ uid: a.uid, name: NAME_50.slice(0, 40), a: 'x'.repeat(200), at: expect.any(Number) });
    expect((await read(a, `users/${a.uid}`))?.answersN).toBe(1);
  });
});

describe('what the rules refuse', () => {
  it("refuses B writing A's entry, an entry naming A, A's counter, or an entry out of shape", async () => {
    const [a, b] = [await phone(), await phone()];
    // A real answer of A comes first, so the attempts below try to overwrite something, and A's
    // counter has a value of 1 that must survive.
    await a.modules.question.answerQuestion(a.uid, 'Ana', 'sorvete');
    const day = today(a);
    const { api } = b;
    const answerOf = (uid: string) => api.doc(api.db, 'questions', day, 'answers', uid);
    // Each attempt is a function, so nothing is sent until the loop calls it, one at a time. The
    // lengths of 41 and 201 are one past what the app itself writes, which puts the check right at
    // the limit.
    const attempts: [string, () => Promise<unknown>][] = [
      ["A's answer", () => api.setDoc(answerOf(a.uid), { uid: a.uid, name: 'Ana', a: 'falso', at: 1 })],
      ['an answer of mine naming A', () => api.setDoc(answerOf(b.uid), { uid: a.uid, name: 'Ana', a: 'falso', at: 1 })],
      ["A's moment", () => api.setDoc(api.doc(api.db, 'moments', day, 'posts', a.uid), { uid: a.uid, name: 'Ana', at: 1, img: 'fsmedia://x1', w: 1, h: 1, late: false })],
      ["A's counter", () => api.updateDoc(api.doc(api.db, 'users', a.uid), { answersN: api.increment(1) })],
      ['my counter by two', () => api.updateDoc(api.doc(api.db, 'users', b.uid), { momentsN: api.increment(2) })],
      ['a name of 41', () => api.setDoc(answerOf(b.uid), { uid: b.uid, name: 'x'.repeat(41), a: 'oi', at: 1 })],
      ['an answer of 201', () => api.setDoc(answerOf(b.uid), { uid: b.uid, name: 'Bia', a: 'x'.repeat(201), at: 1 })],
      ['a field more', () => api.setDoc(answerOf(b.uid), { uid: b.uid, name: 'Bia', a: 'oi', at: 1, likes: 9 })],
      ['a moment picture that is a plain address', () => api.setDoc(api.doc(api.db, 'moments', day, 'posts', b.uid), { uid: b.uid, name: 'Bia', at: 1, img: 'https://x.example/a.jpg', w: 1, h: 1, late: false })],
    ];
    // A write that goes through yields the word "written" and a refused one yields its error code.
    // The label beside it tells which attempt behaved differently.
    for (const [what, attempt] of attempts) await expect([what, await attempt().then(() => 'written', (e: { code?: string }) => e.code)]).toEqual([what, 'permission-denied']);
    expect(await read(a, `questions/${day}/answers/${a.uid}`)).toMatchObject({ a: 'sorvete' });
    expect((await read(a, `users/${a.uid}`))?.answersN).toBe(1);
    // B's own answer, and its own step of one, pass.
    await b.modules.question.answerQuestion(b.uid, 'Bia', 'praia');
    // The count of 1 shows two things: the earlier step of two left no trace, and the single step
    // made by the app is accepted.
    expect((await read(b, `users/${b.uid}`))?.answersN).toBe(1);
  });
});

describe("friends' entries", () => {
  it('opens one listener per slice of 30 ids and merges them, newest first', async () => {
    const [a, b, c] = [await phone(), await phone(), await phone()];
    await b.modules.question.answerQuestion(b.uid, 'Bia', 'primeiro');
    await c.modules.question.answerQuestion(c.uid, 'Caio', 'depois');
    // Two real friends and 63 made-up ids give 65, which splits into slices of 30, 30 and 5, hence
    // the three listeners expected below. The made-up ones have no answers and add nothing to the
    // list.
    const ids = [b.uid, c.uid, ...Array.from({ length: 63 }, (_, i) => `amigo${String(i).padStart(2, '0')}`)];
    const listen = jest.spyOn(a.api, 'onSnapshot');
    const { renderHook, act } = a.modules.rtl;
    // While the flag is off the hook must not listen at all, so the test starts there and turns it
    // on with a rerender.
    const hook = renderHook(({ on }: { on: boolean }) => a.modules.question.useFriendsAnswers(ids, on), { initialProps: { on: false } });
    expect(listen).not.toHaveBeenCalled();
    expect(hook.result.current.entries).toEqual([]);
    hook.rerender({ on: true });
    expect(listen).toHaveBeenCalledTimes(3);
    await until(() => !hook.result.current.loading && hook.result.current.entries.length === 2, 'both answers');
    expect(hook.result.current.entries.map((e) => e.a)).toEqual(['depois', 'primeiro']);
    await act(async () => {
      // Answering again renews the time of B's entry, so B moves ahead of C. It also proves that
      // the listeners stay live after the first result.
      await b.modules.question.answerQuestion(b.uid, 'Bia', 'mudei');
    });
    await until(() => hook.result.current.entries[0]?.a === 'mudei', "B's new answer first");
    hook.unmount();
    listen.mockRestore();
  });

  it('gives my own entry once known, and none before it exists', async () => {
    const a = await phone();
    const { renderHook, act } = a.modules.rtl;
    const hook = renderHook(() => a.modules.moment.useMyMoment(a.uid));
    // The entry has three states: undefined while the answer is still awaited, null once it is
    // known that there is none, and then the entry itself. A screen that treated undefined as null
    // would briefly offer to post again.
    expect(hook.result.current.entry).toBeUndefined();
    await until(() => hook.result.current.entry === null, 'no entry yet');
    await act(async () => {
      await a.modules.moment.postMoment(a.uid, 'Ana', photo(a));
    });
    await until(() => !!hook.result.current.entry, 'the entry');
    expect(hook.result.current.entry).toMatchObject({ uid: a.uid, name: 'Ana' });
    hook.unmount();
  });
});
