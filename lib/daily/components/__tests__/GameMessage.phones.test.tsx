// The game drawn in a bubble on the phone of the person who received it: presses become moves on
// the stored game (refused ones change nothing), what each view shows to whom, and a failed move.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { appPhone, otherPhone } from '@/testing/appPhone';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { messagingModules } from '@/testing/phoneModules';
import { closeAll, type Phone } from '@/testing/phones';

import { newTicTacToe, playTicTacToe, readGame, type ChatGame, type HangmanGame, type QuizGame } from '../../data/chatGames';
import { GameMessage } from '../GameMessage';

// Jest hoists this call above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported name.
jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
afterEach(closeAll);
let dialogs: ReturnType<typeof answerDialogs>;
// Each test gets its own dialog recorder, so `dialogs.shown` holds only what that test caused; the
// hook after it restores the original.
beforeEach(() => (dialogs = answerDialogs()));
afterEach(() => dialogs.restore());

type Sender = Phone<ReturnType<typeof messagingModules>>;

/** A sends B a game in their chat; B's phone draws it. */
async function sentToMe(game: (aUid: string) => ChatGame) {
  // The game comes in as a function because A's uid, which the game may need for its creator,
  // exists only once A's phone does.
  const b = await appPhone();
  const a: Sender = await otherPhone({ modules: messagingModules });
  const chatId = await a.modules.chats.openDirectChat(a.uid, b.uid);
  const messageId = await a.modules.send.sendMessage(chatId, [a.uid, b.uid], a.uid, { type: 'game', game: game(a.uid) });
  const ref = a.api.doc(a.api.db, 'chats', chatId, 'messages', messageId);
  // Reads through A's connection, so a move made on B's phone is seen here only if it really
  // reached the store.
  const stored = async () => readGame((await a.api.getDoc(ref)).data()?.game)!;
  // The game is passed as a prop read at this moment. A test that changes the stored game has to
  // draw again to show it.
  const draw = async () => {
    render(<GameMessage game={await stored()} chatId={chatId} messageId={messageId} myUid={b.uid} />);
    // Lets effects and promises started by the render settle before the test queries the screen.
    await act(async () => undefined);
  };
  return { a, b, chatId, messageId, stored, draw };
}

/** Time for a transaction that should change nothing to show anyway. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 200)));

describe('tic-tac-toe', () => {
  it("a press on X's turn changes nothing; on O's turn it becomes B's O", async () => {
    const g = await sentToMe(newTicTacToe);
    await g.draw();
    expect(screen.getByText('Vez do X')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Casa 5'));
    await settle();
    // The whole game is compared with a new one, so a refused press may not fill a cell, take the
    // O seat or pass the turn.
    expect(await g.stored()).toEqual(newTicTacToe(g.a.uid));
    // A's move is written straight to the store, taking cell 0 and giving the turn to O without
    // going through A's screen.
    await g.a.api.updateDoc(g.a.api.doc(g.a.api.db, 'chats', g.chatId, 'messages', g.messageId), { game: playTicTacToe(newTicTacToe(g.a.uid), 0, g.a.uid) });
    await g.draw();
    expect(screen.getAllByText('X')).toHaveLength(1);
    fireEvent.press(screen.getAllByLabelText('Casa 5').at(-1)!);
    // The label counts from 1 and the board from 0, so "Casa 5" is index 4. B's first move also
    // puts B's uid in the O seat and gives the turn back to X.
    await waitFor(async () => expect(await g.stored()).toMatchObject({ board: ['x', '', '', '', 'o', '', '', '', ''], o: g.b.uid, turn: 'x' }));
    expect(dialogs.shown).toEqual([]);
  });

  it('a move that fails shows "Não foi possível jogar" with the reason', async () => {
    const g = await sentToMe(newTicTacToe);
    // Only B's uid is taken from the setup. The chat id belongs to no chat made here, so the move
    // has nothing to act on and must fail.
    render(<GameMessage game={newTicTacToe('x')} chatId="sem-acesso" messageId="m1" myUid={g.b.uid} />);
    fireEvent.press(screen.getByLabelText('Casa 1'));
    await waitFor(() => expect(dialogs.shown).toHaveLength(1));
    expect(dialogs.shown[0].title).toBe('Não foi possível jogar');
    // Only the presence of a reason is checked; its wording is left open.
    expect(dialogs.shown[0].message).toBeTruthy();
  });
});

describe('what each view shows', () => {
  // With A and Z guessed, PRAIA shows as `_ _ A _ A`, and the one wrong guess is the Z.
  const hang = (patch: Partial<HangmanGame>): HangmanGame => ({ kind: 'hang', word: 'PRAIA', by: 'ana', guessed: ['A', 'Z'], wrong: 1, ...patch });
  const quiz = (answers: Record<string, number>): QuizGame => ({ kind: 'quiz', q: 'Capital?', options: ['Rio', 'São Paulo', 'Brasília'], answer: 2, answers });

  it.each([
    ['the hangman creator: masked, no letters', hang({}), 'ana', '_ _ A _ A', 'Você criou este jogo: os outros tentam adivinhar', false],
    ['another member: masked, the letters', hang({}), 'bia', '_ _ A _ A', 'Erros: 1 de 6', true],
    ['the creator once lost: the whole word', hang({ wrong: 6 }), 'ana', 'P R A I A', 'Não foi desta vez!', false],
    ['anyone once won', hang({ guessed: [...'PRAI'] }), 'bia', 'P R A I A', 'Acertaram!', false],
  ])('%s', async (_, game, viewer, word, status, letters) => {
    await appPhone();
    render(<GameMessage game={game} chatId="c" messageId="m" myUid={viewer} />);
    await act(async () => undefined);
    // Compares `children` directly, so the word and the status must each be rendered as one
    // string; text split into several children would fail even if it looked the same.
    expect([screen.getByTestId('hangman-word').props.children, screen.getByTestId('game-status').props.children]).toEqual([word, status]);
    // B is in neither the word nor the guesses, so its key being there shows whether the keyboard
    // is drawn at all. Z was guessed, so its key must be present but disabled.
    expect(screen.queryByLabelText('B') !== null).toBe(letters);
    if (letters) expect(screen.getByLabelText('Z').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('a quiz shows the count and the marks only once the viewer answered, their answer counted', async () => {
    await appPhone();
    const { rerender } = render(<GameMessage game={quiz({ ana: 2 })} chatId="c" messageId="m" myUid="bia" />);
    expect(screen.queryByTestId('game-status')).toBeNull();
    // The state is read two levels above the text, so this line depends on how the option is
    // nested.
    expect(screen.getByText('Rio').parent?.parent?.props.accessibilityState).toMatchObject({ disabled: false });
    // The correct option is index 2. Ana chose it and Bia chose 0, which gives one right out of
    // two once Bia's own answer is counted.
    rerender(<GameMessage game={quiz({ ana: 2, bia: 0 })} chatId="c" messageId="m" myUid="bia" />);
    expect(screen.getByTestId('game-status').props.children).toBe('1 de 2 acertaram');
  });

  it('a game of another kind is drawn as a quiz', async () => {
    await appPhone();
    // `readGame` must accept the unknown kind and return a game; the title then shows that the
    // view falls back to the quiz.
    const odd = readGame({ kind: 'trivia', q: 'Qual?', options: ['a', 'b', 'c'], answer: 0, answers: {} })!;
    render(<GameMessage game={odd} chatId="c" messageId="m" myUid="bia" />);
    expect(screen.getByText('🎮 Quiz')).toBeTruthy();
  });
});
