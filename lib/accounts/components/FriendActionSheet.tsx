// A friend's action sheet on the friends tab: chat, calls, pin, my own photo for the friend,
// voice nickname, remove.
import { t } from '@/i18n';
import { hasChatScreen, openChatScreen } from '@/lib/accounts/data/friendScreens';
import { removeFriend, setFriendFavorite, setFriendPhoto, type Friend } from '@/lib/accounts/data/friends';
import { startOutgoingCall } from '@/lib/calls';
import { errorText } from '@/lib/common/errors';
import type { MediaServices } from '@/lib/common/mediaServices';
import { formatPhone } from '@/lib/common/phone';
import { openDirectChat } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { askAndPickPicture } from '@/lib/platform/imagePicker';
import { ActionSheet, type ActionSheetOption } from '@/ui/ActionSheet';
import { colors } from '@/ui/theme';

/**
 * The limit given to storePhoto for the longer work of storing; a friend's photo is shown small,
 * so it is kept small.
 */
const PHOTO_SIDE = 320;
const PHOTO_QUALITY = 0.7;
/**
 * The picker's own quality, separate from PHOTO_QUALITY: the picture is picked at 0.8 and then
 * stored at 0.7, so changing one doesn't change the other.
 */
const PICK_QUALITY = 0.8;

/**
 * Swallows a rejection where the person gets no message; without a handler it would surface as an
 * unhandled promise rejection.
 */
const quiet = () => undefined;

export function openFriendChat(me: string, friend: string): void {
  if (!hasChatScreen()) return;
  // `quiet` is the second argument of `then`, so it covers a failure of openDirectChat only; an
  // error thrown by openChatScreen is not caught by it.
  openDirectChat(me, friend).then((id) => openChatScreen(id), quiet);
}

/**
 * A call needs the id of the direct chat, so the chat is opened first and the call starts only
 * once that id is there. Unlike openFriendChat this doesn't ask hasChatScreen, so calls are
 * offered even where chats have no screen.
 */
export function callFriend(me: string, friend: string, video: boolean): void {
  openDirectChat(me, friend).then((id) => startOutgoingCall(friend, id, video), quiet);
}

/** Picks, compresses and stores my photo for a friend; `mark` holds the spinner while it runs. */
export async function changeFriendPhoto(
  me: string,
  friend: string,
  storePhoto: MediaServices['storePhoto'],
  mark: (uid: string | null) => void,
): Promise<void> {
  try {
    // Three outcomes: 'refused' when photo access was denied, which gets an explanation; an empty
    // result, which ends quietly; or a picture to go on with.
    const picked = await askAndPickPicture({ square: true, quality: PICK_QUALITY });
    if (picked === 'refused') {
      showAlert(t('Permita o acesso às fotos nas configurações do celular.'));
      return;
    }
    if (!picked) return;
    // The spinner begins only now, after the picker has closed with a picture. The `finally` below
    // calls mark(null) on the early returns too, so `mark` must accept null without a uid before
    // it.
    mark(friend);
    const ref = await storePhoto(picked, { maxSide: PHOTO_SIDE, quality: PHOTO_QUALITY, createdBy: me, purpose: 'profile' });
    // Comes after storing, because the friend's entry is given the reference that storePhoto
    // returns. If storing fails, this line isn't reached and the entry keeps its earlier photo.
    await setFriendPhoto(me, friend, ref);
  } catch (e) {
    showAlert(t('Não foi possível trocar a foto'), errorText(e));
  } finally {
    mark(null);
  }
}

function confirmRemoval(me: string, friend: Friend): void {
  showAlert(t('Remover amigo?'), t('{name} sai da sua lista de amigos. As conversas continuam.', { name: friend.name }), [
    { text: t('Cancelar'), style: 'cancel' },
    { text: t('Remover'), style: 'destructive', onPress: () => void removeFriend(me, friend.uid).catch(quiet) },
  ]);
}

type Props = {
  me: string;
  friend: Friend | null;
  onClose: () => void;
  onPhoto: (friend: Friend) => void;
  onVoiceName: (friend: Friend) => void;
};

export function FriendActionSheet({ me, friend, onClose, onPhoto, onVoiceName }: Props) {
  // With no friend the same ActionSheet is still rendered, just hidden, so React updates one
  // mounted sheet between closed and open rather than removing it.
  if (!friend) return <ActionSheet visible={false} title="" options={[]} onClose={onClose} />;
  // Compared with true, so an entry without the field counts as not pinned and the sheet offers to
  // pin it.
  const favorite = friend.favorite === true;
  const options: ActionSheetOption[] = [];
  if (hasChatScreen()) options.push({ label: t('Conversar'), icon: 'chatbubble', onPress: () => openFriendChat(me, friend.uid) });
  options.push(
    { label: t('Chamada de voz'), icon: 'call', onPress: () => callFriend(me, friend.uid, false) },
    { label: t('Chamada de vídeo'), icon: 'videocam', onPress: () => callFriend(me, friend.uid, true) },
    {
      label: favorite ? t('Desafixar') : t('Fixar no topo'),
      icon: favorite ? 'pin-outline' : 'pin',
      color: colors.accent,
      // Writes the opposite of the value this render saw, not a toggle on the stored one: tapping
      // "Fixar no topo" twice on the same render stores true both times.
      onPress: () =>
        void setFriendFavorite(me, friend.uid, !favorite).catch(() =>
          showAlert(t('Não deu para salvar'), t('Verifique a internet e tente de novo.')),
        ),
    },
    { label: t('Trocar foto'), icon: 'image', onPress: () => onPhoto(friend) },
    {
      label: friend.voiceName ? t('Nome para a voz: {v}', { v: friend.voiceName }) : t('Nome para a voz'),
      icon: 'mic',
      onPress: () => onVoiceName(friend),
    },
  );
  // Offered only when there is a photo to take away; passing null clears the one that
  // changeFriendPhoto would have set with a reference.
  if (friend.photoURL) {
    options.push({
      label: t('Usar a foto do perfil dele'),
      icon: 'person-circle',
      color: colors.textMuted,
      onPress: () => void setFriendPhoto(me, friend.uid, null).catch(quiet),
    });
  }
  // Pushed last so it ends the list whatever optional entries came before; it opens a confirmation
  // and removes nothing by itself.
  options.push({ label: t('Remover amigo'), icon: 'trash', color: colors.danger, onPress: () => confirmRemoval(me, friend) });
  return <ActionSheet visible title={friend.name} subtitle={formatPhone(friend.phone)} options={options} onClose={onClose} />;
}
