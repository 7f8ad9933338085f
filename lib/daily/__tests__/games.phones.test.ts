// Chat games and the daily word between phones on the embedded backend: each member writes only
// their own move, in turn; results are each person's own; friends' results come in slices.
/* eslint-disable @typescript-eslint/no-require-imports */
import { messagingModules, renderModules } from '@/testing/phoneModules';
import { closeAll, eventually, makePhone, until, type Phone } from '@/testing/phones';

import type * as ChatGamesModule from '../data/chatGames';
import type * as WordModule from '../data/wordGame';

const load = () => ({
  ...messagingModules(),
  ...renderModules(),
  games: require('../data/chatGames') as typeof ChatGamesModule,
  word: require('../data/wordGame') as typeof WordModule,
});
type P = Phone<ReturnType<typeof load>>;
async function phone(name = 'Pessoa'): Promise<P> {
  const p = await makePhone({ modules: load });
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { name });
  return p;
}
afterEach(closeAll);

const codeOf = (work: Promise<unknown>) => work.then(() => 'written', (e: { code?: string }) => e.code ?? String(e));

describe('chat games', () => {
  /** A group of A, B and C, an outsider O, and a game A sent. */
  async function table(game: (a: string) => ChatGamesModule.ChatGame) {
    const [a, b, c, o] = [await phone('Ana'), await phone('Bia'), await phone('Caio'), await phone('Otto')];
    const chatId = await a.modules.chats.createGroup(a.uid, 'Jogos', [b.uid, c.uid]);
    const id = await a.modules.send.sendMessage(chatId, [a.uid, b.uid, c.uid], a.uid, { type: 'game', game: game(a.uid) });
    const ref = (p: P) => p.api.doc(p.api.db, 'chats', chatId, 'messages', id);
    const stored = async () => (await a.api.getDoc(ref(a))).data()?.game as Record<string, unknown>;
    const write = (p: P, g: Record<string, unknown>, more: Record<string, unknown> = {}) => codeOf(p.api.updateDoc(ref(p), { game: g, ...more }));
    return { a, b, c, o, chatId, id, stored, write };
  }

  it('tic-tac-toe: refuses a changed kind or creator, two cells, a move out of turn, a third member as O and an outsider', async () => {
    const g = await table((a) => ({ ...ttt(a) }));
    const { a, b, c, o } = g;
    await a.modules.games.playMove(g.chatId, g.id, (s) => (s.kind === 'ttt' ? a.modules.games.playTicTacToe(s, 0, a.uid) : null));
    const base = await g.stored();
    const board = (cells: string) => [...cells].map((ch) => (ch === '.' ? '' : ch));
    const attempts: [string, P, Record<string, unknown>, Record<string, unknown>?][] = [
      ['B turns it into a quiz', b, { kind: 'quiz', q: 'q', options: ['a', 'b', 'c'], answer: 0, answers: {} }],
      ['B makes himself X', b, { ...base, x: b.uid, board: board('x...o....'), turn: 'x', o: b.uid }],
      ['B fills two cells', b, { ...base, board: board('xo..o....'), turn: 'x', o: b.uid }],
      ['B names C as O', b, { ...base, board: board('x...o....'), turn: 'x', o: c.uid }],
      ['B moves and edits the message type', b, { ...base, board: board('x...o....'), turn: 'x', o: b.uid }, { type: 'text' }],
      ['A plays O', a, { ...base, board: board('x...o....'), turn: 'x', o: a.uid }],
      ['the outsider plays O', o, { ...base, board: board('x...o....'), turn: 'x', o: o.uid }],
    ];
    for (const [what, who, game, more] of attempts) expect([what, await g.write(who, game, more)]).toEqual([what, 'permission-denied']);
    expect(await g.stored()).toEqual(base);
    // Two members press the same free cell at once: one becomes O, the other's move is refused.
    const press = (p: P) => p.modules.games.playMove(g.chatId, g.id, (s) => (s.kind === 'ttt' ? p.modules.games.playTicTacToe(s, 4, p.uid) : null));
    await Promise.all([press(b), press(c)]);
    const after = await g.stored();
    expect(after.board).toEqual(board('x...o....'));
    expect([b.uid, c.uid]).toContain(after.o);
    // The one who lost the race may not play O afterwards either.
    const loser = after.o === b.uid ? c : b;
    await a.modules.games.playMove(g.chatId, g.id, (s) => (s.kind === 'ttt' ? a.modules.games.playTicTacToe(s, 1, a.uid) : null));
    expect([await g.write(loser, { ...(await g.stored()), board: board('xx..o...o'), turn: 'x', o: loser.uid })]).toEqual(['permission-denied']);
  });

  it('hangman and quiz: the word and the answer stay, each member adds only their own letter or answer', async () => {
    const h = await table((a) => ({ kind: 'hang', word: 'PRAIA', by: a, guessed: [], wrong: 0 }));
    const hang = (guessed: string[], wrong: number, more: Record<string, unknown> = {}) => ({ kind: 'hang', word: 'PRAIA', by: h.a.uid, guessed, wrong, ...more });
    expect(await h.write(h.b, hang(['P'], 0, { word: 'PP' }))).toBe('permission-denied');
    expect(await h.write(h.b, hang(['P'], 0, { by: h.b.uid }))).toBe('permission-denied');
    expect(await h.write(h.a, hang(['P'], 0))).toBe('permission-denied');
    expect(await h.write(h.b, hang(['P', 'R'], 0))).toBe('permission-denied');
    expect(await h.write(h.o, hang(['P'], 0))).toBe('permission-denied');
    expect(await h.write(h.c, hang(['P'], 0))).toBe('written');

    const q = await table(() => ({ kind: 'quiz', q: 'Capital?', options: ['Rio', 'SP', 'Brasília'], answer: 2, answers: {} }));
    const quiz = (answers: Record<string, number>, more: Record<string, unknown> = {}) => ({ kind: 'quiz', q: 'Capital?', options: ['Rio', 'SP', 'Brasília'], answer: 2, answers, ...more });
    expect(await q.write(q.b, quiz({ [q.b.uid]: 0 }, { answer: 0 }))).toBe('permission-denied');
    expect(await q.write(q.b, quiz({ [q.c.uid]: 0 }))).toBe('permission-denied');
    expect(await q.write(q.b, quiz({ [q.b.uid]: 0, [q.c.uid]: 1 }))).toBe('permission-denied');
    expect(await q.write(q.o, quiz({ [q.o.uid]: 2 }))).toBe('permission-denied');
    expect(await q.write(q.b, quiz({ [q.b.uid]: 2 }))).toBe('written');
    expect(await q.write(q.a, quiz({ [q.b.uid]: 2, [q.a.uid]: 1 }))).toBe('written');
    expect(await q.write(q.b, quiz({ [q.b.uid]: 0, [q.a.uid]: 1 }))).toBe('permission-denied');
  });
});

