// The screens of other features that the friends tab and the add-friend screen lead to. Typed
// routes refuse a link to a missing route, so each entry is set when its screen lands; until then
// its row or button stays hidden.
import { router, type Href } from 'expo-router';

export const NEARBY_FRIENDS_SCREEN: Href | null = '/friends-nearby';
export const MY_GROUPS_SCREEN: Href | null = '/my-groups';
export const NEW_GROUP_SCREEN: Href | null = '/new-group';
export const COMMUNITIES_SCREEN: Href | null = '/communities';
export const FRIEND_QR_SCREEN: Href | null = '/friend-qr';

/** The conversation screen, "/chat/[id]", once it exists. */
export const CHAT_SCREEN: '/chat/[id]' | null = '/chat/[id]';

export const hasChatScreen = (): boolean => CHAT_SCREEN !== null;

/** Opens a chat when the conversation screen exists; `replace` for a screen leaving itself. */
export function openChatScreen(id: string, how: 'push' | 'replace' = 'push'): void {
  if (!CHAT_SCREEN) return;
  const href = { pathname: CHAT_SCREEN, params: { id } };
  if (how === 'replace') router.replace(href);
  else router.push(href);
}
