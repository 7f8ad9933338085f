// The clip folder: the user's own short videos kept in the media store (purpose "clip", with a
// name and a length) to be put into a post later, and the one-slot hand-over of a chosen clip to
// the new-post screen.
import { locale, t } from '@/i18n';
import { db, collection, getDocs, query, where } from '@/lib/backend';
import { deleteOwnMedia, uploadMedia } from '@/lib/storage';

export type Clip = { id: string; url: string; name: string; ms?: number; at: number; cat?: string };
export type PickedClip = { uri: string; ms?: number };

export const CLIP_NAME_MAX = 60;
const CLIP_PREFIX = 'fsmedia://';

/** The name kept: trimmed, 60 units, never a half of a surrogate pair; "Clipe" when empty. */
export function clipStoredName(name: string): string {
  let kept = name.trim().slice(0, CLIP_NAME_MAX);
  if (/[\uD800-\uDBFF]$/.test(kept)) kept = kept.slice(0, -1);
  return kept || 'Clipe';
}

/** A picked file's name without its final extension (a dot and letters or digits, any case). */
export function clipNameFromFile(fileName: string | null | undefined): string {
  const name = (fileName ?? '').trim();
  if (!name) return t('Clipe');
  return name.replace(/\.[A-Za-z0-9]+$/, '');
}

const collator = (() => {
  try {
    return new Intl.Collator(locale);
  } catch {
    return null;
  }
})();
const byText = (a: string, b: string) => (collator ? collator.compare(a, b) : a.localeCompare(b));

/** By folder name in the language's order (none first), then newest first. */
export function clipOrder(clips: readonly Clip[]): Clip[] {
  return [...clips].sort((a, b) => byText(a.cat ?? '', b.cat ?? '') || b.at - a.at);
}

function toClip(id: string, d: Record<string, unknown>): Clip {
  const clip: Clip = { id, url: CLIP_PREFIX + id, name: typeof d.name === 'string' && d.name ? d.name : 'Clipe', at: typeof d.createdAt === 'number' ? d.createdAt : 0 };
  if (typeof d.ms === 'number' && Number.isFinite(d.ms)) clip.ms = d.ms;
  if (typeof d.cat === 'string') clip.cat = d.cat;
  return clip;
}

/** Every clip of the user, in folder order; failures reach the caller. */
export async function listClips(uid: string): Promise<Clip[]> {
  const snap = await getDocs(query(collection(db, 'media'), where('createdBy', '==', uid), where('purpose', '==', 'clip')));
  return clipOrder(snap.docs.map((d) => toClip(d.id, d.data() as Record<string, unknown>)));
}

/** Uploads the video as a clip and gives its media reference. */
export async function addClip(uid: string, uri: string, name: string, ms?: number): Promise<string> {
  const extra: Record<string, unknown> = { name: clipStoredName(name) };
  const length = typeof ms === 'number' && Number.isFinite(ms) ? Math.round(ms) : 0;
  if (length) extra.ms = length;
  return uploadMedia(uri, 'video', uid, 'clip', undefined, extra);
}

export function removeClip(clip: Clip): Promise<void> {
  return deleteOwnMedia(clip.url);
}

let picked: PickedClip | null = null;

export function setPickedClip(clip: PickedClip): PickedClip {
  picked = clip;
  return clip;
}

export function takePickedClip(): PickedClip | null {
  const clip = picked;
  picked = null;
  return clip;
}
