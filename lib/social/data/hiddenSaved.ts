// The posts this phone hides from its feeds and the posts it saved to read later: two lists of
// ids in the document folder, never sent anywhere, read once and kept for the run.
import { parseJson } from '@/lib/common/localJsonStore';
import { readText, writeText } from '@/lib/platform/files';

export const HIDDEN_FILE = 'social-hidden.json';
export const SAVED_FILE = 'social-saved.json';
const HIDDEN_KEPT = 500;
const SAVED_KEPT = 300;

function readIds(name: string): string[] {
  const raw = parseJson(readText('document', name));
  return Array.isArray(raw) ? raw.filter((id): id is string => typeof id === 'string') : [];
}

function write(name: string, ids: readonly string[]): void {
  try {
    writeText('document', name, JSON.stringify(ids));
  } catch {
    // the list in memory stays as changed
  }
}

let hidden: Set<string> | null = null;
let saved: string[] | null = null;

/** Every id hidden in this run and the ones the file kept; oldest first. */
export function hiddenPosts(): ReadonlySet<string> {
  hidden ??= new Set(readIds(HIDDEN_FILE));
  return hidden;
}

/** Hides the post for good; the file keeps the last 500, the run keeps them all. */
export function hidePost(id: string): void {
  const set = hiddenPosts() as Set<string>;
  set.add(id);
  write(HIDDEN_FILE, [...set].slice(-HIDDEN_KEPT));
}

/** Newest saved first. */
export function savedPosts(): readonly string[] {
  saved ??= readIds(SAVED_FILE);
  return saved;
}

export function isSaved(id: string): boolean {
  return savedPosts().includes(id);
}

/** Saves the post first in the list, or takes it out; 300 kept. */
export function toggleSaved(id: string, on: boolean): void {
  const rest = savedPosts().filter((x) => x !== id);
  saved = (on ? [id, ...rest] : rest).slice(0, SAVED_KEPT);
  write(SAVED_FILE, saved);
}