const ttt = (a: string) => ({ kind: 'ttt' as const, board: Array<''>(9).fill(''), x: a, turn: 'x' as const });

describe('the daily word', () => {
  const read = async (p: P, path: string) => (await p.api.getDoc(p.api.doc(p.api.db, path))).data() as Record<string, unknown> | undefined;
  const day = (p: P) => p.modules.word.todayKey();

  it("a win counts once; another person's result, a bad score or a counter step of two are refused", async () => {
    const [a, b] = [await phone('Ana'), await phone('Bia')];
    const w = a.modules.word;
    const state = { ...w.load(day(a)), today: { day: day(a), guesses: ['abcde', w.wordFor(day(a))], done: false, won: false } };
    const done = w.finish(state, true, a.uid, 'Ana');
    w.finish({ ...done, today: { ...done.today, done: false } }, true, a.uid, 'Ana');
    let counted: unknown;
    await eventually(async () => (counted = (await read(a, `users/${a.uid}`))?.wordsN) !== undefined, 'the won word counted');
    expect(counted).toBe(1);
    expect(await read(a, `wordgame/${day(a)}/r/${a.uid}`)).toEqual({ uid: a.uid, name: 'Ana', n: 2, won: true, at: expect.any(Number) });
    const { api } = b;
    const resultOf = (uid: string) => api.doc(api.db, 'wordgame', day(b), 'r', uid);
    const attempts: [string, () => Promise<unknown>][] = [
      ["A's result", () => api.setDoc(resultOf(a.uid), { uid: a.uid, name: 'Ana', n: 6, won: false, at: 1 })],
      ['a result of mine naming A', () => api.setDoc(resultOf(b.uid), { uid: a.uid, name: 'Ana', n: 1, won: true, at: 1 })],
      ['seven guesses', () => api.setDoc(resultOf(b.uid), { uid: b.uid, name: 'Bia', n: 7, won: true, at: 1 })],
      ['a win that is a text', () => api.setDoc(resultOf(b.uid), { uid: b.uid, name: 'Bia', n: 1, won: 'sim', at: 1 })],
      ["A's counter", () => api.updateDoc(api.doc(api.db, 'users', a.uid), { wordsN: api.increment(1) })],
      ['my counter by two', () => api.updateDoc(api.doc(api.db, 'users', b.uid), { wordsN: api.increment(2) })],
    ];
    for (const [what, attempt] of attempts) expect([what, await codeOf(attempt())]).toEqual([what, 'permission-denied']);
    expect(await read(a, `wordgame/${day(a)}/r/${a.uid}`)).toMatchObject({ n: 2, won: true });
  });

  it("31 friends' results come in two listeners, merged and ranked", async () => {
    const [a, b, c] = [await phone('Ana'), await phone('Bia'), await phone('Caio')];
    const key = day(a);
    await b.api.setDoc(b.api.doc(b.api.db, 'wordgame', key, 'r', b.uid), { uid: b.uid, name: 'Bia', n: 6, won: false, at: 1 });
    await c.api.setDoc(c.api.doc(c.api.db, 'wordgame', key, 'r', c.uid), { uid: c.uid, name: 'Caio', n: 4, won: true, at: 2 });
    const ids = [b.uid, c.uid, ...Array.from({ length: 29 }, (_, i) => `amigo${String(i).padStart(2, '0')}`)];
    const listen = jest.spyOn(a.api, 'onSnapshot');
    const hook = a.modules.rtl.renderHook(() => a.modules.word.useFriendsResults(ids, true));
    expect(listen).toHaveBeenCalledTimes(2);
    await until(() => hook.result.current.results.length === 2, 'both results');
    expect(hook.result.current.results.map((r) => r.name)).toEqual(['Caio', 'Bia']);
    hook.unmount();
    listen.mockRestore();
  });
});
