// The social network's notices: a visible push at normal priority on the plain message channel.
import { errorText } from '@/lib/common/errors';
import { send } from '@/lib/push/relay';
import { tokensFor } from '@/lib/push/tokens';
import { visibleNotices } from '@/lib/push/visibleNotices';

export async function notifySocial(n: { to: string; title: string; body: string; postId: string }): Promise<void> {
  try {
    const tokens = await tokensFor(n.to ? [n.to] : []);
    await send(visibleNotices(tokens, n.title, n.body, { type: 'social', postId: n.postId }, 'normal'));
  } catch (e) {
    console.warn('aviso da rede social', errorText(e));
  }
}
