// The chat list's selection: the set of ids (never pruned when a chat leaves the list), its marks,
// and the bulk actions behind the select bar and its sheets.
import { useCallback, useMemo, useState } from 'react';

import { t } from '@/i18n';
import { setChatMuted, setChatPinned, type Chat } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';

import type { ChatListRow } from './chatRows';
import {
  applyToSelected,
  archiveEach,
  askDeleteSelected,
  leavesArchive,
  muteUntil,
  PIN_LIMIT,
  pinsOverLimit,
  selectedOf,
  selectionMarks,
  type SelectionMarks,
} from './selection';

type Inputs = {
  uid: string;
  chats: readonly Chat[] | null;
  rows: readonly ChatListRow[] | null;
  /** The rows "Todas" takes: the filtered list, or the chats found while searching. */
  visible: readonly ChatListRow[];
  archivedCount: number;
  leaveArchive(): void;
};

export type ChatSelection = {
  ids: ReadonlySet<string>;
  count: number;
  marks: SelectionMarks;
  /** The selected rows of all my chats, whatever the filter. */
  rows: ChatListRow[];
  deleting: boolean;
  toggle(id: string): void;
  clear(): void;
  selectAll(): void;
  togglePin(): void;
  /** True when the mute sheet should open; otherwise every chat was unmuted. */
  toggleMute(): boolean;
  muteFor(ms: number | null): void;
  toggleArchive(): void;
  askDelete(): void;
};

const NONE: ReadonlySet<string> = new Set();

export function useChatSelection({ uid, chats, rows, visible, archivedCount, leaveArchive }: Inputs): ChatSelection {
  const [ids, setIds] = useState<ReadonlySet<string>>(NONE);
  const [deleting, setDeleting] = useState(false);
  const selected = useMemo(() => (chats ? selectedOf(chats, ids) : []), [chats, ids]);
  const marks = selectionMarks(selected, uid);
  const selectedRows = useMemo(() => (rows ? rows.filter((r) => ids.has(r.chat.id)) : []), [rows, ids]);

  const toggle = useCallback((id: string) => {
    setIds((was) => {
      const next = new Set(was);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);
  const clear = useCallback(() => setIds(NONE), []);

  // Takes the ids as they are now and clears the selection before the writes start.
  const run = (action: (id: string) => Promise<unknown>) => {
    const list = [...ids];
    setIds(NONE);
    void applyToSelected(list, action);
  };

  return {
    ids,
    count: ids.size,
    marks,
    rows: selectedRows,
    deleting,
    toggle,
    clear,
    selectAll: () => setIds(new Set(visible.map((r) => r.chat.id))),
    togglePin: () => {
      if (marks.allPinned) return run((id) => setChatPinned(id, uid, false));
      if (chats && pinsOverLimit(chats, ids, uid)) {
        showAlert(t('Você pode fixar até {n} conversas.', { n: PIN_LIMIT }));
        return;
      }
      run((id) => setChatPinned(id, uid, true));
    },
    toggleMute: () => {
      if (!marks.allMuted) return true;
      run((id) => setChatMuted(id, uid, null));
      return false;
    },
    muteFor: (ms) => {
      const until = muteUntil(ms, Date.now());
      run((id) => setChatMuted(id, uid, until));
    },
    toggleArchive: () => {
      if (leavesArchive(marks, selected.length, archivedCount)) leaveArchive();
      run(archiveEach(selected, uid, !marks.allArchived));
    },
    askDelete: () => askDeleteSelected([...ids], uid, setDeleting, clear),
  };
}
