// The plain visible notice, one per token on the message channel with the phone's own sound:
// the form of every feature notice that needs no channel or sound of its own.
import { MESSAGE_CHANNEL } from './channelIds';
import type { PushData, PushMessage } from './types';

export function visibleNotices(
  tokens: readonly string[],
  title: string,
  body: string,
  data: PushData,
  priority: PushMessage['priority'],
): PushMessage[] {
  return tokens.map((to) => ({ to, title, body, data, channelId: MESSAGE_CHANNEL, sound: 'default', priority }));
}
