// Report, social-network and fleet notices: visible pushes on the plain message channel.
import { t } from '@/i18n';
import { adminUids } from '@/lib/accounts/adminPhones';
import { chatAudience } from '@/lib/messaging/noticeAudience';
import { MESSAGE_CHANNEL } from '@/lib/messaging/pushChannels';
import { send } from '@/lib/messaging/pushRelay';
import { errorText, tokensFor } from '@/lib/messaging/pushTokens';
import type { PushData, PushMessage } from '@/lib/messaging/pushTypes';

function visible(tokens: string[], title: string, body: string, data: PushData, priority: PushMessage['priority']): PushMessage[] {
  return tokens.map((to) => ({ to, title, body, data, channelId: MESSAGE_CHANNEL, sound: 'default', priority }));
}

/** Tells every recorded administrator that content was reported; never rejects. */
export async function notifyAdminsOfReport(reason: string): Promise<void> {
  try {
    // The accounts the deployment recorded, not whoever holds an administrator's number now.
    const tokens = await tokensFor(await adminUids());
    const title = t('⚠️ Nova denúncia no OrvaApp');
    const body = t('{reason}. Veja em Firebase → Firestore → reports.', { reason });
    await send(visible(tokens, title, body, { type: 'report' }, 'high'));
  } catch (e) {
    console.warn('aviso de denúncia', errorText(e));
  }
}

export async function notifySocial(n: { to: string; title: string; body: string; postId: string }): Promise<void> {
  try {
    const tokens = await tokensFor(n.to ? [n.to] : []);
    await send(visible(tokens, n.title, n.body, { type: 'social', postId: n.postId }, 'normal'));
  } catch (e) {
    console.warn('aviso da rede social', errorText(e));
  }
}

/** Fleet notices go only to members of the group's chat. */
export async function notifyBrel(n: { to: string[]; title: string; body: string; chatId: string }): Promise<void> {
  try {
    const uids = await chatAudience(n.chatId, n.to);
    const tokens = await tokensFor(uids);
    await send(visible(tokens, n.title, n.body, { type: 'brel', chatId: n.chatId }, 'high'));
  } catch (e) {
    console.warn('aviso do BREL', errorText(e));
  }
}
