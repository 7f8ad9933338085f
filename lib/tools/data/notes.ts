// The private notebook kept on this phone only (notes.json, the array itself). The voice
// assistant dictates notes and reads them out; the notes screen comes later.
import { t } from '@/i18n';
import { createFileStore, parseJson } from '@/lib/common/localJsonStore';

export type InkStroke = unknown;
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

/** A new note first in the list; null when it would be empty. Never throws. */
export function addNote(text: string, ink?: readonly InkStroke[]): Note | null {
  const trimmed = text.trim();
  const strokes = ink?.length ? [...ink] : null;
  if (!trimmed && !strokes) return null;
  const now = Date.now();
  const note: Note = { id: `${now}-${tail()}`, text: trimmed, at: now, ...(strokes ? { ink: strokes } : {}) };
  store.set([note, ...store.get()]);
  return note;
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
