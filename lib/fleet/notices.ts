// The fleet's notices: visible pushes, only to members of the group's chat.
import { errorText } from '@/lib/common/errors';
import { chatAudience } from '@/lib/messaging';
import { send } from '@/lib/push/relay';
import { tokensFor } from '@/lib/push/tokens';
import { visibleNotices } from '@/lib/push/visibleNotices';

export async function notifyBrel(n: { to: string[]; title: string; body: string; chatId: string }): Promise<void> {
  try {
    const uids = await chatAudience(n.chatId, n.to);
    const tokens = await tokensFor(uids);
    await send(visibleNotices(tokens, n.title, n.body, { type: 'brel', chatId: n.chatId }, 'high'));
  } catch (e) {
    console.warn('aviso do BREL', errorText(e));
  }
}
