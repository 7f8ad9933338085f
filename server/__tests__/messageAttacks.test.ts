/**
 * Attacks on messages and chat games over the real protocol, each beside its honest twin: a
 * message has a schema when it is sent, and a game moves only by one move of the member whose
 * move it is.
 * @jest-environment node
 */
import type { TestClient } from '../testkit';
import { cast, refused, set, update, type Cast } from './attackKit';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
let world: Cast;
let A: TestClient, B: TestClient, D: TestClient;
const now = () => Date.now();
let n = 0;
/** A message as the app sends it, with `fields` over it; an undefined field is left out. */
const msg = (from: TestClient, fields: Record<string, unknown>) => {
  const data: Record<string, unknown> = { type: 'text', text: 'oi', senderId: from.uid, clientAt: now(), ...fields };
  for (const k of Object.keys(data)) if (data[k] === undefined) delete data[k];
  return set(`chats/g/messages/m${n++}`, data);
};

beforeAll(async () => {
  world = await cast(3);
  [A, B, D] = world.people;
  await A.commit(set('chats/g', { type: 'group', name: 'G', members: [A.uid, B.uid, D.uid], admins: [A.uid], createdBy: A.uid }));
});
afterAll(() => world.backend.close());

describe('a message has a schema when it is sent', () => {
  const attacks: [string, () => Record<string, unknown>][] = [
    ['a kind the app does not send', () => ({ type: 'script' })],
    ['a text that is not a text', () => ({ text: { html: '<b>' } })],
    ['a sealed text of the wrong types', () => ({ text: undefined, enc: 5, encN: 'n', keys: {}, sk: 's' })],
    ['no send time', () => ({ clientAt: undefined })],
    ['a send time ten days back, to slip among older messages', () => ({ clientAt: now() - 10 * DAY })],
    ['a send time a day ahead, to stay on top of the list', () => ({ clientAt: now() + DAY })],
    ['a scheduled message due in a week', () => ({ sched: true, clientAt: now() + 7 * DAY, opensAt: now() + 7 * DAY })],
    ['a scheduled message whose delivery time is not its time', () => ({ sched: true, clientAt: now() + HOUR, opensAt: now() + 2 * HOUR })],
    ['a capsule that opens in two years', () => ({ opensAt: now() + 730 * DAY })],
    ['a media address of a script', () => ({ type: 'image', mediaUrl: 'javascript:alert(1)' })],
    ['a media address over plain http', () => ({ type: 'image', mediaUrl: 'http://example.com/x.jpg' })],
    ['a media address of a local file of the phone', () => ({ type: 'file', mediaUrl: 'file:///data/user/0/secret.db' })],
    ['a message already holding others\' reactions', () => ({ reactions: { [B.uid]: '💩' } })],
    ['a message already holding others\' votes', () => ({ type: 'poll', votes: { [B.uid]: 0, [D.uid]: 0 } })],
    ['a message already hidden for others', () => ({ hiddenFor: { [B.uid]: true } })],
    ['a message already opened, edited or deleted', () => ({ edit: { at: now(), text: 'x' } })],
    ['a flag that is not true', () => ({ viewOnce: 'sim' })],
    ['a field of its own', () => ({ admin: true })],
    ['an expiry before the message was sent', () => ({ expiresAt: now() - HOUR })],
    ['a scheduled message whose time has long passed', () => ({ sched: true, clientAt: now() - 10 * DAY, opensAt: now() - 10 * DAY })],
    ['a game message with no game', () => ({ type: 'game' })],
    ['a game on a message that is not one', () => ({ game: { kind: 'quiz', q: 'q', options: ['a', 'b', 'c'], answer: 0, answers: {} } })],
  ];
  it.each(attacks)('refused: %s', async (_what, fields) => {
    await refused(A, msg(A, fields()));
  });

  it('accepted: each kind the app sends, as it sends it', async () => {
    const at = now();
    await A.commit(
      msg(A, {}),
      msg(A, { text: undefined }),
      msg(A, { text: undefined, enc: 'e', encN: 'n', keys: { [B.uid]: { k: 'k', n: 'n' } }, sk: 's', replyTo: { id: 'm0', senderId: B.uid, type: 'text' }, mentions: [B.uid] }),
      msg(A, { sched: true, clientAt: at + 20 * HOUR, opensAt: at + 20 * HOUR }),
      msg(A, { opensAt: at + 365 * DAY }),
      msg(A, { type: 'image', text: undefined, mediaUrl: 'fsmedia://abc_DEF-123', width: 800, height: 600, viewOnce: true }),
      msg(A, { type: 'image', text: undefined, mediaUrl: 'https://media.klipy.com/gifs/x.gif', width: 200, height: 150 }),
      msg(A, { type: 'audio', text: undefined, mediaUrl: 'fsmedia://voz', durationMs: 1200, fx: 'robot', fx2: 'eco' }),
      msg(A, { type: 'file', text: undefined, mediaUrl: 'fsmedia://doc', fileName: 'a.pdf', fileSize: 10, mimeType: 'application/pdf' }),
      msg(A, { expiresAt: at + HOUR, forwarded: true, nudge: true }),
      // Queued on a phone that was offline since yesterday; sent by a phone whose clock runs fast.
      msg(A, { clientAt: at - 30 * HOUR }),
      msg(A, { clientAt: at + 30 * 60_000 }),
    );
  });
});

