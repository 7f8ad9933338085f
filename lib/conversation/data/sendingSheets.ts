// What the attach menu's sending sheets offer and send: the games, the times of a scheduled
// message or a capsule, how long a live share runs, a contact's numbers, and the sticker panel's
// catalogue stickers and GIFs, which need no upload and go straight to the one send step.
import { newHangman, newQuiz, newTicTacToe, type ChatGame } from '@/lib/daily';
import { gifShared, type GifItem } from '@/lib/messaging';

import { ANIMATED_STICKER_SIZE } from './animatedStickers';
import type { ChatSending, SendingScreen } from './sending';

export type GameKind = 'ttt' | 'hang' | 'quiz';
export const GAME_OPTIONS: readonly { kind: GameKind; label: string; icon: string }[] = [
  { kind: 'ttt', label: 'Jogo da velha', icon: 'grid' },
  { kind: 'hang', label: 'Forca', icon: 'text' },
  { kind: 'quiz', label: 'Quiz', icon: 'help-circle' },
];
export const CAPSULE_OPTIONS: readonly { label: string; days: number }[] = [
  { label: 'Daqui a 1 dia', days: 1 },
  { label: 'Daqui a 1 semana', days: 7 },
  { label: 'Daqui a 1 mês', days: 30 },
  { label: 'Daqui a 1 ano', days: 365 },
];
export const LIVE_OPTIONS: readonly { label: string; minutes: number }[] = [
  { label: 'Por 15 minutos', minutes: 15 },
  { label: 'Por 1 hora', minutes: 60 },
  { label: 'Por 8 horas', minutes: 480 },
];

const HOUR_MS = 3_600_000;

/** A time of the next day, on the phone's own clock and time zone. */
function tomorrowAt(now: number, hour: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, hour, 0, 0, 0).getTime();
}

/** The schedule sheet's choices, as of `now`. */
export function scheduleOptions(now: number): { label: string; at: number }[] {
  return [
    { label: 'Daqui a 1 hora', at: now + HOUR_MS },
    { label: 'Daqui a 3 horas', at: now + 3 * HOUR_MS },
    { label: 'À meia-noite', at: tomorrowAt(now, 0) },
    { label: 'Amanhã às 8h', at: tomorrowAt(now, 8) },
    { label: 'Amanhã às 12h', at: tomorrowAt(now, 12) },
    { label: 'Amanhã às 20h', at: tomorrowAt(now, 20) },
  ];
}

/** A picked contact whose numbers wait for a choice. */
export type NumberChoice = { name: string; numbers: readonly string[] };

/** Each number once, in the address book's order. */
export const distinctNumbers = (numbers: readonly string[]): string[] => [...new Set(numbers)];

/** The sheet opens only for a contact with two or more different numbers. */
export const numberSheetOpen = (choice: NumberChoice | null): boolean => !!choice && distinctNumbers(choice.numbers).length >= 2;

export function newGame(kind: GameKind, uid: string): ChatGame {
  if (kind === 'ttt') return newTicTacToe(uid);
  if (kind === 'hang') return newHangman(uid);
  return newQuiz();
}

/** The sheets' own sends over the screen's send step. */
export function sheetSending(screen: Pick<SendingScreen, 'read'>, sending: Pick<ChatSending, 'dispatchMessage' | 'takeReply'>) {
  const replyOf = () => {
    const ref = sending.takeReply();
    return ref ? { replyTo: ref } : {};
  };

  /** Never a reply: the reply bar stays for the next message. */
  async function sendGame(kind: GameKind): Promise<void> {
    await sending.dispatchMessage({ type: 'game', game: newGame(kind, screen.read().me.uid) });
  }

  async function sendAnimatedSticker(url: string): Promise<void> {
    await sending.dispatchMessage({ type: 'image', mediaUrl: url, width: ANIMATED_STICKER_SIZE, height: ANIMATED_STICKER_SIZE, sticker: true, ...replyOf() });
  }

  async function sendGif(gif: GifItem): Promise<void> {
    gifShared(gif.slug);
    await sending.dispatchMessage({ type: 'image', mediaUrl: gif.url, width: gif.width, height: gif.height, ...replyOf() });
  }

  return { sendGame, sendAnimatedSticker, sendGif };
}

export type SheetSending = ReturnType<typeof sheetSending>;
