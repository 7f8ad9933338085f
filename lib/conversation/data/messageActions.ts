// What the conversation does with messages already in its list and where its calls start:
// deleting the selection (for me or for everybody), calling the peer or the group, reporting a
// message. Each reads the screen's state when called; failures end in one alert.
import { t } from '@/i18n';
import type { Me } from '@/lib/accounts';
import { GROUP_CALL_MAX, startGroupCall, startOutgoingCall } from '@/lib/calls';
import { SAFERNET_REPORT_URL } from '@/lib/common/contentFilter';
import { errorText } from '@/lib/common/errors';
import { stopLiveSharing } from '@/lib/location';
import { deleteMessagesForAll, hideMessagesForMe, reportMessage, type Chat, type OpenedMessage } from '@/lib/messaging';
import { showAlert, type AlertButton } from '@/lib/platform/alert';
import { openAddress } from '@/lib/platform/links';

export type ActionState = {
  chat: Chat | null;
  me: Me;
  visible: readonly OpenedMessage[] | null;
  selection: ReadonlySet<string> | null;
};

export type ActionScreen = { read(): ActionState; clearSelection(): void };

export type DeleteDialog = { title: string; message?: string; forAll: boolean };

// Deleting for everybody removes the content in the same write: nothing is kept for later.
const FOR_ALL_TEXT = '"Deletar para todos" tira a mensagem da conversa de todos.';
const WHY_NOT_FOR_ALL = '"Deletar para todos" só aparece quando todas as selecionadas são suas.';

/** The question, its text and whether "Deletar para todos" is offered, for these messages. */
export function deleteDialog(selected: readonly Pick<OpenedMessage, 'senderId' | 'deleted'>[], uid: string): DeleteDialog {
  const forAll = selected.every((m) => m.senderId === uid && !m.deleted);
  const title = selected.length === 1 ? t('Deletar esta mensagem?') : t('Deletar {n} mensagens?', { n: selected.length });
  if (forAll) return { title, message: t(FOR_ALL_TEXT), forAll };
  return selected.length > 1 ? { title, message: t(WHY_NOT_FOR_ALL), forAll } : { title, forAll };
}

/** How many phones a group call rings, and the dialog's text. */
export function groupCallText(others: number): string {
  const rings = others === 1 ? t('O celular de 1 pessoa vai tocar.') : t('O celular de {n} pessoas vai tocar.', { n: others });
  return `${rings} ${t('Até {max} pessoas podem participar da chamada ao mesmo tempo.', { max: GROUP_CALL_MAX })}`;
}

export function messageActions(screen: ActionScreen) {
  function selectedMessages(): OpenedMessage[] {
    const { visible, selection } = screen.read();
    if (!selection) return [];
    return (visible ?? []).filter((m) => selection.has(m.id));
  }

  async function removeSelected(selected: OpenedMessage[], forAll: boolean): Promise<void> {
    const { chat, me } = screen.read();
    screen.clearSelection();
    if (!chat) return;
    // This phone's live shares among them end whatever the write does; others' shares are not ours.
    for (const m of selected) if (m.type === 'live') void stopLiveSharing(m.id);
    try {
      if (forAll) await deleteMessagesForAll(chat.id, selected, me.uid, chat.lastMessage?.at ?? null);
      else await hideMessagesForMe(chat.id, selected.map((m) => m.id), me.uid);
    } catch (e) {
      showAlert(t('Não foi possível deletar'), errorText(e));
    }
  }

  function askDeleteSelected(): void {
    const selected = selectedMessages();
    if (!selected.length) return;
    const dialog = deleteDialog(selected, screen.read().me.uid);
    const buttons: AlertButton[] = [
      { text: t('Cancelar'), style: 'cancel' },
      { text: t('Deletar para mim'), style: 'destructive', onPress: () => void removeSelected(selected, false) },
    ];
    if (dialog.forAll) buttons.push({ text: t('Deletar para todos'), style: 'destructive', onPress: () => void removeSelected(selected, true) });
    showAlert(dialog.title, dialog.message, buttons);
  }

  function call(video: boolean): void {
    const { chat, me } = screen.read();
    if (!chat) return;
    if (chat.type !== 'group') {
      const peer = chat.members.find((m) => m !== me.uid);
      if (peer) startOutgoingCall(peer, chat.id, video);
      return;
    }
    const others = chat.members.filter((m) => m !== me.uid);
    if (!others.length) {
      showAlert(t('Não há mais ninguém neste grupo.'));
      return;
    }
    showAlert(t('Ligar para o grupo?'), groupCallText(others.length), [
      { text: t('Cancelar'), style: 'cancel' },
      { text: t('Ligar'), onPress: () => startGroupCall(chat.id, video, chat.name || t('Grupo'), others) },
    ]);
  }

  async function submitReport(message: OpenedMessage, reason: string): Promise<void> {
    const { chat, me } = screen.read();
    try {
      if (!chat) throw new Error(t('A conversa ainda está carregando. Tente de novo.'));
      await reportMessage({ chatId: chat.id, message, reporterId: me.uid, reason });
    } catch (e) {
      showAlert(t('Não foi possível denunciar'), errorText(e));
      return;
    }
    if (reason !== 'child') {
      showAlert(t('Denúncia registrada'), t('Obrigado. Vamos analisar esta mensagem.'));
      return;
    }
    showAlert(t('Denúncia registrada'), t('Obrigado. Abuso de criança é crime: denuncie também à SaferNet (anônimo) ou ligue 100 (Disque Direitos Humanos).'), [
      { text: t('Fechar'), style: 'cancel' },
      { text: t('Abrir SaferNet'), onPress: () => void openAddress(SAFERNET_REPORT_URL).catch(() => undefined) },
    ]);
  }

  return { askDeleteSelected, call, submitReport, selectedMessages };
}

export type MessageActions = ReturnType<typeof messageActions>;
