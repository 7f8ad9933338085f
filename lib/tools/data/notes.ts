// The private notebook kept on this phone only (notes.json, the array itself, newest first; no
// user id in its name: whoever signs in here sees the same notes). Every operation is
// synchronous and never throws, as the voice assistant relies on.
import { t } from '@/i18n';
import { createFileStore, parseJson } from '@/lib/common/localJsonStore';
import { norm } from '@/lib/common/textFolding';

import type { InkStroke } from './ink';

export type { InkStroke } from './ink';
export type Note = { id: string; text: string; at: number; ink?: InkStroke[]; pinned?: boolean };

const store = createFileStore<Note[]>('notes.json', (text) => {
  const raw = parseJson(text);
  if (!Array.isArray(raw)) return [];
  return raw.filter((n): n is Note => !!n && typeof n === 'object' && typeof (n as { text?: unknown }).text === 'string');
});

export const useNotes = (): Note[] => store.use();
export const subscribeNotes = (listener: () => void) => store.subscribe(listener);
export const notesNow = (): Note[] => store.get();

/** Pinned first, then newest first; ties keep their order. */
export function sortNotes(notes: readonly Note[]): Note[] {
  return notes
    .map((n, i) => ({ n, i }))
    .sort((a, b) => Number(b.n.pinned === true) - Number(a.n.pinned === true) || b.n.at - a.n.at || a.i - b.i)
    .map((e) => e.n);
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';
const tail = () => Array.from({ length: 5 }, () => BASE36[Math.floor(Math.random() * 36)]).join('');

const inkOf = (ink?: readonly InkStroke[]) => (ink?.length ? { ink: [...ink] } : {});

/** A new note first in the list; null when it would be empty. */
export function addNote(text: string, ink?: readonly InkStroke[]): Note | null {
  const trimmed = text.trim();
  if (!trimmed && !ink?.length) return null;
  const now = Date.now();
  const note: Note = { id: `${now}-${tail()}`, text: trimmed, at: now, ...inkOf(ink) };
  store.set([note, ...store.get()]);
  return note;
}

/** The note saved from the editor, renewed in time; emptied of text and strokes, it goes. */
export function updateNote(id: string, text: string, ink?: readonly InkStroke[]): void {
  const trimmed = text.trim();
  if (!trimmed && !ink?.length) {
    deleteNote(id);
    return;
  }
  const at = Date.now();
  store.set(
    store.get().map((n) => {
      if (n.id !== id) return n;
      const { ink: _old, ...rest } = n;
      return { ...rest, text: trimmed, at, ...inkOf(ink) };
    }),
  );
}

export function togglePin(id: string): void {
  store.set(store.get().map((n) => (n.id === id ? { ...n, pinned: n.pinned !== true } : n)));
}

export function deleteNote(id: string): void {
  store.set(store.get().filter((n) => n.id !== id));
}

// Folded once per note object: a keystroke in the search folds only the query.
const folded = new WeakMap<Note, string>();
function foldedText(note: Note): string {
  let f = folded.get(note);
  if (f === undefined) {
    f = norm(note.text);
    folded.set(note, f);
  }
  return f;
}

/** The notes whose folded text holds the folded query; a query of signs alone filters nothing. */
export function searchNotes(notes: readonly Note[], query: string): readonly Note[] {
  const q = norm(query);
  if (!q) return notes;
  return notes.filter((n) => n.text !== '' && foldedText(n).includes(q));
}

const READ_OUT = 5;

/** The notes read aloud: how many, then the first five. */
export function notesSpeech(): string {
  const sorted = sortNotes(store.get());
  if (sorted.length === 0) return t('Você não tem notas. Diga: Oi, anota, e o que quer guardar.');
  const count = sorted.length === 1 ? t('Você tem 1 nota.') : t('Você tem {n} notas.', { n: sorted.length });
  const read = sorted.slice(0, READ_OUT).map((n) => n.text || t('uma nota escrita à mão'));
  return `${count} ${read.join('. ')}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A card's time: "📌 " when pinned, then "Hoje, 09:05" for today, else "05/03 09:05" (no year). */
export function noteTimeLabel(note: Pick<Note, 'at' | 'pinned'>, now: number): string {
  const d = new Date(note.at);
  const today = new Date(now);
  const h = `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  const sameDay = d.getFullYear() === today.getFullYear() && d.getMonth() === today.getMonth() && d.getDate() === today.getDate();
  const when = sameDay ? t('Hoje, {h}', { h }) : `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)} ${h}`;
  return `${note.pinned === true ? '📌 ' : ''}${when}`;
}

const QUOTE_MAX = 80;

/** The delete question's message: the start of the text in typographic quotes, none when empty. */
export const deleteQuote = (text: string): string | undefined => (text ? `“${text.slice(0, QUOTE_MAX)}”` : undefined);
