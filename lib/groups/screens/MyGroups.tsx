// Every group I am in, also those my list no longer shows, and the conversations I deleted from
// my list, each brought back with all its messages by "Recuperar".
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useFriends, useMe, useUsers } from '@/lib/accounts';
import { errorText } from '@/lib/common/errors';
import { restoreChatForMe, useAllMyChats, useMyChatsStatus, type Chat } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { Avatar } from '@/ui/Avatar';
import { RetryLine } from '@/ui/RetryLine';
import { colors, fonts } from '@/ui/theme';

import { chatTitle, friendNames, partnerIds, partnerOf } from '../data/chatRows';
import { isClearedFor, myGroupsLists } from '../data/myGroups';
import { CHAT_ROUTE, openScreen } from '@/ui/navigation';

/**
 * Two hooks bring in the user's chats and the state of their loading; myGroupsLists splits the
 * chats into deleted conversations and groups, and the same row function draws both, with a
 * restore button only for the first. Restoring goes through restoreChatForMe, and nothing here
 * moves the chat from one list to the other: the lists are worked out again when useAllMyChats
 * hands over a new value. Titles and photos come from a separate lookup of the other people in the
 * chats, so they can fill in after the rows are already drawn.
 */
export function MyGroups() {
  const { uid } = useMe();
  const chats = useAllMyChats(uid);
  const { status, retry } = useMyChatsStatus(uid);
  const friends = useFriends(uid);
  // Hooks have to run on every render, so while chats is missing useUsers gets an empty list
  // instead of being skipped.
  const ids = useMemo(() => (chats ? partnerIds(chats, uid) : []), [chats, uid]);
  const partners = useUsers(ids);
  const names = useMemo(() => friendNames(friends), [friends]);
  // Null means the chats have not arrived, which is not the same as having none: null leads to the
  // spinner, while loaded but empty lists lead to the "no group yet" text.
  const lists = useMemo(() => (chats ? myGroupsLists(chats, uid) : null), [chats, uid]);
  // The id of the chat being restored, or null, so the spinner takes the place of the button in
  // that row alone.
  const [restoring, setRestoring] = useState<string | null>(null);
  const failed = status === 'error';

  // When partnerOf finds no other person, both lookups are passed as undefined and chatTitle has
  // to work from the chat itself. Otherwise it gets the person's record and, if they are a friend,
  // the name from the friends list.
  const titleOf = (chat: Chat) => {
    const other = partnerOf(chat, uid);
    return chatTitle(chat, other ? partners[other] : undefined, other ? names.get(other) : undefined);
  };

  // A failed restore is caught and shown here, which is why the button can call this with void.
  // The finally branch runs after success and failure alike, so a row that is still on screen gets
  // its button back.
  const recover = async (chat: Chat) => {
    setRestoring(chat.id);
    try {
      await restoreChatForMe(chat.id, uid);
      showAlert(t('Conversa recuperada ✅'), t('{name} voltou para a lista, com todas as mensagens.', { name: titleOf(chat) }));
    } catch (e) {
      showAlert(t('Não deu para recuperar'), errorText(e));
    } finally {
      setRestoring(null);
    }
  };

  // Called as a plain function, not used as a component, so the key has to sit on the View it
  // returns. The key's prefix separates the two uses: chat 7 is "c-7" with the button and "g-7"
  // without it.
  const row = (chat: Chat, withRecover: boolean) => {
    const group = chat.type === 'group';
    const other = partnerOf(chat, uid);
    const title = titleOf(chat);
    const kind = group ? t('{n} participantes', { n: (chat.members ?? []).length }) : t('Conversa');
    const sub = isClearedFor(chat, uid) ? `${kind} · ${t('apagada da sua lista')}` : kind;
    return (
      <View key={`${withRecover ? 'c' : 'g'}-${chat.id}`} style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={title}
          onPress={() => openScreen({ pathname: CHAT_ROUTE, params: { id: chat.id } })}
          style={styles.rowMain}
        >
          <Avatar
            name={title === '…' ? '' : title}
            photoURL={group ? chat.photoURL : other ? partners[other]?.photoURL : undefined}
            size={44}
            group={group}
            seed={group ? chat.id : other}
          />
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={1} maxFontSizeMultiplier={1.2}>
              {title}
            </Text>
            <Text style={styles.sub} numberOfLines={1} maxFontSizeMultiplier={1.2}>
              {sub}
            </Text>
          </View>
        </Pressable>
        {withRecover &&
          (restoring === chat.id ? (
            <ActivityIndicator color={colors.primary} style={styles.recover} />
          ) : (
            <Pressable accessibilityRole="button" onPress={() => void recover(chat)} style={styles.recover} hitSlop={6}>
              <Text style={styles.recoverText} maxFontSizeMultiplier={1.1}>
                {t('Recuperar')}
              </Text>
            </Pressable>
          ))}
      </View>
    );
  };

  // A failed update does not hide what is already loaded: the retry line sits above the lists.
  // With nothing loaded, the failure removes the spinner too, so the retry line stands alone. The
  // heading of deleted conversations disappears when there are none, while the groups heading
  // stays and shows 0.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {failed && <RetryLine text={t('Não foi possível atualizar as conversas.')} onRetry={retry} />}
      {!lists ? (
        !failed && <ActivityIndicator style={styles.spinner} color={colors.primary} />
      ) : (
        <>
          {lists.cleared.length > 0 && (
            <>
              <Text style={styles.heading} accessibilityRole="header">
                {t('CONVERSAS APAGADAS · {n}', { n: lists.cleared.length })}
              </Text>
              <Text style={styles.note}>{t('Toque em Recuperar: a conversa volta para a lista com todas as mensagens.')}</Text>
              {lists.cleared.map((c) => row(c, true))}
            </>
          )}
          <Text style={styles.heading} accessibilityRole="header">
            {t('MEUS GRUPOS · {n}', { n: lists.groups.length })}
          </Text>
          {lists.groups.length === 0 && <Text style={styles.note}>{t('Você ainda não está em nenhum grupo.')}</Text>}
          {lists.groups.map((c) => row(c, false))}
        </>
      )}
    </ScrollView>
  );
}

/**
 * The spinner and the button share the recover style, whose minWidth keeps the slot from shrinking
 * to the spinner's width. rowMain takes the remaining width, so long titles are cut there and do
 * not push the button out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { paddingBottom: 40 },
  spinner: { marginTop: 32 },
  heading: { fontFamily: fonts.extrabold, fontSize: 12, letterSpacing: 0.6, color: colors.textMuted, marginTop: 18, marginBottom: 6, marginHorizontal: 16 },
  note: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted, marginHorizontal: 16, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 10 },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  sub: { fontFamily: fonts.regular, fontSize: 12.5, color: colors.textMuted, marginTop: 2 },
  recover: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14, backgroundColor: colors.primarySoft, minWidth: 84, alignItems: 'center' },
  recoverText: { fontFamily: fonts.bold, fontSize: 13, color: colors.primary },
});
