// What the sending sheets send between two phones against the embedded backend: a split bill, a
// tic-tac-toe game both play, a capsule and a scheduled message as the other screen shows them
// over time, and a catalogue sticker and a GIF.
import type { Chat } from '@/lib/messaging/data/chatDocs';
import type { OpenedMessage } from '@/lib/messaging/data/openedMessages';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { gifRequests, installGifService } from '@/testing/fakes/gifService';
import { chatOf, PASSWORD, storedMessages as stored } from '@/testing/messengerPhones';
import { e2eeModules, messagingModules, pushModules } from '@/testing/phoneModules';
import { makePhone, phoneSuite, type Phone } from '@/testing/phones';
import { openedState, sendingScreen } from '@/testing/sendingScreen';

import type * as Games from '@/lib/daily/data/chatGames';
import type * as Markup from '../markup';
import type * as ChatState from '../chatState';
import type * as Sending from '../sending';
import type * as Sheets from '../sendingSheets';
import type * as Split from '../splitBill';

/* eslint-disable @typescript-eslint/no-require-imports */
const load = () => ({
  ...messagingModules(),
  ...pushModules(),
  ...e2eeModules(),
  sending: require('../sending') as typeof Sending,
  sheets: require('../sendingSheets') as typeof Sheets,
  split: require('../splitBill') as typeof Split,
  markup: require('../markup') as typeof Markup,
  state: require('../chatState') as typeof ChatState,
  games: require('@/lib/daily/data/chatGames') as typeof Games,
});
/* eslint-enable @typescript-eslint/no-require-imports */
type P = Phone<ReturnType<typeof load>>;

phoneSuite();
let dialogs: ReturnType<typeof answerDialogs>;
beforeEach(() => (dialogs = answerDialogs()));
afterEach(() => dialogs.restore());

async function person(name: string): Promise<P> {
  const p = await makePhone({ modules: load, password: PASSWORD });
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: null, updatedAt: 1 });
  return p;
}

async function pair(): Promise<{ a: P; b: P; chat: Chat }> {
  const [a, b] = [await person('Ana'), await person('Bia')];
  return { a, b, chat: await chatOf(a, await a.modules.chats.openDirectChat(a.uid, b.uid)) };
}

/** A's conversation screen as its sends see it, with the sheets' own sends over them. */
function screenOn(p: P, chat: Chat) {
  const { state, screen } = sendingScreen(openedState(p, chat));
  const send = p.modules.sending.chatSending(screen);
  return { state, send, sheets: p.modules.sheets.sheetSending(screen, send) };
}

const target = (senderId: string) => ({ id: 'm0', senderId, type: 'text', text: 'e aí?', clientAt: 1 }) as OpenedMessage;

it("a split bill reaches B as a text whose share is bold", async () => {
  const { a, b, chat } = await pair();
  const { split, markup } = a.modules;
  const text = split.splitMessage(split.splitBill(4590, 2, 10), 10, 'ana@pix.com');
  await screenOn(a, chat).send.sendBody(text, false);
  const [m] = await stored(b, chat.id);
  expect(m).toMatchObject({ type: 'text', senderId: a.uid, text });
  const bold = markup.cutMarkup(m.text ?? '').map(markup.markupPiece).filter((p) => p.kind === 'bold');
  expect(bold).toEqual([{ kind: 'bold', text: 'R$ 25,25' }]);
  expect(dialogs.shown).toEqual([]);
});

