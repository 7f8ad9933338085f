// The games' rules as pure functions: who may move when, what ends a game, and stored fields
// that have not the shape of a game.
import {
  answerQuiz,
  guessHangman,
  HANG_WORDS,
  hangmanOver,
  newHangman,
  newQuiz,
  newTicTacToe,
  playTicTacToe,
  QUIZ_QUESTIONS,
  readGame,
  type TicTacToeGame,
} from '../chatGames';

const play = (moves: [number, string][], game: TicTacToeGame = newTicTacToe('ana')) =>
  moves.reduce<TicTacToeGame | null>((g, [cell, uid]) => (g ? playTicTacToe(g, cell, uid) : null), game);

describe('tic-tac-toe', () => {
  it('only the creator opens; the first other player becomes O and keeps it', () => {
    const fresh = newTicTacToe('ana');
    expect(fresh).toEqual({ kind: 'ttt', board: ['', '', '', '', '', '', '', '', ''], x: 'ana', turn: 'x' });
    expect(playTicTacToe(fresh, 0, 'bia')).toBeNull();
    const afterX = play([[0, 'ana']])!;
    expect(playTicTacToe(afterX, 1, 'ana')).toBeNull();
    const afterO = playTicTacToe(afterX, 1, 'bia')!;
    expect(afterO).toMatchObject({ o: 'bia', turn: 'x', board: ['x', 'o', '', '', '', '', '', '', ''] });
    expect(fresh.board.every((c) => c === '')).toBe(true);
    const x2 = playTicTacToe(afterO, 4, 'ana')!;
    expect(playTicTacToe(x2, 5, 'caio')).toBeNull();
    expect(playTicTacToe(x2, 1, 'bia')).toBeNull();
  });

  it.each([
    ['a ninth move completing a line wins', [[0, 'a'], [1, 'b'], [2, 'a'], [3, 'b'], [4, 'a'], [5, 'b'], [7, 'a'], [6, 'b'], [8, 'a']], 'x'],
    ['a full board without a line is a draw', [[0, 'a'], [1, 'b'], [2, 'a'], [4, 'b'], [3, 'a'], [5, 'b'], [7, 'a'], [6, 'b'], [8, 'a']], 'draw'],
    ['O wins on a column', [[0, 'a'], [1, 'b'], [3, 'a'], [4, 'b'], [8, 'a'], [7, 'b']], 'o'],
  ] as [string, [number, string][], string][])('%s', (_, moves, winner) => {
    const end = play(moves, newTicTacToe('a'))!;
    expect(end.winner).toBe(winner);
    const free = end.board.indexOf('');
    if (free >= 0) expect(playTicTacToe(end, free, end.turn === 'x' ? 'a' : 'b')).toBeNull();
  });
});

describe('hangman', () => {
  const game = { ...newHangman('ana', () => 0), word: 'PRAIA' };

  it('refuses the creator and a repeated letter; six wrong letters or the whole word end it', () => {
    expect(HANG_WORDS.every((w) => /^[A-Z]{5,9}$/.test(w))).toBe(true);
    expect(HANG_WORDS).toHaveLength(12);
    expect(guessHangman(game, 'A', 'ana')).toBeNull();
    const a = guessHangman(game, 'Z', 'bia')!;
    expect(a).toMatchObject({ guessed: ['Z'], wrong: 1 });
    expect(guessHangman(a, 'Z', 'caio')).toBeNull();
    const lost = [...'BCDEF'].reduce((g, l) => guessHangman(g, l, 'bia')!, a);
    expect([lost.wrong, hangmanOver(lost), guessHangman(lost, 'P', 'bia')]).toEqual([6, true, null]);
    const won = [...'PRAI'].reduce((g, l) => guessHangman(g, l, 'bia')!, game);
    expect([won.wrong, hangmanOver(won), guessHangman(won, 'Q', 'bia')]).toEqual([0, true, null]);
  });
});

describe('quiz', () => {
  it('takes one answer per member, the sender included', () => {
    const quiz = newQuiz(() => 0.99);
    expect(quiz).toMatchObject({ kind: 'quiz', q: QUIZ_QUESTIONS[4].q, answers: {} });
    const once = answerQuiz(quiz, 2, 'ana')!;
    expect(once.answers).toEqual({ ana: 2 });
    expect(answerQuiz(once, 1, 'ana')).toBeNull();
    expect(answerQuiz(once, 1, 'bia')!.answers).toEqual({ ana: 2, bia: 1 });
    expect(QUIZ_QUESTIONS.map((q) => q.answer).sort()).toEqual([0, 0, 1, 1, 2]);
  });
});

describe('readGame', () => {
  it.each([
    ['a ttt board of 8', { kind: 'ttt', board: Array(8).fill(''), x: 'a', turn: 'x' }],
    ['a ttt cell "z"', { kind: 'ttt', board: [...Array(8).fill(''), 'z'], x: 'a', turn: 'x' }],
    ['hangman with lower case', { kind: 'hang', word: 'praia', by: 'a', guessed: [], wrong: 0 }],
    ['hangman guessed not a list', { kind: 'hang', word: 'PRAIA', by: 'a', guessed: 'A', wrong: 0 }],
    ['a quiz of two options', { kind: 'quiz', q: 'q', options: ['a', 'b'], answer: 0, answers: {} }],
    ['a quiz answer out of range', { kind: 'quiz', q: 'q', options: ['a', 'b', 'c'], answer: 0, answers: { a: 5 } }],
    ['no map', 'ttt'],
  ])('%s is no game', (_, raw) => expect(readGame(raw)).toBeNull());

  it('keeps games as they are and reads another kind as a quiz', () => {
    expect(readGame(newTicTacToe('a'))).toEqual(newTicTacToe('a'));
    expect(readGame({ kind: 'trivia', q: 'q', options: ['a', 'b', 'c'], answer: 1, answers: {} })).toMatchObject({ kind: 'quiz', q: 'q' });
  });
});
