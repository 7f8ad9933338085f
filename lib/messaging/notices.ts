// Message notices from the sending phone: one visible notice per recipient phone, all in one
// relay request; scheduled messages send data-only pushes that post the notice at its time. The
// report notice tells the administrators.
import { t } from '@/i18n';
import { auth } from '@/lib/backend';
import { errorText } from '@/lib/common/errors';
import { adminUids } from '@/lib/messaging/data/admins';
import { chatAudience } from '@/lib/messaging/data/noticeAudience';
import { isUrgentText, messageNoticeFor, mutedUntil, noticeTitle } from '@/lib/messaging/data/noticeChoice';
import { isOffWorkHours } from '@/lib/push/notifyPrefs';
import { send } from '@/lib/push/relay';
import { targetsFor, tokensFor } from '@/lib/push/tokens';
import type { PushMessage, PushTarget } from '@/lib/push/types';
import { visibleNotices } from '@/lib/push/visibleNotices';

export type NewMessageNotice = {
  chatId: string;
  /** The chat's stored members when the sender holds the chat document: the chat is not read again. */
  members?: readonly string[];
  to: string[];
  senderName: string;
  preview: string;
  groupName?: string;
  muted?: Record<string, number>;
  mentioned?: string[];
  work?: Record<string, true>;
};

export type ScheduledNotice = {
  chatId: string;
  to: string[];
  senderName: string;
  groupName?: string;
  at: number;
  muted?: Record<string, number>;
};

/** The chat and the recipients' documents are read together; the chat decides who stays. */
async function allowedTargets(chatId: string, uids: string[], members?: readonly string[]): Promise<PushTarget[]> {
  const [allowed, targets] = await Promise.all([chatAudience(chatId, uids, members), targetsFor(uids)]);
  const keep = new Set(allowed);
  return targets.filter((tg) => keep.has(tg.uid));
}

/** Resolves once the relay answered or failed; never rejects on relay or read failures. */
export async function notifyNewMessage(n: NewMessageNotice): Promise<void> {
  const now = Date.now();
  const mentioned = new Set(n.mentioned ?? []);
  const awake = [...new Set(n.to)].filter((uid) => mentioned.has(uid) || mutedUntil(n.muted, uid) <= now);
  if (awake.length === 0) return;
  const offWorkHours = isOffWorkHours(now);
  const targets = await allowedTargets(n.chatId, awake, n.members);
  const context = {
    chatId: n.chatId,
    title: noticeTitle(n.senderName, n.groupName),
    preview: n.preview,
    isGroup: n.groupName !== undefined,
    offWorkHours,
    urgent: isUrgentText(n.preview),
    mentioned,
    work: n.work,
    from: auth.currentUser?.uid,
    texts: { mention: t('@ Mencionou você'), newMessage: t('Nova mensagem') },
  };
  const messages = targets.map((tg) => messageNoticeFor(tg, context)).filter((m): m is PushMessage => m !== null);
  await send(messages);
}

/** Only phones that run the background push task (call-push level 2) get a scheduled notice. */
export async function notifyScheduled(n: ScheduledNotice): Promise<void> {
  const awake = [...new Set(n.to)].filter((uid) => mutedUntil(n.muted, uid) <= n.at);
  if (awake.length === 0) return;
  const title = noticeTitle(n.senderName, n.groupName);
  const targets = (await allowedTargets(n.chatId, awake)).filter((tg) => tg.callPush >= 2);
  await send(
    targets.map((tg) => ({
      to: tg.token,
      data: { type: 'msg-at', chatId: n.chatId, at: n.at, title },
      priority: 'high',
    })),
  );
}

/** Tells every recorded administrator that content was reported; never rejects. */
export async function notifyAdminsOfReport(reason: string): Promise<void> {
  try {
    // The accounts the deployment recorded, not whoever holds an administrator's number now.
    const tokens = await tokensFor(await adminUids());
    const title = t('⚠️ Nova denúncia no OrvaApp');
    const body = t('{reason}. Veja em Firebase → Firestore → reports.', { reason });
    await send(visibleNotices(tokens, title, body, { type: 'report' }, 'high'));
  } catch (e) {
    console.warn('aviso de denúncia', errorText(e));
  }
}
