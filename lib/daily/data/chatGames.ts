// The games played inside one chat message: tic-tac-toe, hangman and a three-choice quiz. The
// message's `game` field is the only copy; every move rewrites it in one transaction, so each
// press is judged against what is really stored, whoever pressed a moment earlier.
import { t } from '@/i18n';
import { db, runTransaction } from '@/lib/backend';
import { messageRef } from '@/lib/messaging';

export type Mark = 'x' | 'o';
export type Cell = '' | Mark;
export type TicTacToeGame = { kind: 'ttt'; board: Cell[]; x: string; o?: string; turn: Mark; winner?: Mark | 'draw' };
export type HangmanGame = { kind: 'hang'; word: string; by: string; guessed: string[]; wrong: number };
export type QuizGame = { kind: 'quiz'; q: string; options: string[]; answer: number; answers: Record<string, number> };
export type ChatGame = TicTacToeGame | HangmanGame | QuizGame;
/** The stored game in, the next one out; null refuses the move and writes nothing. */
export type GameRule = (stored: ChatGame) => ChatGame | null;

export const HANG_MAX_WRONG = 6;
export const WIN_LINES: readonly (readonly [number, number, number])[] = [
  [0, 1, 2],
  [3, 4, 5],
  [6, 7, 8],
  [0, 3, 6],
  [1, 4, 7],
  [2, 5, 8],
  [0, 4, 8],
  [2, 4, 6],
];
export const HANG_WORDS: readonly string[] = [
  'BANANA',
  'FUTEBOL',
  'CADEIRA',
  'JANELA',
  'PRAIA',
  'ESCOLA',
  'CAMISA',
  'TECLADO',
  'GIRASSOL',
  'CHOCOLATE',
  'BICICLETA',
  'TELEFONE',
];
/** `numerals` choices are the same in every language. */
type QuizQuestion = { q: string; options: readonly [string, string, string]; answer: number; numerals?: true };
export const QUIZ_QUESTIONS: readonly QuizQuestion[] = [
  { q: 'Qual é o maior planeta do Sistema Solar?', options: ['Júpiter', 'Saturno', 'Terra'], answer: 0 },
  { q: 'Quantas pernas tem uma aranha?', options: ['6', '8', '10'], answer: 1, numerals: true },
  { q: 'Qual é a capital do Brasil?', options: ['Rio de Janeiro', 'São Paulo', 'Brasília'], answer: 2 },
  { q: 'Quantos minutos tem uma hora?', options: ['60', '100', '30'], answer: 0, numerals: true },
  { q: 'Qual é o maior oceano do mundo?', options: ['Atlântico', 'Pacífico', 'Índico'], answer: 1 },
];

const pick = <T>(list: readonly T[], random: () => number): T => list[Math.min(list.length - 1, Math.floor(random() * list.length))];

export function newTicTacToe(creatorUid: string): TicTacToeGame {
  return { kind: 'ttt', board: Array<Cell>(9).fill(''), x: creatorUid, turn: 'x' };
}

export function newHangman(creatorUid: string, random: () => number = Math.random): HangmanGame {
  return { kind: 'hang', word: pick(HANG_WORDS, random), by: creatorUid, guessed: [], wrong: 0 };
}

/** Worded in the sender's language once, here: the other phones show the stored texts. */
export function newQuiz(random: () => number = Math.random): QuizGame {
  const question = pick(QUIZ_QUESTIONS, random);
  return {
    kind: 'quiz',
    q: t(question.q),
    options: question.options.map((o) => (question.numerals ? o : t(o))),
    answer: question.answer,
    answers: {},
  };
}

export function winnerOf(board: readonly Cell[]): Mark | 'draw' | null {
  for (const [a, b, c] of WIN_LINES) if (board[a] && board[a] === board[b] && board[a] === board[c]) return board[a] as Mark;
  return board.every((cell) => cell !== '') ? 'draw' : null;
}

