// Notes that members leave for a group's administrators without a name: the stored note holds
// its text and time and nothing that points to its author. Only administrators read them (the
// backend's rules say so; the box's texts promise it).
import { useCallback, useEffect, useState } from 'react';

import { addDoc, collection, db, deleteDoc, doc, onSnapshot, orderBy, query } from '@/lib/backend';

import { cutText } from './textCut';

export const ANON_MAX = 500;

/** chats/{chatId}/anon/{noteId}: exactly these two fields. */
export type AnonNoteDoc = { text: string; at: number };
export type AnonNote = { id: string; text: string; at: number };

const notesOf = (chatId: string) => collection(db, 'chats', chatId, 'anon');

/** Stores the trimmed text, cut to ANON_MAX, with the present time. A failure reaches the caller. */
export async function sendAnonNote(chatId: string, text: string): Promise<void> {
  const note: AnonNoteDoc = { text: cutText(text.trim(), ANON_MAX), at: Date.now() };
  await addDoc(notesOf(chatId), note);
}

export async function deleteAnonNote(chatId: string, noteId: string): Promise<void> {
  await deleteDoc(doc(db, 'chats', chatId, 'anon', noteId));
}

export type AnonNotesView = {
  /** Newest first; null until the first answer. */
  notes: AnonNote[] | null;
  /** The listener failed for another reason than a refusal: `notes` is the last list it gave. */
  failed: boolean;
  /** Listens again after a failure. */
  retry: () => void;
};

type State = { chatId: string; notes: AnonNote[] | null; failed: boolean };

function toNote(id: string, data: Record<string, unknown>): AnonNote {
  return { id, text: typeof data.text === 'string' ? data.text : '', at: typeof data.at === 'number' ? data.at : 0 };
}

/**
 * The chat's notes, live, while `enabled` (the user administers the group); otherwise no
 * listener and an empty list. A refused listener (no longer an administrator) gives the empty
 * list; any other failure keeps the last list and says so.
 */
export function useAnonNotes(chatId: string, enabled: boolean): AnonNotesView {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<State>({ chatId, notes: null, failed: false });

  useEffect(() => {
    if (!enabled) return;
    return onSnapshot(
      query(notesOf(chatId), orderBy('at', 'desc')),
      (snap) => setState({ chatId, notes: snap.docs.map((d) => toNote(d.id, d.data() as Record<string, unknown>)), failed: false }),
      (e) =>
        setState((prev) =>
          e.code === 'permission-denied'
            ? { chatId, notes: [], failed: false }
            : { chatId, notes: prev.chatId === chatId ? prev.notes : null, failed: true },
        ),
    );
  }, [chatId, enabled, attempt]);

  const retry = useCallback(() => {
    setState((prev) => ({ ...prev, failed: false }));
    setAttempt((n) => n + 1);
  }, []);

  if (!enabled) return { notes: EMPTY, failed: false, retry };
  // Another chat's notes never show, not even for one frame.
  if (state.chatId !== chatId) return { notes: null, failed: false, retry };
  return { notes: state.notes, failed: state.failed, retry };
}

const EMPTY: AnonNote[] = [];
