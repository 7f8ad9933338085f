// Pieces shared by the screens that send one thing into my chats: leaving for the chat that got
// it, the row's send mark, and the sender's name on notices.
import { router } from 'expo-router';
import { ActivityIndicator } from 'react-native';

import type { Me } from '@/lib/accounts';
import { formatPhone } from '@/lib/common/phone';
import { Icon } from '@/ui/Icon';
import { colors } from '@/ui/theme';

import { CHAT_ROUTE } from '@/ui/navigation';

/** The conversation in place of this screen. */
export function replaceWithChat(chatId: string): void {
  router.replace({ pathname: CHAT_ROUTE, params: { id: chatId } });
}

export function senderOf(me: Me): { uid: string; name: string } {
  return { uid: me.uid, name: me.profile.name || formatPhone(me.profile.phone) };
}

export function SendMark({ sending }: { sending: boolean }) {
  return sending ? <ActivityIndicator color={colors.primary} /> : <Icon name="send" size={20} color={colors.primary} />;
}
