// The user's chats as a list to send into, in the order of use: each with its avatar and the
// name the chat list gives it. Screens that send one thing into chats put their own mark at the
// end of each row.
import { useMemo, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useFriends, useUsers } from '@/lib/accounts';
import { useMyChats, type Chat } from '@/lib/messaging';
import { byChatUse } from '@/lib/common/usage';
import { Avatar } from '@/ui/Avatar';
import { colors, fonts } from '@/ui/theme';

import { chatTitle, partnerIds, partnerOf } from '../data/chatRows';

export type PickChat = { chat: Chat; title: string; photoURL: string | null; seed: string };

/** My chats in the order of use with their names and photos; null while they load. */
export function usePickChats(uid: string): PickChat[] | null {
  const chats = useMyChats(uid);
  const friends = useFriends(uid);
  const ordered = useMemo(() => (chats ? byChatUse(chats) : null), [chats]);
  const partners = useUsers(useMemo(() => (ordered ? partnerIds(ordered, uid) : []), [ordered, uid]));
  return useMemo(() => {
    if (!ordered) return null;
    const byUid = new Map((friends ?? []).map((f) => [f.uid, f]));
    return ordered.map((chat) => {
      const other = partnerOf(chat, uid);
      const friend = other ? byUid.get(other) : undefined;
      const partner = other ? partners[other] : undefined;
      const photo = chat.type === 'group' ? chat.photoURL : friend?.photoURL || partner?.photoURL;
      return {
        chat,
        title: chatTitle(chat, partner, friend?.name),
        photoURL: typeof photo === 'string' && photo ? photo : null,
        seed: chat.type === 'group' ? chat.id : other || chat.id,
      };
    });
  }, [ordered, friends, partners, uid]);
}

type Props = {
  picks: PickChat[] | null;
  disabled: boolean;
  onPress: (pick: PickChat) => void;
  trailing: (pick: PickChat) => ReactNode;
  header?: ReactNode;
  /** For rows that act as check boxes. */
  checked?: (pick: PickChat) => boolean;
};

export function ChatPickList({ picks, disabled, onPress, trailing, header, checked }: Props) {
  if (!picks) {
    return (
      <View style={styles.fill}>
        {header}
        <ActivityIndicator style={styles.spinner} color={colors.primary} />
      </View>
    );
  }
  return (
    <FlatList
      data={picks}
      keyExtractor={(p) => p.chat.id}
      ListHeaderComponent={<>{header}</>}
      ListEmptyComponent={
        <Text style={styles.empty} maxFontSizeMultiplier={1.2}>
          {t('Você ainda não tem conversas. Comece uma pela aba Conversas.')}
        </Text>
      }
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole={checked ? 'checkbox' : 'button'}
          accessibilityLabel={item.title}
          aria-checked={checked ? checked(item) : undefined}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={() => onPress(item)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Avatar name={item.title} photoURL={item.photoURL} group={item.chat.type === 'group'} seed={item.seed} size={46} />
          <Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={1.2}>
            {item.title}
          </Text>
          {trailing(item)}
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { marginTop: 32 },
  empty: { fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted, textAlign: 'center', padding: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { backgroundColor: colors.primarySoft },
  name: { flex: 1, fontFamily: fonts.semibold, fontSize: 15, color: colors.text },
});
