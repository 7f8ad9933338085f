// The new-post screen's state and the steps that turn it into a post: the checks with their
// alerts, the one text the content filter reads, the publishing input, and whether the studio
// changed an edited video's sound.
import { t } from '@/i18n';
import { checkText } from '@/lib/common/contentFilter';
import { type PickedFile } from '@/lib/media';
import { MAX_FILE_BYTES } from '@/lib/storage';

import { cleanMusic, type Music } from './music';
import { MAX_PHOTOS, MAX_VIDEO_SECONDS, type PostDoc, type PostVideo } from './postDocs';
import { postImages, type NewPostInput } from './posts';

export type Audience = 'public' | 'friends' | 'me';
export type Photo = { uri: string; width: number; height: number };
export type ChosenVideo = { uri: string; ms?: number };

export type Composer = {
  text: string;
  vis: Audience;
  edited: PostDoc | null;
  share: PostDoc | null;
  images: Photo[];
  video: ChosenVideo | null;
  file: PickedFile | null;
  music: Music | null;
  originalVolume: number;
  tags: string[];
  feel: string | null;
  pollOpen: boolean;
  q: string;
  o: string[];
  placeOpen: boolean;
  place: string;
};

export const EMPTY_COMPOSER: Composer = {
  text: '',
  vis: 'public',
  edited: null,
  share: null,
  images: [],
  video: null,
  file: null,
  music: null,
  originalVolume: 1,
  tags: [],
  feel: null,
  pollOpen: false,
  q: '',
  o: ['', ''],
  placeOpen: false,
  place: '',
};

export const SOCIAL_SLOT = '__social__';
export const MAX_TAGS = 20;
export const MAX_TEXT = 3000;
export const MAX_QUESTION = 140;
export const MAX_OPTION = 60;
export const MAX_PLACE = 60;
export const MAX_OPTIONS = 4;
const MAX_VIDEO_MS = (MAX_VIDEO_SECONDS + 1) * 1000;

export type Refusal = { title: string; message?: string };

/** The photos after new ones, in order, never more than ten. */
export function withPhotos(images: readonly Photo[], added: readonly Photo[]): Photo[] {
  return [...images, ...added].slice(0, MAX_PHOTOS);
}

export function remainingPhotos(c: Pick<Composer, 'images'>): number {
  return MAX_PHOTOS - c.images.length;
}

export function hasVideo(c: Pick<Composer, 'video' | 'edited'>): boolean {
  return !!c.video || !!c.edited?.video;
}

/** The text grows while it is short and alone. */
export function textSize(c: Pick<Composer, 'text' | 'images'>): number {
  return c.images.length === 0 && c.text.length < 90 ? 19 : 15.5;
}

/** One photo's preview shape: width over height, kept between 0.6 and 1.8. */
export function photoAspect(width: number, height: number): number {
  if (!(width > 0) || !(height > 0)) return 1;
  return Math.min(1.8, Math.max(0.6, width / height));
}

/** The question of `confirmSwap`, or null when photos and video do not meet. */
export function swapQuestion(kind: 'photo' | 'video', c: Pick<Composer, 'images' | 'video'>): string | null {
  if (kind === 'photo') return c.video ? t('Trocar o vídeo por fotos?') : null;
  return c.images.length > 0 ? t('Trocar as fotos por um vídeo?') : null;
}

export function tooManyPhotos(): Refusal {
  return { title: t('No máximo {n} fotos por publicação', { n: MAX_PHOTOS }) };
}

/** A gallery video refused for its length or weight, when they are known. */
export function videoRefusal(video: { durationMs?: number; size?: number }): Refusal | null {
  if (video.durationMs !== undefined && video.durationMs > MAX_VIDEO_MS) {
    return { title: t('Vídeo muito longo'), message: t('Escolha um vídeo de até {n} segundos, ou grave pelo app.', { n: MAX_VIDEO_SECONDS }) };
  }
  if (video.size !== undefined && video.size > MAX_FILE_BYTES.video) {
    return { title: t('Vídeo muito pesado'), message: t('Este vídeo passa de {mb} MB. Grave pelo app (fica mais leve) ou escolha um mais curto.', { mb: Math.round(MAX_FILE_BYTES.video / 1_000_000) }) };
  }
  return null;
}

