// One post: publishing it (media through the media store, one document, the tag and share
// notices), changing its text and sound, deleting it, and reading it.
import { t } from '@/i18n';
import { addDoc, deleteDoc, getDoc, updateDoc } from '@/lib/backend';
import { compressImage, deleteOwnMedia, imageSize, uploadMedia } from '@/lib/storage';

import { activity } from './activity';
import { cleanMusic, type Music } from './music';
import { noteOwnWrite } from './ownWrites';
import {
  cut,
  FEELINGS,
  LIMITS,
  MAX_PHOTOS,
  PHOTO_QUALITY,
  PHOTO_SIDE,
  postRef,
  postsCol,
  type PostDoc,
  type PostFields,
  type PostFile,
  type PostPhoto,
  type PostPoll,
  type PostShare,
  type PostVideo,
} from './postDocs';

export type NewPostInput = {
  me: string;
  text: string;
  myName?: string;
  images?: { uri: string; width?: number; height?: number }[];
  video?: { uri: string; ms?: number } | null;
  music?: Music | null;
  originalVolume?: number | null;
  file?: { uri: string; name: string; size?: number; mimeType?: string } | null;
  share?: PostDoc | null;
  tags?: string[] | null;
  feel?: string | null;
  poll?: { q: string; o: string[] } | null;
  place?: string | null;
  vis: 'public' | 'friends' | 'me';
  friends: string[];
  onProgress?: (done: number, total: number) => void;
};

export type PostSoundEdit = { music?: Music | null; originalVolume: number };

/** The post's photos: `imgs`, else the single `img`, else none. */
export function postImages(post: Pick<PostFields, 'img' | 'w' | 'h' | 'imgs'>): PostPhoto[] {
  if (Array.isArray(post.imgs) && post.imgs.length > 0) return post.imgs;
  return post.img ? [{ u: post.img, w: post.w ?? 0, h: post.h ?? 0 }] : [];
}

/** Options trimmed and cut, empty and exact repeats dropped, four kept; the question trimmed and cut. */
export function cleanPoll(q: string, o: readonly string[]): PostPoll {
  const options: string[] = [];
  for (const raw of o) {
    const option = cut(String(raw ?? '').trim(), LIMITS.pollOption);
    if (option && !options.includes(option)) options.push(option);
  }
  return { q: cut(String(q ?? '').trim(), LIMITS.pollQuestion), o: options.slice(0, LIMITS.pollOptions) };
}

/** A stored feeling in the chosen language; any other text unchanged. */
export function feelText(feel: string): string {
  const row = FEELINGS.find((f) => feel === `${f.e} ${f.label}`);
  return row ? `${row.e} ${t(row.label)}` : feel;
}

export function isOnlyMe(post: Pick<PostFields, 'vis' | 'aud' | 'author'>): boolean {
  return post.vis === 'friends' && Array.isArray(post.aud) && post.aud.length === 1 && post.aud[0] === post.author;
}

/** 0..1 in hundredths; absent is 1. */
function volumeOf(v: number | null | undefined): number {
  if (typeof v !== 'number' || Number.isNaN(v)) return 1;
  return Math.round(Math.min(1, Math.max(0, v)) * 100) / 100;
}