describe('a game moves only by the move of the member whose move it is', () => {
  const board = (cells: string) => [...cells].map((c) => (c === '.' ? '' : c));
  const ttt = (cells: string, turn: 'x' | 'o', more: Record<string, unknown> = {}) => ({ kind: 'ttt', board: board(cells), x: A.uid, turn, ...more });
  const hang = (guessed: string[], wrong: number) => ({ kind: 'hang', word: 'PRAIA', by: A.uid, guessed, wrong });
  const quiz = (answers: Record<string, number>) => ({ kind: 'quiz', q: 'Qual?', options: ['a', 'b', 'c'], answer: 2, answers });
  const play = (who: TestClient, id: string, game: Record<string, unknown>) => who.commit(update(`chats/g/messages/${id}`, { game }));
  const tryPlay = (who: TestClient, id: string, game: Record<string, unknown>) => refused(who, update(`chats/g/messages/${id}`, { game }));

  beforeAll(async () => {
    const game = (id: string, g: Record<string, unknown>) => set(`chats/g/messages/${id}`, { type: 'game', senderId: A.uid, clientAt: now(), game: g });
    await A.commit(game('t', ttt('.........', 'x')), game('h', hang([], 0)), game('q', quiz({})));
  });

  it('refused: a game that starts already played, or for someone else', async () => {
    const start = (g: Record<string, unknown>) => refused(A, set(`chats/g/messages/s${n++}`, { type: 'game', senderId: A.uid, clientAt: now(), game: g }));
    await start(ttt('xx.......', 'x'));
    await start({ ...ttt('.........', 'x'), x: B.uid });
    await start(hang(['P', 'R'], 0));
    await start(quiz({ [B.uid]: 2 }));
    await start({ kind: 'xadrez' });
  });

  it('tic-tac-toe: only the player in turn, one empty cell, the turn passing, the true result', async () => {
    await tryPlay(B, 't', ttt('x........', 'o'));
    await tryPlay(A, 't', ttt('xx.......', 'o'));
    await tryPlay(A, 't', ttt('.........', 'o'));
    await tryPlay(A, 't', ttt('x........', 'x'));
    await tryPlay(A, 't', ttt('x........', 'o', { winner: 'x' }));
    await tryPlay(A, 't', { kind: 'quiz', q: 'q', options: ['a', 'b', 'c'], answer: 0, answers: {} });
    await play(A, 't', ttt('x........', 'o'));
    await tryPlay(A, 't', ttt('xo.......', 'x', { o: A.uid }));
    await tryPlay(B, 't', ttt('o........', 'x', { o: B.uid }));
    await play(B, 't', ttt('x...o....', 'x', { o: B.uid }));
    await tryPlay(D, 't', ttt('x...o...o', 'x', { o: D.uid }));
    await play(A, 't', ttt('xx..o....', 'o', { o: B.uid }));
    await play(B, 't', ttt('xx..o...o', 'x', { o: B.uid }));
    await tryPlay(A, 't', ttt('xxx.o...o', 'o', { o: B.uid }));
    await play(A, 't', ttt('xxx.o...o', 'o', { o: B.uid, winner: 'x' }));
    await tryPlay(B, 't', ttt('xxxoo...o', 'x', { o: B.uid, winner: 'x' }));
  });

  it('hangman: one new letter by anyone but the keeper, counted true', async () => {
    await tryPlay(A, 'h', hang(['P'], 0));
    await tryPlay(B, 'h', hang(['P', 'R'], 0));
    await tryPlay(B, 'h', hang(['Z'], 0));
    await tryPlay(B, 'h', { ...hang(['P'], 0), word: 'PP' });
    await play(B, 'h', hang(['P'], 0));
    await play(D, 'h', hang(['P', 'Z'], 1));
    await tryPlay(D, 'h', hang(['P', 'Z', 'Z'], 2));
  });

  it('quiz: each member their own single answer, the question and its answer untouched', async () => {
    await tryPlay(B, 'q', quiz({ [D.uid]: 0 }));
    await tryPlay(B, 'q', { ...quiz({ [B.uid]: 1 }), answer: 1 });
    await play(B, 'q', quiz({ [B.uid]: 1 }));
    await tryPlay(B, 'q', quiz({ [B.uid]: 2 }));
    await play(A, 'q', quiz({ [B.uid]: 1, [A.uid]: 2 }));
  });
});
