// Friends' birthdays today, friends not talked to for 90 days or more, and each friend's birthday
// (day and month, seen only by this user) with its yearly notice at 09:00.
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import {
  birthdayLabel,
  isBirthdayToday,
  parseBirthday,
  scheduleBirthday,
  setFriendBirthday,
  staleFriends,
  syncBirthdays,
  useFriendList,
  useMe,
  type Friend,
} from '@/lib/accounts';
import { errorText } from '@/lib/common/errors';
import { openDirectChat, useMyChats, useMyChatsStatus } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { KeyboardAwareScrollView } from '@/lib/platform/keyboard';
import { Avatar } from '@/ui/Avatar';
import { ui } from '@/ui/formStyles';
import { RetryLine } from '@/ui/RetryLine';
import { colors, fonts } from '@/ui/theme';

/**
 * Used by both the birthday and the long-silence cards. The route needs the chat's id, so
 * navigation waits for openDirectChat; when that fails the user stays on this page with an alert.
 */
async function openChat(me: string, friend: string) {
  try {
    const id = await openDirectChat(me, friend);
    router.push({ pathname: '/chat/[id]', params: { id } });
  } catch (e) {
    showAlert(t('Não foi possível abrir a conversa'), errorText(e));
  }
}

/**
 * The one draft of the page: `uid` tells which row it belongs to, and `text` is what was typed,
 * not yet parsed.
 */
type Editor = { uid: string; text: string };

/**
 * The draft lives in the parent and only `saving` is kept per row. Opening a second row replaces
 * the draft, so one field at most is open and the text typed in the first is dropped.
 */
