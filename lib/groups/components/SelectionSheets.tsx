// The select bar's two sheets: the mute lengths, and the more options for the selected chats.
import { t } from '@/i18n';
import { addFriend, type Friend, type UserRecord } from '@/lib/accounts';
import { startOutgoingCall } from '@/lib/calls';
import { errorText } from '@/lib/common/errors';
import { formatPhone } from '@/lib/common/phone';
import { showAlert } from '@/lib/platform/alert';
import { ActionSheet, type ActionSheetOption } from '@/ui/ActionSheet';
import { closeThen } from '@/ui/closeOnBack';
import { colors } from '@/ui/theme';

import { openScreen } from '@/ui/navigation';
import { markEach, moreOptions, MUTE_LENGTHS, type MoreOption } from '../data/selection';
import type { ChatSelection } from '../data/useSelection';

const CONTACT_ROUTE = '/contact-info';
const GROUP_ROUTE = '/group-members';

/**
 * Choosing hands the entry's `ms` on unchanged, so `onChoose` must accept null as well as a
 * number. The null entry is the one with the crossed bell; those with a number get the clock.
 */
export function MuteSheet({ visible, onClose, onChoose }: { visible: boolean; onClose(): void; onChoose(ms: number | null): void }) {
  return (
    <ActionSheet
      visible={visible}
      title={t('Silenciar notificações')}
      subtitle={t('As mensagens continuam chegando, só sem aviso no celular.')}
      options={MUTE_LENGTHS.map((m) => ({ label: t(m.label), icon: m.ms === null ? 'notifications-off' : 'time-outline', onPress: () => onChoose(m.ms) }))}
      onClose={onClose}
    />
  );
}

/**
 * The success alert waits for `addFriend` to resolve, and a rejection becomes an alert too. That
 * matters because the caller does not await this promise and would not see the failure.
 */
async function befriend(me: string, other: string, user: UserRecord): Promise<void> {
  const phone = typeof user.phone === 'string' ? user.phone : '';
  // An empty name falls back to the formatted number, and the same value is stored with the friend
  // and shown in the alert.
  const name = user.name || formatPhone(phone);
  try {
    await addFriend(me, { uid: other, phone, name });
    showAlert(t('Amigo adicionado ✅'), t('{name} está na sua lista de amigos.', { name }));
  } catch (e) {
    showAlert(t('Não foi possível'), errorText(e));
  }
}

/**
 * `partners` is looked up by the other person's uid. `friends` may be null and is passed on to
 * `moreOptions` in that state.
 */
type MoreProps = {
  visible: boolean;
  uid: string;
  selection: ChatSelection;
  friends: readonly Friend[] | null;
  partners: Readonly<Record<string, UserRecord>>;
  onClose(): void;
  onMute(): void;
};

export function MoreSheet({ visible, uid, selection, friends, partners, onClose, onMute }: MoreProps) {
  const rows = selection.rows;
  // Set only when there is exactly one row; with none or several it is null, and `other` below
  // becomes an empty string. The contact, call and group options read these values, so they make
  // sense for a single chat only.
  const one = rows.length === 1 ? rows[0] : null;
  const other = one?.otherUid ?? '';
  // The count and the rows are read separately, so a single selected id is checked against the row
  // before its title is used; without a match the title stays empty. Three selected chats give "3
  // conversas".
  const title = selection.count === 1 ? ([...selection.ids][0] === one?.chat.id ? one.title : '') : t('{n} conversas', { n: selection.count });
  // These act on the chats chosen now, so they clear the selection first; the action waits for
  // the browser's back step of the selection, which would otherwise undo a screen just opened.
  const acting = (action: () => void) => () => closeThen(selection.clear, action);
  // `moreOptions` decides which entries appear and in what order; `option` only turns each kind
  // into its label, icon and action.
  const kinds = moreOptions({ rows, friends, partners });
  // The actions close over `rows`, `other` and `chatId` from this render, so they still have their
  // chats after `acting` has cleared the selection. Reading the selection inside an action would
  // come too late.
  const option = (kind: MoreOption): ActionSheetOption => {
    const chatId = one?.chat.id ?? '';
    switch (kind) {
      case 'contact':
        return { label: t('Ver contato'), icon: 'person-circle', onPress: acting(() => openScreen({ pathname: CONTACT_ROUTE, params: { uid: other, chat: chatId } })) };
      case 'voiceCall':
        // The last argument is the only difference between the two calls: false for voice, true
        // for video.
        return { label: t('Chamada de voz'), icon: 'call', onPress: acting(() => startOutgoingCall(other, chatId, false)) };
      case 'videoCall':
        return { label: t('Chamada de vídeo'), icon: 'videocam', onPress: acting(() => startOutgoingCall(other, chatId, true)) };
      case 'addFriend':
        return { label: t('Adicionar aos amigos'), icon: 'person-add', color: colors.primary, onPress: acting(() => void befriend(uid, other, partners[other])) };
      case 'groupInfo':
        return { label: t('Dados do grupo'), icon: 'people', onPress: acting(() => openScreen({ pathname: GROUP_ROUTE, params: { id: chatId } })) };
      case 'markUnread':
        return { label: t('Marcar como não lida'), icon: 'mail-unread', onPress: acting(() => void markEach(rows, uid, true)) };
      case 'markRead':
        return { label: t('Marcar como lida'), icon: 'mail-open', onPress: acting(() => void markEach(rows, uid, false)) };
      case 'selectAll':
        // This and the mute entry do not go through `acting`: clearing first would empty the very
        // selection that is to be extended or muted.
        return { label: t('Selecionar todas'), icon: 'checkmark-done', onPress: selection.selectAll };
      case 'mute':
        return { label: t('Silenciar'), icon: 'notifications-off', onPress: onMute };
    }
  };
  // While hidden the sheet gets an empty list, so no entries are built for a selection nobody is
  // looking at.
  return <ActionSheet visible={visible} title={title} options={visible ? kinds.map(option) : []} onClose={onClose} />;
}