/** Equal as stored values: maps compare by their entries, whatever their key order. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object' || Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k) => sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

const distinct = (ids: readonly string[]) => [...new Set(ids.filter((id) => typeof id === 'string' && id !== ''))];

function tagsOf(tags: readonly string[], me: string): string[] {
  return distinct(tags)
    .filter((id) => id !== me)
    .slice(0, LIMITS.tags);
}

function audienceOf(vis: NewPostInput['vis'], me: string, friends: readonly string[]): string[] {
  if (vis === 'public') return [];
  if (vis === 'me') return [me];
  return distinct([me, ...friends]).slice(0, LIMITS.audience);
}

async function uploadPhotos(input: NewPostInput): Promise<PostPhoto[]> {
  const taken = (input.images ?? []).slice(0, MAX_PHOTOS);
  const photos: PostPhoto[] = [];
  for (const [i, image] of taken.entries()) {
    input.onProgress?.(i, taken.length);
    let { width = 0, height = 0 } = image;
    if (!width || !height) ({ width, height } = await imageSize(image.uri));
    const small = await compressImage(image.uri, width, height, PHOTO_SIDE, PHOTO_QUALITY);
    const u = await uploadMedia(small.uri, 'image', input.me, 'post');
    photos.push({ u, w: small.width, h: small.height });
  }
  return photos;
}

/** Publishes the post; gives its id. Fails at the first failed upload or at the write. */
export async function createPost(input: NewPostInput): Promise<string> {
  const { me } = input;
  const photos = await uploadPhotos(input);

  let video: PostVideo | undefined;
  if (input.video && photos.length === 0) {
    input.onProgress?.(0, 1);
    const volume = volumeOf(input.originalVolume);
    const u = await uploadMedia(input.video.uri, 'video', me, 'post');
    video = { u };
    const ms = Math.round(input.video.ms ?? 0);
    if (ms) video.ms = ms;
    if (input.music) video.mu = cleanMusic(input.music);
    if (volume !== 1) video.ov = volume;
  }

  let file: PostFile | undefined;
  if (input.file) {
    input.onProgress?.(0, 1);
    const mime = input.file.mimeType || undefined;
    const u = await uploadMedia(input.file.uri, 'file', me, 'post', mime);
    file = { u, name: input.file.name.slice(-LIMITS.fileName) };
    if (input.file.size) file.size = input.file.size;
    if (mime) file.mime = cut(mime, LIMITS.fileType);
  }

  let share: PostShare | undefined;
  if (input.share) share = input.share.share ? { id: input.share.share.id, author: input.share.share.author } : { id: input.share.id, author: input.share.author };

  const tags = input.tags && input.tags.length > 0 ? tagsOf(input.tags, me) : undefined;
  const place = (input.place ?? '').trim();
  const post: PostFields = {
    author: me,
    text: cut(input.text.trim(), LIMITS.text),
    vis: input.vis === 'public' ? 'public' : 'friends',
    aud: audienceOf(input.vis, me, input.friends),
    at: Date.now(),
  };
  if (photos.length) Object.assign(post, { img: photos[0].u, w: photos[0].w, h: photos[0].h, imgs: photos });
  if (video) post.video = video;
  if (file) post.file = file;
  if (share) post.share = share;
  if (tags) post.tags = tags;
  if (input.feel) post.feel = cut(input.feel, LIMITS.feel);
  if (input.poll) post.poll = cleanPoll(input.poll.q, input.poll.o);
  if (place) post.place = cut(place, LIMITS.place);

  const ref = await addDoc(postsCol(), post);
  noteOwnWrite({ kind: 'create', id: ref.id, vis: input.vis });

  const fromName = input.myName ?? '';
  for (const to of tags ?? []) activity({ to, from: me, fromName, type: 'tag', postId: ref.id, text: input.text });
  if (share && share.author !== me) activity({ to: share.author, from: me, fromName, type: 'share', postId: share.id, text: input.text });
  return ref.id;
}

/** Changes the text and, for a video post, its sound; writes nothing when nothing changed. */
export async function editPost(post: PostDoc, text: string, sound?: PostSoundEdit): Promise<void> {
  const change: Partial<PostFields> = {};
  const next = cut(text.trim(), LIMITS.text);
  if (next !== post.text) Object.assign(change, { text: next, edited: Date.now() });
  if (sound && post.video) {
    const volume = volumeOf(sound.originalVolume);
    const video: PostVideo = { u: post.video.u };
    if (post.video.ms) video.ms = post.video.ms;
    if (sound.music) video.mu = cleanMusic(sound.music);
    // kept as publishing stores it: a muted or quieter video stays so without music too
    if (volume !== 1) video.ov = volume;
    if (!sameValue(video, post.video)) change.video = video;
  }
  if (Object.keys(change).length > 0) {
    await updateDoc(postRef(post.id), change);
    noteOwnWrite({ kind: 'edit', id: post.id });
  }
}

/** Deletes the document, then (without waiting) the post's media. */
export async function deletePost(post: PostDoc): Promise<void> {
  await deleteDoc(postRef(post.id));
  noteOwnWrite({ kind: 'delete', id: post.id });
  const refs = [...postImages(post).map((p) => p.u), post.video?.u, post.file?.u];
  for (const ref of refs) if (ref) void deleteOwnMedia(ref).catch(() => undefined);
}

export async function getPost(id: string): Promise<PostDoc | null> {
  const snap = await getDoc(postRef(id));
  return snap.exists() ? { ...(snap.data() as PostFields), id: snap.id } : null;
}

const originals = new Map<string, Promise<PostDoc | null>>();
// Bounded for a long run: the oldest remembered read is read again when asked anew.
const MAX_ORIGINALS = 1000;

/** `getPost` remembered per id for the run, shared while under way; a failure is remembered as nothing. */
export function getOriginal(id: string): Promise<PostDoc | null> {
  let read = originals.get(id);
  if (!read) {
    read = getPost(id).catch(() => null);
    originals.set(id, read);
    if (originals.size > MAX_ORIGINALS) originals.delete(originals.keys().next().value!);
  }
  return read;
}