function BirthdayRow({ me, friend, editor, setEditor }: { me: string; friend: Friend; editor: Editor | null; setEditor: (e: Editor | null) => void }) {
  const [saving, setSaving] = useState(false);
  // With no draft the left side is undefined, which matches no uid, so the row stays closed.
  const open = editor?.uid === friend.uid;
  const save = async () => {
    // The keyboard's submit key calls save too and isn't covered by the button's `disabled`, so
    // the running save is checked here as well.
    if (!editor || saving) return;
    const text = editor.text.trim();
    // A blank field is a valid answer and means "remove the date": '  ' trims to '' and gives
    // null. '25/12' goes through parseBirthday.
    const value = text ? parseBirthday(text) : null;
    // Tells the two nulls apart: only text that was typed and couldn't be parsed is refused. The
    // row stays open with the draft, and since `saving` isn't set yet there is nothing to undo.
    if (text && !value) {
      showAlert(t('Data inválida'), t('Use dia e mês. Ex.: 25/12'));
      return;
    }
    setSaving(true);
    try {
      // The date is stored before its notice is scheduled, so a failed write leaves the notice as
      // it was. If only the scheduling fails, the date is already stored; the draft stays open and
      // saving again repeats both steps. A null value goes to both calls.
      await setFriendBirthday(me, friend.uid, value);
      await scheduleBirthday(friend, value);
      setEditor(null);
    } catch (e) {
      showAlert(t('Não foi possível salvar'), errorText(e));
    } finally {
      // Runs after success and failure alike; otherwise an error would leave the row's button
      // disabled.
      setSaving(false);
    }
  };
  // Pressing the date fills the draft with the saved label, or with '' when there is none.
  // Pressing it again while the row is open puts the saved date back over what was typed.
  return (
    <View style={ui.card}>
      <View style={ui.row}>
        <Avatar name={friend.name} photoURL={friend.photoURL} size={40} seed={friend.uid} />
        <Text style={[ui.title, ui.grow]} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          {friend.name}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => setEditor({ uid: friend.uid, text: friend.birthday ? birthdayLabel(friend.birthday) : '' })}
          hitSlop={8}
        >
          <Text style={ui.link} maxFontSizeMultiplier={1.2}>
            {friend.birthday ? birthdayLabel(friend.birthday) : t('Adicionar data')}
          </Text>
        </Pressable>
      </View>
      {open ? (
        <View style={ui.row}>
          <TextInput
            value={editor.text}
            onChangeText={(text) => setEditor({ uid: friend.uid, text })}
            placeholder={t('Dia/mês (ex.: 25/12)')}
            placeholderTextColor={colors.textMuted}
            keyboardType="numbers-and-punctuation"
            autoFocus
            onSubmitEditing={() => void save()}
            maxFontSizeMultiplier={1.2}
            style={[ui.input, ui.grow, styles.field]}
          />
          <Pressable accessibilityRole="button" onPress={() => void save()} disabled={saving} hitSlop={8}>
            <Text style={ui.link} maxFontSizeMultiplier={1.2}>
              {t('Salvar')}
            </Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Two live sources, friends and chats, feed three sections, all derived again on each render. The
 * same friend can appear under today's birthdays, under the long silences and in the list of
 * dates.
 */
export function Reminders() {
  const { uid } = useMe();
  const friendList = useFriendList(uid);
  const friends = friendList.data;
  const chats = useMyChats(uid);
  const chatsState = useMyChatsStatus(uid);
  // a failed listener keeps what it had and says so, rather than showing no friends
  const failed = friendList.status === 'error' || chatsState.status === 'error';
  // Only the source that failed is started again; the other keeps running.
  const retry = () => {
    if (friendList.status === 'error') friendList.retry();
    if (chatsState.status === 'error') chatsState.retry();
  };
  const [editor, setEditor] = useState<Editor | null>(null);

  // Brings the scheduled notices in line whenever the friend list changes. A list that hasn't
  // arrived is skipped so it isn't mistaken for having no friends, while an empty array does go
  // through.
  useEffect(() => {
    if (friends) void syncBirthdays(friends);
  }, [friends]);

  const list = friends ?? [];
  const today = list.filter((f) => isBirthdayToday(f.birthday));
  // Chats that haven't arrived are passed as an empty array, so the friends can be drawn without
  // waiting for them.
  const stale = staleFriends(list, chats ?? [], uid);

  // The hint to add friends is held back after a failure, since an empty list then doesn't show
  // that the user has none. Every BirthdayRow gets the same draft and setter, which is what keeps
  // a single row open. Taps are handled with the keyboard up, so the save button answers the first
  // touch.
  return (
    <KeyboardAwareScrollView style={styles.page} contentContainerStyle={ui.content} keyboardShouldPersistTaps="handled">
      {failed ? <RetryLine text={t('Não foi possível carregar seus amigos e conversas.')} onRetry={retry} /> : null}
      {today.length ? (
        <>
          <Text style={ui.section} maxFontSizeMultiplier={1.2}>
            {t('ANIVERSÁRIOS DE HOJE')}
          </Text>
          {today.map((f) => (
            <Pressable key={f.uid} accessibilityRole="button" onPress={() => void openChat(uid, f.uid)} style={ui.card}>
              <Text style={ui.title} maxFontSizeMultiplier={1.2}>{`🎂 ${f.name}`}</Text>
              <Text style={ui.link} maxFontSizeMultiplier={1.2}>
                {t('Mandar parabéns')}
              </Text>
            </Pressable>
          ))}
        </>
      ) : null}
      {stale.length ? (
        <>
          <Text style={ui.section} maxFontSizeMultiplier={1.2}>
            {t('FAZ TEMPO QUE VOCÊS NÃO SE FALAM')}
          </Text>
          {stale.map(({ friend, days }) => (
            <Pressable key={friend.uid} accessibilityRole="button" onPress={() => void openChat(uid, friend.uid)} style={[ui.card, ui.row]}>
              <Avatar name={friend.name} photoURL={friend.photoURL} size={40} seed={friend.uid} />
              <View style={ui.grow}>
                <Text style={ui.title} numberOfLines={1} maxFontSizeMultiplier={1.2}>
                  {friend.name}
                </Text>
                <Text style={ui.note} maxFontSizeMultiplier={1.2}>
                  {t('Última conversa há {n} dias', { n: days })}
                </Text>
              </View>
              <Text style={ui.link} maxFontSizeMultiplier={1.2}>
                {t('Conversar')}
              </Text>
            </Pressable>
          ))}
        </>
      ) : null}
      <Text style={ui.section} maxFontSizeMultiplier={1.2}>
        {t('DATAS DOS AMIGOS')}
      </Text>
      <Text style={ui.note} maxFontSizeMultiplier={1.2}>
        {t('Só você vê as datas. O celular avisa às 9h do dia do aniversário.')}
      </Text>
      {list.length === 0 && !failed ? (
        <Text style={ui.note} maxFontSizeMultiplier={1.2}>
          {t('Adicione amigos para guardar os aniversários.')}
        </Text>
      ) : null}
      {list.map((f) => (
        <BirthdayRow key={f.uid} me={uid} friend={f} editor={editor} setEditor={setEditor} />
      ))}
    </KeyboardAwareScrollView>
  );
}

/**
 * Only what the shared form styles lack. `field` comes last in the input's style array, so its
 * values win over `ui.input`; the zero outline width keeps the focus outline off.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  field: { fontFamily: fonts.regular, outlineStyle: 'solid', outlineWidth: 0 },
});
