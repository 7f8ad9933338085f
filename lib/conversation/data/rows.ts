// How each row of the conversation's list stands among its neighbours (day pill, runs of one
// sender), what its bubble is given, and what a tap on it does while selecting or searching.
import type { OpenedMessage } from '@/lib/messaging';

import { senderNameFor } from './bubble';
import { isPlaceholder } from './chatState';

/** New rows fade in with a short rise, run as a spring. */
/** The rise of a new row: the phone's spring; the browser's CSS animation lasts `webMs`. */
export const ROW_ENTERING = { damping: 18, stiffness: 220, rise: 12, webMs: 220 } as const;

export function sameDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

export type RowFlags = { dayStart: boolean; joinedOlder: boolean; joinedNewer: boolean };

/** The row at `i` of a newest-first list: its older neighbour is at i + 1, its newer at i - 1. */
export function rowFlags(list: readonly Pick<OpenedMessage, 'senderId' | 'clientAt'>[], i: number): RowFlags {
  const m = list[i];
  const older = list[i + 1];
  const newer = i > 0 ? list[i - 1] : undefined;
  const dayStart = !older || !sameDay(older.clientAt, m.clientAt);
  return {
    dayStart,
    joinedOlder: !!older && older.senderId === m.senderId && !dayStart,
    joinedNewer: !!newer && newer.senderId === m.senderId && sameDay(newer.clientAt, m.clientAt),
  };
}

/** What the row's bubble is told that does not come from the message itself. */
export type RowContext = {
  uid: string;
  group: boolean;
  readUpTo: number;
  selection: ReadonlySet<string> | null;
  highlightId: string | null;
  searching: boolean;
  nameOf: (uid: string) => string;
};

export type RowInputs = {
  dayStart: boolean;
  mine: boolean;
  read: boolean;
  firstInGroup: boolean;
  lastInGroup: boolean;
  senderName?: string;
  replyName?: string;
  selected: boolean;
  selectable: boolean;
  swipeReply: boolean;
};

export function rowInputs(list: readonly OpenedMessage[], i: number, c: RowContext): RowInputs {
  const m = list[i];
  const f = rowFlags(list, i);
  const mine = m.senderId === c.uid;
  const place = { firstInGroup: !f.joinedOlder, lastInGroup: !f.joinedNewer };
  return {
    dayStart: f.dayStart,
    mine,
    read: c.readUpTo >= m.clientAt,
    ...place,
    senderName: senderNameFor(c.group, mine, place, c.nameOf(m.senderId)),
    replyName: m.replyTo ? c.nameOf(m.replyTo.senderId) : undefined,
    selected: !!c.selection?.has(m.id) || m.id === c.highlightId,
    selectable: !isPlaceholder(m),
    swipeReply: !c.selection && !c.searching,
  };
}

/** Rows newer than the screen's opening enter animated, unless the phone asks for less motion. */
export const entersAnimated = (clientAt: number, openedAt: number, reduceMotion: boolean): boolean => clientAt > openedAt && !reduceMotion;

/** A tap while selecting: the id joins or leaves; the last one leaving ends the selection. */
export function toggledSelection(selection: ReadonlySet<string>, m: Pick<OpenedMessage, 'id'>): ReadonlySet<string> | null {
  if (isPlaceholder(m)) return selection;
  const next = new Set(selection);
  if (next.has(m.id)) next.delete(m.id);
  else next.add(m.id);
  return next.size ? next : null;
}

export type RowTap = { kind: 'jump'; id: string } | { kind: 'select'; next: ReadonlySet<string> | null } | null;

/** Search first: a hit tapped closes the search and lands on the message. */
export function rowTap(m: OpenedMessage, searching: boolean, selection: ReadonlySet<string> | null): RowTap {
  if (searching) return { kind: 'jump', id: m.id };
  if (selection) return { kind: 'select', next: toggledSelection(selection, m) };
  return null;
}