it('a tic-tac-toe game is played by both, each move a transaction; a move out of turn changes nothing', async () => {
  const { a, b, chat } = await pair();
  const s = screenOn(a, chat);
  s.state.replyTarget = target(b.uid);
  await s.sheets.sendGame('ttt');
  const [m] = await stored(a, chat.id);
  expect(m).toMatchObject({ type: 'game', game: { kind: 'ttt', x: a.uid, turn: 'x' } });
  expect(m.replyTo).toBeUndefined();
  expect(s.state.replyTarget).not.toBeNull();

  const gameOn = async (p: P) => (await stored(p, chat.id))[0].game;
  const move = (p: P, cell: number) => p.modules.games.playMove(chat.id, m.id, (g) => (g.kind === 'ttt' ? p.modules.games.playTicTacToe(g, cell, p.uid) : null));
  await move(b, 4);
  expect(await gameOn(b)).toEqual(m.game);
  await move(a, 4);
  await move(a, 0);
  await move(b, 8);
  await move(b, 0);
  expect(await gameOn(a)).toMatchObject({ board: ['', '', '', '', 'x', '', '', '', 'o'], o: b.uid, turn: 'x' });
  await move(a, 0);
  // Two presses at once on O's turn: whichever commits second runs again on the new board, refused.
  await Promise.all([move(b, 1), move(b, 2)]);
  const after = (await gameOn(b)) as Games.TicTacToeGame;
  expect([after.board.filter((c) => c === 'o').length, after.turn]).toEqual([2, 'x']);
});

it("B's screen shows the capsule locked and not the scheduled message until their times, then both", async () => {
  const { a, b, chat } = await pair();
  const s = screenOn(a, chat);
  const capsule = a.modules.sheets.CAPSULE_OPTIONS.find((o) => o.label === 'Daqui a 1 semana')!;
  s.state.composerText = 'abre daqui a uma semana';
  await s.send.sendCapsule(capsule.days);
  const [due] = a.modules.sheets.scheduleOptions(Date.now());
  s.state.composerText = 'chega em uma hora';
  await s.send.sendScheduled(due.at);
  expect(dialogs.shown.map((d) => d.title)).toEqual(['Mensagem agendada']);

  const bChat = await chatOf(b, chat.id);
  const onB = async (clock: number) =>
    (b.modules.state.visibleMessages(await stored(b, chat.id), { uid: b.uid, clearMark: b.modules.state.myClearMark(bChat, b.uid), clock, outgoing: [] }) ?? []).map((m) => [m.text ?? null, !!m.locked]);
  expect(await onB(Date.now())).toEqual([[null, true]]);
  expect(await onB(due.at + 1)).toEqual([[null, true], ['chega em uma hora', false]]);
  expect(await onB(Date.now() + 8 * 86_400_000)).toEqual([['abre daqui a uma semana', false], ['chega em uma hora', false]]);
});

describe('the sticker panel', () => {
  let restore: () => void;
  beforeEach(() => {
    process.env.EXPO_PUBLIC_KLIPY_KEY = 'chave-gif';
    restore = installGifService();
  });
  afterEach(() => {
    restore();
    delete process.env.EXPO_PUBLIC_KLIPY_KEY;
  });

  it('a catalogue sticker and a GIF reach B with the reply each took; the GIF service hears of one share', async () => {
    const { a, b, chat } = await pair();
    const s = screenOn(a, chat);
    s.state.replyTarget = target(b.uid);
    await s.sheets.sendAnimatedSticker('https://orva.test/st/1f600.webp');
    expect(s.state.replyTarget).toBeNull();
    s.state.replyTarget = target(b.uid);
    await s.sheets.sendGif({ slug: 'danca-feliz', title: 'Dança', preview: 'https://gifs.test/p.gif', url: 'https://gifs.test/d.gif', width: 320, height: 180 });
    expect(s.state.replyTarget).toBeNull();

    const [sticker, gif] = await stored(b, chat.id);
    expect(sticker).toMatchObject({ type: 'image', mediaUrl: 'https://orva.test/st/1f600.webp', width: 512, height: 512, sticker: true, replyTo: { id: 'm0' } });
    expect(gif).toMatchObject({ type: 'image', mediaUrl: 'https://gifs.test/d.gif', width: 320, height: 180, replyTo: { id: 'm0' } });
    expect(gif.sticker).toBeUndefined();
    const shares = gifRequests.filter((r) => r.url.pathname.includes('/share/'));
    expect(shares.map((r) => [r.method, decodeURIComponent(r.url.pathname.split('/share/')[1])])).toEqual([['POST', 'danca-feliz']]);
  });
});
