// Starred messages of this account on this phone, newest star first: a tap opens the message in
// its chat, a long press offers to take the star off.
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useFriends, useMe, useUsers } from '@/lib/accounts';
import { unstar, useMyChats, useStarred, type StarredItem } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';
import { dayLabel, timeLabel } from '@/ui/timeLabels';

import { friendNames } from '../data/chatRows';
import { CHAT_ROUTE } from '@/ui/navigation';
import { chatLabel, personLabel, STAR_QUOTE_MAX, starLine, starSenders, type PeopleNames } from '../data/starRows';

/**
 * The rows are drawn in the order useStarred gives them; nothing is sorted here. The other hooks
 * supply the names that turn the sender and chat ids of a star into labels.
 */
export function StarredScreen() {
  const { uid } = useMe();
  const router = useRouter();
  const items = useStarred(uid);
  const chats = useMyChats(uid);
  const friendList = useFriends(uid);
  // The ids of the senders are worked out again only when items changes, so useUsers is not given
  // a new list on each render.
  const users = useUsers(useMemo(() => starSenders(items), [items]));
  // One bundle of this account's uid, the friends' names and the loaded users, which personLabel
  // and chatLabel both read. It is memoised on the three values it is made of.
  const people: PeopleNames = useMemo(() => ({ me: uid, friends: friendNames(friendList), users }), [uid, friendList, users]);

  // The message id travels beside the chat id in the route, so the chat knows which message to go
  // to.
  const open = (item: StarredItem) => {
    router.push({ pathname: CHAT_ROUTE, params: { id: item.chatId, msg: item.messageId } });
  };

  // The star comes off only from the destructive button. The quoted line is cut to STAR_QUOTE_MAX
  // characters, which keeps a long message from filling the alert.
  const askUnstar = (item: StarredItem) =>
    showAlert(t('Tirar dos favoritos?'), starLine(item).slice(0, STAR_QUOTE_MAX), [
      { text: t('Cancelar'), style: 'cancel' },
      { text: t('Tirar'), style: 'destructive', onPress: () => unstar(uid, item.chatId, item.messageId) },
    ]);

  // This return sits below all the hooks, so taking off the last star can switch to the empty page
  // without changing the order in which hooks run.
  if (items.length === 0) {
    return (
      <View style={[styles.page, styles.emptyBox]}>
        <Icon name="star-outline" size={48} color={colors.textMuted} />
        <Text style={styles.empty} maxFontSizeMultiplier={1.2}>
          {t('Nenhuma mensagem favorita. Numa conversa, toque e segure uma mensagem e escolha Favoritar.')}
        </Text>
      </View>
    );
  }

  // The row key joins the chat id and the message id, the same pair that open and unstar use to
  // point at a message, so it does not rest on message ids being unique across chats.
  return (
    <FlatList
      style={styles.page}
      data={items}
      keyExtractor={(s) => `${s.chatId}/${s.messageId}`}
      renderItem={({ item }) => {
        const sender = personLabel(item.senderId, people);
        // The label may be null, and in a direct chat it can equal the sender's. The row leaves it
        // out in both cases: a message from Bia in her own chat reads "Bia", one in a group reads
        // "Bia  ›  Grupo 1".
        const where = chatLabel(item.chatId, chats, people);
        return (
          <Pressable
            accessibilityRole="button"
            onPress={() => open(item)}
            onLongPress={() => askUnstar(item)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={styles.top}>
              <Text style={styles.sender} numberOfLines={1} maxFontSizeMultiplier={1.2}>
                {sender}
                {where !== null && where !== sender && <Text style={styles.muted}>{`  ›  ${where}`}</Text>}
              </Text>
              <Text style={styles.muted} maxFontSizeMultiplier={1.2}>
                {`${dayLabel(item.clientAt)} ${timeLabel(item.clientAt)}`}
              </Text>
            </View>
            <View style={styles.lineBox}>
              <Icon name="star" size={13} color="#FAB005" />
              <Text style={styles.line} numberOfLines={3} maxFontSizeMultiplier={1.2}>
                {starLine(item)}
              </Text>
            </View>
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  emptyBox: { alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  empty: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.textMuted },
  row: { paddingHorizontal: 16, paddingVertical: 12, gap: 4, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.outline },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sender: { flex: 1, fontFamily: fonts.bold, fontSize: 14.5, color: colors.text },
  muted: { fontFamily: fonts.regular, fontSize: 12.5, color: colors.textMuted },
  lineBox: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  line: { flex: 1, fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.text },
  pressed: { opacity: 0.85 },
});
