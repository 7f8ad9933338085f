// The chat list's selection and its bulk actions: the marks the select bar shows, the pin limit,
// the mute lengths, the more-options rows, and the runners that start one write per chat.
import { t } from '@/i18n';
import type { Friend, UserRecord } from '@/lib/accounts';
import { errorText } from '@/lib/common/errors';
import { clearChatForMe, isMuted, MUTE_FOREVER, setChatArchived, setChatPinned, setChatUnread, type Chat } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';

import type { ChatListRow } from './chatRows';
import { isArchived, pinOf } from './chatRows';
import { offerUndo } from './deleteChat';

/** The most pinned chats that pinning from the select bar allows. */
export const PIN_LIMIT = 3;

/** Untranslated labels; null length = for ever. */
export const MUTE_LENGTHS: readonly { label: string; ms: number | null }[] = [
  { label: '8 horas', ms: 28_800_000 },
  { label: '1 semana', ms: 604_800_000 },
  { label: 'Sempre', ms: null },
];

export const muteUntil = (ms: number | null, now: number): number => (ms === null ? MUTE_FOREVER : now + ms);

export type SelectionMarks = { allPinned: boolean; allMuted: boolean; allArchived: boolean };

/** My chats whose id is selected, whatever the filter. */
export const selectedOf = <T extends { id: string }>(items: readonly T[], ids: ReadonlySet<string>): T[] => items.filter((c) => ids.has(c.id));

/** Each mark is false when no selected chat exists. */
export function selectionMarks(selected: readonly Chat[], uid: string, now: number = Date.now()): SelectionMarks {
  const every = (f: (c: Chat) => boolean) => selected.length > 0 && selected.every(f);
  return {
    allPinned: every((c) => pinOf(c, uid) > 0),
    allMuted: every((c) => isMuted(c, uid, now)),
    allArchived: every((c) => isArchived(c, uid)),
  };
}

/** Pinning the selection would pass the limit: pinned chats outside it (archived too) plus the selected ones. */
export function pinsOverLimit(chats: readonly Chat[], ids: ReadonlySet<string>, uid: string): boolean {
  const others = chats.filter((c) => !ids.has(c.id) && pinOf(c, uid) > 0).length;
  return others + selectedOf(chats, ids).length > PIN_LIMIT;
}

/**
 * Starts the action for every id at once and waits for all; one alert covers the failures, the
 * chats that succeeded stay changed. Resolves to the number of failures.
 */
export async function applyToSelected(ids: readonly string[], action: (id: string) => Promise<unknown>): Promise<number> {
  const results = await Promise.allSettled(ids.map((id) => action(id)));
  const failures = results.filter((r) => r.status === 'rejected').length;
  if (failures > 0) showAlert(t('Não deu para salvar'), t('Verifique a internet e tente de novo.'));
  return failures;
}

/** Archives (unpinning each pinned chat once its archive write landed) or unarchives. */
export function archiveEach(chats: readonly Chat[], uid: string, on: boolean): (id: string) => Promise<void> {
  const pinned = new Set(chats.filter((c) => pinOf(c, uid) > 0).map((c) => c.id));
  return async (id) => {
    await setChatArchived(id, uid, on);
    if (on && pinned.has(id)) await setChatPinned(id, uid, false);
  };
}

/** Leaving every archived chat out of the archive: the archived view goes first. */
export const leavesArchive = (marks: SelectionMarks, selectedCount: number, archivedCount: number): boolean =>
  marks.allArchived && selectedCount >= archivedCount;

export type MoreOption = 'contact' | 'voiceCall' | 'videoCall' | 'addFriend' | 'groupInfo' | 'markUnread' | 'markRead' | 'selectAll' | 'mute';

export type MoreInputs = {
  rows: readonly ChatListRow[];
  friends: readonly Friend[] | null;
  partners: Readonly<Record<string, UserRecord>>;
};

/** The more-options rows, in order, for the selected rows. */
export function moreOptions({ rows, friends, partners }: MoreInputs): MoreOption[] {
  const out: MoreOption[] = [];
  const one = rows.length === 1 ? rows[0] : null;
  if (one && one.chat.type !== 'group' && one.otherUid) {
    out.push('contact', 'voiceCall', 'videoCall');
    const other = one.otherUid;
    if (partners[other] && friends && !friends.some((f) => f.uid === other)) out.push('addFriend');
  }
  if (one && one.chat.type === 'group') out.push('groupInfo');
  out.push(rows.some((r) => r.marks.unread === 0) ? 'markUnread' : 'markRead', 'selectAll', 'mute');
  return out;
}

/** Marks each row read or unread; every failed write has its own alert. */
export function markEach(rows: readonly ChatListRow[], uid: string, unread: boolean): Promise<void> {
  return Promise.all(
    rows.map((r) => setChatUnread(r.chat.id, uid, unread).catch((e: unknown) => showAlert(t('Não foi possível'), errorText(e)))),
  ).then(() => undefined);
}

export const deleteTitle = (n: number): string => (n === 1 ? t('Apagar 1 conversa?') : t('Apagar {n} conversas?', { n }));

/**
 * Asks, then clears every chat for me at once; offers the undo for those cleared and tells how
 * many were not. `running` brackets the clearing; `done` runs after it (the selection clears).
 */
export function askDeleteSelected(ids: readonly string[], uid: string, running: (on: boolean) => void, done: () => void): void {
  const list = [...ids];
  const message = `${t('As mensagens somem só do seu celular. Quem está na conversa continua com a cópia dele.')}\n\n${t('Nos grupos, você continua participando.')}`;
  showAlert(deleteTitle(list.length), message, [
    { text: t('Cancelar'), style: 'cancel' },
    {
      text: t('Apagar'),
      style: 'destructive',
      onPress: () => {
        running(true);
        void Promise.allSettled(list.map((id) => clearChatForMe(id, uid))).then((results) => {
          running(false);
          done();
          offerUndo(
            list.filter((_, i) => results[i].status === 'fulfilled'),
            uid,
          );
          const failures = results.filter((r) => r.status === 'rejected').length;
          if (failures > 0) {
            showAlert(
              t('Não foi possível apagar'),
              t('{n} conversa(s) não foram apagadas. Verifique a internet e tente de novo.', { n: failures }),
            );
          }
        });
      },
    },
  ]);
}
