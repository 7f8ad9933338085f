// Deleting a chat from my own list, and leaving a group, behind their confirmations; and the undo
// offered after a delete. The other members keep their copy: only my marks change.
import { t } from '@/i18n';
import { errorText } from '@/lib/common/errors';
import { clearChatForMe, leaveGroup, restoreChatForMe } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';

export const undoTitle = (n: number): string => (n === 1 ? t('Conversa apagada') : t('{n} conversas apagadas', { n }));

/** Offers to bring the just-cleared chats back for as long as the dialog shows; nothing for none. */
export function offerUndo(chatIds: readonly string[], uid: string): void {
  if (chatIds.length === 0) return;
  const ids = [...chatIds];
  showAlert(undoTitle(ids.length), t('Apagou sem querer? Toque em Desfazer. Depois, dá para recuperar em Contatos → Meus grupos.'), [
    {
      text: t('Desfazer'),
      // each restore stands alone; a failed one leaves that chat away, silently
      onPress: () => ids.forEach((id) => void restoreChatForMe(id, uid).catch(() => undefined)),
    },
    { text: t('OK'), style: 'cancel' },
  ]);
}

const failed = (e: unknown) => showAlert(t('Não foi possível apagar'), errorText(e));

function sure(message: string, onYes: () => void): void {
  showAlert(t('Tem certeza?'), message, [
    { text: t('Não, voltar'), style: 'cancel' },
    { text: t('Sim, tenho certeza'), style: 'destructive', onPress: onYes },
  ]);
}

/**
 * Asks before clearing the chat from my list (a group: or before leaving it) and returns at once.
 * `after` runs once the step succeeded; the undo offer does not hold it back.
 */
export function askDeleteChat(chatId: string, isGroup: boolean, title: string, uid: string, after?: () => void): void {
  const clear = async () => {
    try {
      await clearChatForMe(chatId, uid);
    } catch (e) {
      failed(e);
      return;
    }
    offerUndo([chatId], uid);
    after?.();
  };
  const leave = async () => {
    try {
      await leaveGroup(chatId, uid);
    } catch (e) {
      failed(e);
      return;
    }
    after?.();
  };
  const message = isGroup
    ? `${t('As mensagens somem só do seu celular. A outra pessoa continua com a cópia dela.')}\n\n${t('"Sair do grupo": você deixa de receber as mensagens desse grupo.')}`
    : t('As mensagens somem só do seu celular. A outra pessoa continua com a cópia dela.');
  showAlert(isGroup ? t('Apagar o grupo "{title}"?', { title }) : t('Apagar a conversa com {title}?', { title }), message, [
    { text: t('Cancelar'), style: 'cancel' },
    ...(isGroup
      ? [
          {
            text: t('Sair do grupo'),
            style: 'destructive' as const,
            onPress: () => sure(t('Você sai do grupo "{title}" e só um administrador pode colocar você de volta.', { title }), () => void leave()),
          },
        ]
      : []),
    {
      text: t('Apagar conversa'),
      style: 'destructive',
      onPress: () =>
        isGroup ? sure(t('O grupo "{title}" sai da sua lista. Você continua nele e pode recuperar depois.', { title }), () => void clear()) : void clear(),
    },
  ]);
}