export function playTicTacToe(game: TicTacToeGame, cell: number, uid: string): TicTacToeGame | null {
  if (game.winner || game.board[cell] !== '') return null;
  if (game.turn === 'x' ? uid !== game.x : uid === game.x || (game.o !== undefined && uid !== game.o)) return null;
  const board = game.board.map((c, i) => (i === cell ? game.turn : c));
  const next: TicTacToeGame = { ...game, board, turn: game.turn === 'x' ? 'o' : 'x', ...(game.turn === 'o' ? { o: uid } : {}) };
  const winner = winnerOf(board);
  return winner ? { ...next, winner } : next;
}

export const hangmanWon = (game: HangmanGame): boolean => [...game.word].every((l) => game.guessed.includes(l));
export const hangmanOver = (game: HangmanGame): boolean => hangmanWon(game) || game.wrong >= HANG_MAX_WRONG;

export function guessHangman(game: HangmanGame, letter: string, uid: string): HangmanGame | null {
  if (uid === game.by || hangmanOver(game) || game.guessed.includes(letter)) return null;
  return { ...game, guessed: [...game.guessed, letter], wrong: game.wrong + (game.word.includes(letter) ? 0 : 1) };
}

export function answerQuiz(game: QuizGame, option: number, uid: string): QuizGame | null {
  if (Object.prototype.hasOwnProperty.call(game.answers, uid)) return null;
  return { ...game, answers: { ...game.answers, [uid]: option } };
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isIndex = (v: unknown, size: number): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) < size;
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The stored field as a game, or null when it has not the shape of one: any member can write
 * it, and a bad one must neither break the bubble nor take a move. Any kind other than tic-tac-toe
 * and hangman is read as a quiz.
 */
export function readGame(raw: unknown): ChatGame | null {
  if (!isRecord(raw)) return null;
  if (raw.kind === 'ttt') {
    const { board, x, o, turn, winner } = raw;
    if (!Array.isArray(board) || board.length !== 9 || !board.every((c) => c === '' || c === 'x' || c === 'o')) return null;
    if (!isText(x) || (o !== undefined && !isText(o)) || (turn !== 'x' && turn !== 'o')) return null;
    if (winner !== undefined && winner !== 'x' && winner !== 'o' && winner !== 'draw') return null;
    return { kind: 'ttt', board: board as Cell[], x, ...(o !== undefined ? { o } : {}), turn, ...(winner !== undefined ? { winner } : {}) };
  }
  if (raw.kind === 'hang') {
    const { word, by, guessed, wrong } = raw;
    if (!isText(word) || !/^[A-Z]+$/.test(word) || !isText(by) || !Number.isInteger(wrong) || (wrong as number) < 0) return null;
    if (!Array.isArray(guessed) || !guessed.every((l) => isText(l) && /^[A-Z]$/.test(l))) return null;
    return { kind: 'hang', word, by, guessed: guessed as string[], wrong: wrong as number };
  }
  const { q, options, answer, answers } = raw;
  if (!isText(q) || !Array.isArray(options) || options.length !== 3 || !options.every(isText) || !isIndex(answer, 3)) return null;
  if (!isRecord(answers) || !Object.values(answers).every((a) => isIndex(a, 3))) return null;
  return { kind: 'quiz', q, options: options as string[], answer, answers: answers as Record<string, number> };
}

/**
 * One move on the message's game, inside a transaction: run again by the backend when another
 * move lands first. A missing message or game, or a refused move, writes nothing.
 */
export async function playMove(chatId: string, messageId: string, rule: GameRule): Promise<void> {
  const ref = messageRef(chatId, messageId);
  await runTransaction(db, async (tx) => {
    const snap = await tx.get(ref);
    if (!snap.exists()) return;
    const raw = (snap.data() as { game?: unknown }).game;
    const game = readGame(raw);
    // A kind drawn as a quiz without being one takes no quiz answer.
    const next = game && game.kind === (raw as { kind?: unknown }).kind ? rule(game) : null;
    if (next) tx.update(ref, { game: next });
  });
}