export function tagLine(count: number): string {
  return count === 1 ? t('🏷️ 1 amigo marcado') : t('🏷️ {n} amigos marcados', { n: count });
}

export function audienceNote(vis: Audience): string {
  if (vis === 'friends') return t('Só os seus amigos de agora vão ver.');
  if (vis === 'me') return t('Ninguém mais vê: fica como um diário seu, guardado no seu perfil.');
  return t('Qualquer pessoa do OrvaApp vai ver. Não publique endereço, documentos ou fotos de crianças sem autorização.');
}

/** Two filled options make a poll; the question may be empty. Only an open box counts. */
export function pollValid(c: Pick<Composer, 'pollOpen' | 'o'>): boolean {
  return c.pollOpen && c.o.filter((o) => o.trim() !== '').length >= 2;
}

/** The one text the content filter reads: the post, and the poll and place while they are open. */
export function filterText(c: Pick<Composer, 'text' | 'pollOpen' | 'q' | 'o' | 'placeOpen' | 'place'>): string {
  return [c.text, c.pollOpen ? c.q : '', ...(c.pollOpen ? c.o : []), c.placeOpen ? c.place : ''].join(' ');
}

const refusedBy = (text: string): Refusal | null => {
  const check = checkText(text);
  return check.ok ? null : { title: t('Texto não permitido'), message: t(check.message) };
};

/** Why a new post cannot go, in the order the person is told. */
export function newPostRefusal(c: Composer): Refusal | null {
  const poll = pollValid(c);
  if (c.pollOpen && !poll) return { title: t('Enquete incompleta'), message: t('Escreva pelo menos 2 opções.') };
  const empty = c.text.trim() === '' && c.images.length === 0 && !c.video && !c.file && !c.share && !poll;
  if (empty) return { title: t('Escreva alguma coisa ou escolha uma foto') };
  return refusedBy(filterText(c));
}

/** Why an edit cannot be saved: the filter sees the text alone; files and polls do not count. */
export function editRefusal(c: Composer, post: PostDoc): Refusal | null {
  const filtered = refusedBy(c.text);
  if (filtered) return filtered;
  if (c.text.trim() === '' && postImages(post).length === 0 && !post.video && !post.share) return { title: t('Escreva alguma coisa') };
  return null;
}

/** What `createPost` gets: music and its volume only with a video, the poll and place only while open. */
export function createPostInput(c: Composer, me: string, myName: string, friends: string[], onProgress?: (done: number, total: number) => void): NewPostInput {
  return {
    me,
    text: c.text,
    myName,
    images: c.images,
    video: c.video,
    music: c.video ? c.music : null,
    originalVolume: c.video ? c.originalVolume : 1,
    file: c.file,
    share: c.share,
    tags: c.tags,
    feel: c.feel,
    poll: pollValid(c) ? { q: c.q, o: c.o } : null,
    place: c.placeOpen ? c.place : null,
    vis: c.vis,
    friends,
    onProgress,
  };
}

const trackOf = (m: Music | null | undefined) => m?.dz ?? m?.u ?? null;
const startOf = (m: Music | null | undefined) => (typeof m?.s === 'number' ? m.s : 0);
const levelOf = (m: Music | null | undefined) => (typeof m?.v === 'number' ? m.v : 1);

/** Whether the studio changed an edited video's sound: track, start, music volume, own volume. */
export function soundChanged(stored: PostVideo, music: Music | null, originalVolume: number): boolean {
  // the video's own volume counts with or without music: a quieter video without music stays so
  const ov = typeof stored.ov === 'number' ? stored.ov : 1;
  return trackOf(stored.mu) !== trackOf(music) || startOf(stored.mu) !== startOf(music) || levelOf(stored.mu) !== levelOf(music) || ov !== originalVolume;
}

/** The edited post as saved: its video's `mu` and `ov` taken from the studio. */
export function withSound(post: PostDoc, music: Music | null, originalVolume: number): PostDoc {
  if (!post.video) return post;
  const video: PostVideo = { ...post.video };
  delete video.mu;
  delete video.ov;
  const ov = Math.round(Math.min(1, Math.max(0, originalVolume)) * 100) / 100;
  if (music) video.mu = cleanMusic(music);
  if (ov !== 1) video.ov = ov;
  return { ...post, video };
}
