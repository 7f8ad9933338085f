// One-slot hand-offs from the camera and the video recorder back to the screen that opened them,
// and the question of the day. The slots live in memory only: nothing survives a restart.
import { t } from '@/i18n';

/** Keys of the screens that are no chat. */
export const SOCIAL_SLOT = '__social__';
export const STATUS_SLOT = '__status__';

export type PendingVideo = { chatId: string; uri: string; durationMs: number };
export type Photo = { uri: string; width: number; height: number };
export type CapturedPhoto = { chatId: string; photo: Photo };

let pendingVideo: PendingVideo | null = null;
let capturedPhoto: CapturedPhoto | null = null;

/** Replaces whatever the slot held. */
export function setPendingVideo(video: PendingVideo): void {
  pendingVideo = { ...video };
}

/** The video left under exactly this key, emptying the slot; another key leaves it alone. */
export function takePendingVideo(chatId: string): PendingVideo | null {
  if (!pendingVideo || pendingVideo.chatId !== chatId) return null;
  const video = pendingVideo;
  pendingVideo = null;
  return video;
}

export function setCapturedPhoto(chatId: string, photo: Photo): void {
  capturedPhoto = { chatId, photo: { ...photo } };
}

/** The photo itself (without its key) left under exactly this key, emptying the slot. */
export function takeCapturedPhoto(chatId: string): Photo | null {
  if (!capturedPhoto || capturedPhoto.chatId !== chatId) return null;
  const { photo } = capturedPhoto;
  capturedPhoto = null;
  return photo;
}

export type DailyQuestion = { q: string; o: string[] };

const QUESTIONS: readonly { q: string; o: readonly string[] }[] = [
  { q: 'Qual foi a melhor parte do seu dia?', o: ['Trabalho ou estudo', 'Família e amigos', 'Uma comida boa', 'Um tempo de descanso'] },
  { q: 'Praia ou montanha?', o: ['Praia', 'Montanha'] },
  { q: 'Café ou chá?', o: ['Café', 'Chá', 'Nenhum dos dois'] },
  { q: 'Como está sua energia hoje?', o: ['Lá em cima', 'Mais ou menos', 'Precisando de café'] },
  { q: 'Qual é o plano para o fim de semana?', o: ['Sair com amigos', 'Ficar em casa', 'Viajar', 'Ainda não sei'] },
  { q: 'Filme ou série?', o: ['Filme', 'Série'] },
  { q: 'Qual é a sua viagem dos sonhos?', o: ['Praia paradisíaca', 'Cidade histórica', 'Natureza', 'Parque de diversões'] },
];

/** The local day of the year: 1 January is 1, 31 December 365 (366 in a leap year). */
export function dayOfYear(date: Date): number {
  // Counted on the calendar, so a day shortened by a clock change does not shift the count.
  return Math.round((Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) - Date.UTC(date.getFullYear(), 0, 0)) / 86_400_000);
}

/** The question of the day of `date` (a moment in ms or a date; now when not given). */
export function dailyQuestion(date: Date | number = Date.now()): DailyQuestion {
  const { q, o } = QUESTIONS[dayOfYear(new Date(date)) % QUESTIONS.length];
  return { q: t(q), o: o.map((option) => t(option)) };
}
