// The activity notices: one item in the receiver's inbox and one push, both best effort; the live
// inbox of the newest 60 with its unread count.
import { t } from '@/i18n';
import { addDoc, deleteDoc, limit, onSnapshot, orderBy, query, updateDoc } from '@/lib/backend';
import { errorText } from '@/lib/common/errors';
import { createLiveStore, useLive } from '@/lib/common/liveStore';

import { notifySocial } from '../notices';
import { cut, inboxOf, inboxRef, type ActivityType, type InboxItem, type InboxItemDoc } from './postDocs';

export const INBOX_SIZE = 60;
const NAME_UNITS = 40;
const QUOTE_UNITS = 80;
const ITEM_TEXT_UNITS = 120;

/** `c` names the comment a reply or a like is about: the rules and the relay check it stored. */
export type ActivityNotice = { to: string; from: string; fromName: string; type: ActivityType; postId: string; text: string; e?: string; c?: string };

/** The sender's name as notices show it. */
export function senderName(name: string | null | undefined): string {
  return cut((name ?? '').trim(), NAME_UNITS) || t('Alguém');
}

/** The quoted text: 80 units and "…" when longer, a photo mark when empty. */
export function noticeQuote(text: string | null | undefined): string {
  const s = text ?? '';
  const q = s.length > QUOTE_UNITS ? `${s.slice(0, QUOTE_UNITS)}…` : s;
  return q || t('📷 Foto');
}

function title(type: unknown, name: string, e: string): string {
  switch (type) {
    case 'react':
      return t('{name} reagiu {e} à sua publicação', { name, e });
    case 'comment':
      return t('{name} comentou na sua publicação', { name });
    case 'reply':
      return t('{name} respondeu ao seu comentário', { name });
    case 'tag':
      return t('{name} marcou você numa publicação', { name });
    case 'like':
      return t('{name} curtiu o seu comentário', { name });
    default:
      return t('{name} compartilhou a sua publicação', { name });
  }
}

/** An item's line in the inbox. */
export function activityText(item: Pick<InboxItemDoc, 'type' | 'name' | 'e'>): string {
  return title(item.type, senderName(item.name), item.e || '👍');
}

/**
 * Files a notice without waiting and never fails. The push goes once the item is written (or
 * failed): the relay delivers a social push only beside its inbox item.
 */
export function activity(n: ActivityNotice): void {
  if (!n.to || n.to === n.from) return;
  try {
    const name = senderName(n.fromName);
    const quote = noticeQuote(n.text);
    const item: InboxItemDoc = { type: n.type, from: n.from, name, postId: n.postId, text: cut(quote, ITEM_TEXT_UNITS), at: Date.now(), read: false };
    if (n.type === 'react' && n.e) item.e = n.e;
    if (n.c) item.c = n.c;
    void addDoc(inboxOf(n.to), item)
      .catch((e: unknown) => console.warn('aviso da rede social', errorText(e)))
      .then(() => notifySocial({ to: n.to, title: title(n.type, name, n.e || '👍'), body: quote, postId: n.postId }));
  } catch (e) {
    console.warn('aviso da rede social', errorText(e));
  }
}

export const inboxStore = createLiveStore<InboxItem[]>((uid, sink) =>
  onSnapshot(
    query(inboxOf(uid), orderBy('at', 'desc'), limit(INBOX_SIZE)),
    (snap) => sink.next(snap.docs.map((d) => ({ ...(d.data() as InboxItemDoc), id: d.id }))),
    (error) => {
      console.warn('caixa de atividades', errorText(error));
      sink.fail(error);
    },
  ),
);

export type Inbox = {
  /** Newest first; null until the first snapshot. After a listener error: the last list, with `error`. */
  list: InboxItem[] | null;
  unread: number;
  error: unknown;
  retry(): void;
};

/** The signed-in user's newest 60 items, live while the screen shows. */
export function useInbox(uid: string): Inbox {
  const state = useLive(inboxStore, uid);
  const list = state.data;
  return {
    list,
    unread: list ? list.filter((i) => !i.read).length : 0,
    error: state.error,
    retry: () => inboxStore.retry(uid),
  };
}

/** Marks every unread item of the list read, all at once; failures are ignored. */
export async function markInboxRead(uid: string, items: readonly Pick<InboxItem, 'id' | 'read'>[]): Promise<void> {
  await Promise.all(items.filter((i) => !i.read).map((i) => updateDoc(inboxRef(uid, i.id), { read: true }).catch(() => undefined)));
}

export function clearInboxItem(uid: string, id: string): Promise<void> {
  return deleteDoc(inboxRef(uid, id));
}
