// One check of the pending invitations watcher: asks about invitations saved for my number,
// then runs auto-add and both reconciliations. The dialogs are handed in by the watcher.
import { t } from '@/i18n';
import { autoAddAll, reconcileSentRequests } from '@/lib/accounts/data/friendRequests';
import { acceptInvite, declineInvite, invitesForMe, reconcileSentInvites, type PendingInvite } from '@/lib/accounts/data/phoneInvites';
import { errorText } from '@/lib/common/errors';
import { formatPhone } from '@/lib/common/phone';
import { openDirectChat } from '@/lib/messaging';

export type InviteAnswer = 'later' | 'decline' | 'confirm';

export type InviteDialogs = {
  /** Waits for the person's answer to one invitation (the dialog cannot be dismissed). */
  ask(title: string, message: string, invite: PendingInvite): Promise<InviteAnswer>;
  /** Shows a message with a title; does not wait. */
  tell(title: string, message: string): void;
  openChat(chatId: string): void;
};


export function inviteQuestion(invite: PendingInvite): string {
  const who = `${invite.inviterName} (${formatPhone(invite.inviterPhone)})`;
  return t('{who} adicionou você no OrvaApp antes de você entrar. Confirmar a amizade e abrir a conversa?', { who });
}

/** A check function with its own running flag: a check started while one runs returns at once. */
export function createInviteCheck(dialogs: InviteDialogs): (me: { uid: string; phone: string }) => Promise<void> {
  let running = false;
  return async (me) => {
    if (running) return;
    running = true;
    try {
      for (const invite of await invitesForMe(me.phone)) {
        const answer = await dialogs.ask(t('Pedido de amizade'), inviteQuestion(invite), invite);
        if (answer === 'decline') {
          await declineInvite(me.phone, invite).catch((e: unknown) => console.warn('recusar convite', errorText(e)));
        } else if (answer === 'confirm') {
          try {
            await acceptInvite(me, invite);
            dialogs.openChat(await openDirectChat(me.uid, invite.inviterUid));
          } catch (e) {
            dialogs.tell(t('Não foi possível confirmar'), errorText(e));
          }
        }
      }
      await autoAddAll(me.uid).catch(() => undefined);
      const names = [
        ...(await reconcileSentInvites(me.uid)),
        ...(await reconcileSentRequests(me.uid).catch(() => [] as string[])),
      ];
      if (names.length > 0) {
        dialogs.tell(t('Convite aceito ✅'), t('{names} aceitou e agora é seu amigo no OrvaApp.', { names: names.join(', ') }));
      }
    } catch (e) {
      console.warn('convites guardados', errorText(e));
    } finally {
      running = false;
    }
  };
}
