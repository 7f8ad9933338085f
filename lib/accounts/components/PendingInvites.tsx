// Turns invitations saved for this number before sign-up into friends, and runs the background
// halves of friend requests: 4 s after mount and at every return to the foreground. Draws nothing.
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { t } from '@/i18n';
import { openChatScreen } from '@/lib/accounts/data/friendScreens';
import { createInviteCheck, type InviteAnswer, type InviteDialogs } from '@/lib/accounts/data/inviteCheck';
import { showAlert } from '@/lib/platform/alert';

export const FIRST_CHECK_MS = 4_000;

function ask(title: string, message: string): Promise<InviteAnswer> {
  return new Promise((resolve) =>
    showAlert(
      title,
      message,
      [
        { text: t('Depois'), style: 'cancel', onPress: () => resolve('later') },
        { text: t('Recusar'), style: 'destructive', onPress: () => resolve('decline') },
        { text: t('Confirmar'), onPress: () => resolve('confirm') },
      ],
      { cancelable: false },
    ),
  );
}

function tell(title: string, message: string): void {
  showAlert(title, message);
}

export const inviteDialogs: InviteDialogs = {
  ask,
  tell,
  // a confirmed invitation opens its chat
  openChat: (chatId) => openChatScreen(chatId),
};

export function PendingInvites({ uid, phone }: { uid: string; phone: string }) {
  useEffect(() => {
    const check = createInviteCheck(inviteDialogs);
    const run = () => void check({ uid, phone });
    const timer = setTimeout(run, FIRST_CHECK_MS);
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') run();
    });
    return () => {
      clearTimeout(timer);
      sub.remove();
    };
  }, [uid, phone]);
  return null;
}
