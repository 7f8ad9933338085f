// What others did to one's posts and comments, newest first, marked read once shown; a tap opens
// the post, a long press deletes the notice.
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useMe, useUsers } from '@/lib/accounts';
import { openScreen } from '@/ui/navigation';
import { useBlocked } from '@/lib/messaging';
import { Avatar } from '@/ui/Avatar';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';
import { timeAgo } from '@/ui/timeLabels';

import { POST_ROUTE } from '../components/PostMedia';
import { activityText, clearInboxItem, markInboxRead, useInbox } from '../data/activity';
import { inboxTarget } from '../data/commentThread';
import type { InboxItem } from '../data/postDocs';

/**
 * Draws the notices that useInbox yields, leaving out those from blocked senders, and tells the
 * store to mark them read. The list feeds three paths: the senders to look up, the rows to draw
 * and the effect that marks. The screen keeps no copy of its own, so a deleted or read notice
 * changes here only when useInbox yields a new list. The tables below give each kind of notice its
 * small badge.
 */
const BADGES: Record<string, { icon: string; color: string }> = {
  react: { icon: 'heart', color: '#E0337E' },
  comment: { icon: 'chatbubble', color: '#3B7BFF' },
  reply: { icon: 'arrow-undo', color: '#1FB57A' },
  share: { icon: 'arrow-redo', color: '#FF7A2F' },
  tag: { icon: 'pricetag', color: '#7950F2' },
  like: { icon: 'thumbs-up', color: '#3B7BFF' },
};
// another phone may file a kind this one does not know
const UNKNOWN_BADGE = { icon: 'notifications', color: '#8E8E93' };

export function SocialNotifications() {
  const { uid } = useMe();
  const { list } = useInbox(uid);
  const blocked = useBlocked(uid);
  // Several notices from one person ask for that person once. Taken from the whole list, not from
  // rows, so it does not depend on the blocked set.
  const senders = useMemo(() => [...new Set((list ?? []).map((i) => i.from))], [list]);
  const users = useUsers(senders);
  // Until the blocked set is there, the fallback to false lets every notice through; the memo
  // filters again once it arrives.
  const rows = useMemo(() => (list ?? []).filter((i) => !(blocked?.has(i.from) ?? false)), [list, blocked]);

  // The check for an unread notice keeps a change of the list from causing another write when
  // there is nothing left to mark. It passes the whole list, so notices hidden by a block are
  // included, and a null list does nothing.
  useEffect(() => {
    if (list?.some((i) => !i.read)) void markInboxRead(uid, list);
  }, [list, uid]);

  // The long press only asks for the deletion; a failure is swallowed and the row simply stays.
  // The tap hands the item to inboxTarget, which makes the params for the post screen.
  const row = ({ item }: { item: InboxItem }) => {
    // the sender's own record names them; the name their phone wrote only until it loads
    const name = users[item.from]?.name || item.name;
    // A 'comment' gets the blue bubble; a type without an entry, say 'poll', gets the grey bell
    // instead of breaking on an undefined badge.
    const badge = BADGES[item.type] ?? UNKNOWN_BADGE;
    // activityText gets a copy of the item with the resolved name, so the sentence and the avatar
    // agree on who it was. The quote is left out when the notice has no text.
    return (
      <Pressable
        onPress={() => openScreen({ pathname: POST_ROUTE, params: inboxTarget(item) })}
        onLongPress={() => void clearInboxItem(uid, item.id).catch(() => undefined)}
        accessibilityRole="button"
        style={({ pressed }) => [styles.row, !item.read && styles.unread, pressed && styles.pressed]}
        testID={`inbox-${item.id}`}
      >
        <View>
          <Avatar name={name} photoURL={users[item.from]?.photoURL} seed={item.from} size={46} />
          <View style={[styles.badge, { backgroundColor: badge.color }]}>
            <Icon name={badge.icon} size={11} color="#FFFFFF" />
          </View>
        </View>
        <View style={styles.grow}>
          <Text style={styles.title} numberOfLines={2} maxFontSizeMultiplier={1.2}>
            {activityText({ ...item, name })}
          </Text>
          {item.text ? (
            <Text style={styles.quote} numberOfLines={1} maxFontSizeMultiplier={1.2}>
              {`“${item.text}”`}
            </Text>
          ) : null}
          <Text style={styles.time}>{timeAgo(item.at)}</Text>
        </View>
        {!item.read ? <View style={styles.dot} testID="inbox-unread" /> : null}
      </Pressable>
    );
  };

  // An empty list has two meanings: with list null the notices are still loading, otherwise there
  // are none, or none but those of blocked senders. The hint about deleting appears only when
  // there is a row to hold.
  return (
    <FlatList
      style={styles.screen}
      data={rows}
      keyExtractor={(i) => i.id}
      renderItem={row}
      ListEmptyComponent={
        list === null ? (
          <ActivityIndicator style={styles.spinner} color={colors.primary} />
        ) : (
          <View style={styles.empty}>
            <Text style={styles.emptyEmoji}>🔔</Text>
            <Text style={styles.emptyText} maxFontSizeMultiplier={1.2}>
              {t('Quando alguém reagir, comentar ou compartilhar as suas publicações, aparece aqui.')}
            </Text>
          </View>
        )
      }
      ListFooterComponent={
        rows.length > 0 ? (
          <Text style={styles.hint} maxFontSizeMultiplier={1.2}>
            {t('Segure o dedo numa notificação para apagar.')}
          </Text>
        ) : null
      }
      testID="inbox-list"
    />
  );
}

/**
 * The badge hangs 2 px over the avatar's corner, and its 2 px border in the screen colour cuts it
 * out of the picture. That border lies inside the 20 px, leaving 16 px for the 11 px icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  grow: { flex: 1, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 10 },
  unread: { backgroundColor: colors.primarySoft },
  pressed: { opacity: 0.8 },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: fonts.medium, fontSize: 14.5, lineHeight: 20, color: colors.text },
  quote: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted },
  time: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted },
  dot: { width: 9, height: 9, borderRadius: 5, backgroundColor: '#FF7A2F' },
  spinner: { marginVertical: 48 },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 48, gap: 10 },
  emptyEmoji: { fontSize: 40 },
  emptyText: { fontFamily: fonts.regular, fontSize: 14.5, lineHeight: 21, textAlign: 'center', color: colors.textMuted },
  hint: { fontFamily: fonts.regular, fontSize: 12.5, color: colors.textMuted, textAlign: 'center', marginVertical: 18 },
});
