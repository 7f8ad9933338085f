// The conversation's rows and what acts on them: the row builder for the list, deleting the
// selection, calls from the header, reports, the five attach handlers that bring content in from
// the phone, and the lines and first name the AI features are given.
import { createElement, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';

import type { Me } from '@/lib/accounts';
import type { OpenedMessage } from '@/lib/messaging';
import { watchReduceMotion } from '@/lib/platform/reduceMotion';

import { MessageRow } from '../components/MessageRow';
import { linesFor } from '../data/aiLines';
import { attachHandlers, type ContactChoice } from '../data/attachHandlers';
import { myClearMark, myFirstName } from '../data/chatState';
import { latest } from '../data/latest';
import { messageActions } from '../data/messageActions';
import { entersAnimated, rowInputs, rowTap } from '../data/rows';
import type { ChatState } from './useChatState';

export type RowViewers = {
  onOpenImage: (uri: string, message?: OpenedMessage) => void;
  onOpenVideo: (uri: string) => void;
};

export function useMessageActions(s: ChatState, me: Me, viewers: RowViewers) {
  const uid = me.uid;
  // A picked contact with several numbers, until the number sheet closes.
  const [contactChoice, setContactChoice] = useState<ContactChoice | null>(null);
  const clearContactChoice = useCallback(() => setContactChoice(null), []);

  // Made once; they read the screen as it is when called.
  const view = { chat: s.chat, me, visible: s.messages.visible, raw: s.messages.raw, selection: s.selection.ids };
  const [state] = useState(() => latest(view));
  useEffect(() => state.showing(view));
  const clearSelection = s.selection.clear;
  const openPreview = s.preview.open;
  const [ops] = useState(() => ({
    ...messageActions({ read: state.read, clearSelection: () => clearSelection() }),
    ...attachHandlers({ read: state.read, setPreviewItems: (items) => openPreview(items), setContactChoice }, s.send, s.media),
  }));

  // Rows.
  const [reduceMotion, setReduceMotion] = useState(false);
  useEffect(() => watchReduceMotion(setReduceMotion), []);
  // A row that has entered once does not enter again when the list draws it anew.
  const entered = useRef(new Set<string>());
  const list = s.messages.shown;
  const ownRows = useMemo(() => new Set(s.outgoing.rows.map((r) => r.id)), [s.outgoing.rows]);
  const selection = s.selection.ids;
  const searching = !!s.search.query;
  const setSelection = s.selection.set;
  const jumpToMessage = s.jumpToMessage;
  const onTap = useCallback(
    (m: OpenedMessage) => {
      const tap = rowTap(m, searching, selection);
      if (tap?.kind === 'jump') jumpToMessage(tap.id);
      else if (tap?.kind === 'select') setSelection(tap.next);
    },
    [searching, selection, jumpToMessage, setSelection],
  );
  const group = s.chat?.type === 'group';
  const readUpTo = s.readUpTo;
  const highlightId = s.highlightId;
  const nameOf = s.nameOf;
  const { onOpenImage, onOpenVideo } = viewers;
  const openedAt = s.openedAt;
  const chatId = s.chat?.id ?? '';
  const select = s.selection.select;
  const startReply = s.composer.startReply;

  // The same renderer while its inputs stay: the list then skips redrawing (typing, say).
  const renderMessageRow = useCallback(
    (message: OpenedMessage, position: number): ReactElement | null => {
      if (!list || list[position]?.id !== message.id) return null;
      const context = { uid, group, readUpTo, selection, highlightId, searching, nameOf };
      return createElement(MessageRow, {
        message,
        inputs: rowInputs(list, position, context),
        enters: entersAnimated(message.clientAt, openedAt, reduceMotion),
        entered: entered.current,
        tappable: !!selection || searching,
        chatId,
        myUid: uid,
        ownPlaceholder: ownRows.has(message.id),
        onTap,
        onOpenImage,
        onOpenVideo,
        onLongPress: select,
        onSwipeReply: startReply,
      });
    },
    [list, uid, group, readUpTo, selection, highlightId, searching, nameOf, openedAt, reduceMotion, chatId, ownRows, onTap, onOpenImage, onOpenVideo, select, startReply],
  );

  // What the AI lines are given.
  const visible = s.messages.visible;
  const myName = myFirstName(me.profile.name);
  const clearMark = myClearMark(s.chat, uid);
  const suggestionLines = useMemo(() => linesFor(visible ?? [], clearMark, uid, myName, nameOf), [visible, clearMark, uid, myName, nameOf]);
  const awaySince = s.away?.since ?? null;
  const summaryLines = useMemo(() => (awaySince === null ? [] : linesFor(visible ?? [], awaySince, uid, myName, nameOf)), [visible, awaySince, uid, myName, nameOf]);
  const lastId = visible?.find((m) => !m.deleted)?.id ?? null;

  // Rows draw again when what they are given besides the message changes.
  const redrawKey = useMemo(() => ({ selection, highlightId, searching, readUpTo, reduceMotion }), [selection, highlightId, searching, readUpTo, reduceMotion]);

  // The attach menu's entries for the five handlers.
  const attachHosts = useMemo(
    () => ({
      pickImage: () => void ops.pickImage(),
      pickFile: () => void ops.pickFile(),
      shareCurrentLocation: () => void ops.shareCurrentLocation(),
      pickContact: () => void ops.pickContact(),
      sendNudge: () => void ops.sendNudge(),
    }),
    [ops],
  );

  return {
    renderMessageRow,
    redrawKey,
    attachHosts,
    ...ops,
    contactChoice,
    clearContactChoice,
    ai: { me: myName, suggestionLines, summaryLines, lastId },
  };
}

export type MessageActionsState = ReturnType<typeof useMessageActions>;
