// The picture or colour behind conversations. Until backgrounds can be chosen every scope shows
// the default, which the theme draws.
export type ChatBackground = { id: string; label: string; color: string; source?: number | { uri: string }; repeat?: boolean; dark?: boolean };
export type BackgroundScope = 'chat' | 'home';

/** The first chat background; its colour is the theme's own. */
export const DEFAULT_CHAT_BACKGROUND: ChatBackground = Object.freeze({ id: 'default', label: 'Padrão', color: '' });

export function useChatBackground(_scope: BackgroundScope = 'chat'): ChatBackground {
  return DEFAULT_CHAT_BACKGROUND;
}
