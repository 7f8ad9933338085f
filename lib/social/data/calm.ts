// Calm mode, on this phone only: hide the counts, a break reminder, and muted words whose posts
// leave the feed.
import { createFileStore, parseJson } from '@/lib/common/localJsonStore';

import { hasMuted } from './mutedWords';
import { feelText } from './posts';
import type { PostFields } from './postDocs';

export { hasMuted } from './mutedWords';

export const CALM_FILE = 'calm.json';
export const MAX_MUTED = 50;
export const BREAK_CHOICES = [0, 15, 30, 60] as const;
export const SUGGESTED_MUTED = ['política', 'briga', 'spoiler', 'acidente', 'morte'] as const;

export type CalmSettings = { hideCounts: boolean; muted: string[]; breakMin: number };

const DEFAULTS: CalmSettings = { hideCounts: false, muted: [], breakMin: 30 };

function readCalm(text: string | null): CalmSettings {
  const raw = parseJson(text);
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return { ...DEFAULTS };
  const r = raw as Record<string, unknown>;
  return {
    hideCounts: r.hideCounts === true,
    muted: Array.isArray(r.muted) ? r.muted.filter((w): w is string => typeof w === 'string').slice(0, MAX_MUTED) : [],
    breakMin: typeof r.breakMin === 'number' && Number.isFinite(r.breakMin) ? r.breakMin : DEFAULTS.breakMin,
  };
}

const calm = createFileStore<CalmSettings>(CALM_FILE, readCalm);

export const calmSettings = calm.get;
export const useCalm = calm.use;

export function setHideCounts(on: boolean): void {
  calm.set({ ...calm.get(), hideCounts: on });
}

export function setBreakMin(minutes: number): void {
  calm.set({ ...calm.get(), breakMin: minutes });
}

/** Trimmed and lower-cased; under 2 units or already muted changes nothing; 50 kept. */
export function addMuted(text: string): void {
  const word = text.trim().toLowerCase();
  const current = calm.get();
  if (word.length < 2 || current.muted.includes(word)) return;
  calm.set({ ...current, muted: [...current.muted, word].slice(0, MAX_MUTED) });
}

export function removeMuted(word: string): void {
  const current = calm.get();
  calm.set({ ...current, muted: current.muted.filter((w) => w !== word) });
}

/** A post as the feed tests it: its text and its feeling together. */
export function postMuted(post: Pick<PostFields, 'text' | 'feel'>, muted: readonly string[]): boolean {
  if (muted.length === 0) return false;
  return hasMuted(post.feel ? `${post.text ?? ''} ${feelText(post.feel)}` : (post.text ?? ''), muted);
}
