// Blocking: `users/{uid}/blocked/{other}` exists while uid blocks other. Only the blocker's phone
// reads the list; the backend's rules refuse the blocked person's direct messages, calls and
// pushes to the blocker, without telling them why.
import { t } from '@/i18n';
import { collection, db, deleteDoc, doc, onSnapshot, setDoc } from '@/lib/backend';
import { USERS } from '@/lib/common/collections';
import { createLiveStore, useLive } from '@/lib/common/liveStore';
import { showAlert } from '@/lib/platform/alert';

const BLOCKED = 'blocked';

export type BlockDoc = { at: number };

const blockedRef = (me: string, other: string) => doc(db, USERS, me, BLOCKED, other);

export async function blockUser(me: string, other: string): Promise<void> {
  const block: BlockDoc = { at: Date.now() };
  await setDoc(blockedRef(me, other), block);
}

export async function unblockUser(me: string, other: string): Promise<void> {
  await deleteDoc(blockedRef(me, other));
}

/** The ids each user blocked, one listener per user; a failing listener keeps the last answer. */
export const blockedLists = createLiveStore<ReadonlySet<string>>((uid, sink) =>
  onSnapshot(
    collection(db, USERS, uid, BLOCKED),
    (snap) => sink.next(new Set(snap.docs.map((d) => d.id))),
    (error) => {
      console.warn('bloqueados');
      sink.fail(error);
    },
  ),
);

/**
 * The ids `uid` blocked; null before the first answer. A failed listener keeps its last answer:
 * an empty set would show a blocked person as unblocked.
 */
export function useBlocked(uid: string): ReadonlySet<string> | null {
  return useLive(blockedLists, uid).data;
}

/**
 * Unblocks at once, or asks before blocking. True when the state changed, false when the person
 * backed out; rejects when the write fails.
 */
export function askBlock(me: string, other: string, name: string, isBlocked: boolean): Promise<boolean> {
  if (isBlocked) return unblockUser(me, other).then(() => true);
  return new Promise<boolean>((resolve, reject) => {
    showAlert(
      t('Bloquear {name}?', { name }),
      t('Contatos bloqueados não podem mais te ligar nem mandar mensagens nesta conversa. Eles não ficam sabendo do bloqueio.'),
      [
        { text: t('Cancelar'), style: 'cancel', onPress: () => resolve(false) },
        { text: t('Bloquear'), style: 'destructive', onPress: () => blockUser(me, other).then(() => resolve(true), reject) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
