// One chat of the list: avatar with its ring (or, in the Mivo theme, its unread mark), the title
// line with activity, mood, streak and time, and the preview line with mute, pin and badge.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import type { UserRecord } from '@/lib/accounts';
import { PulseRing } from '@/lib/daily';
import { Avatar } from '@/ui/Avatar';
import { Gradient } from '@/ui/Gradient';
import { Icon } from '@/ui/Icon';
import { colors, fonts, fx, isDark, isMivo } from '@/ui/theme';

import type { ChatListRow } from '../data/chatRows';
import { anchorRef } from '../data/rowAnchors';
import { rowLook } from '../data/rowLook';

import { cardRow } from './cardStyles';

type Props = {
  row: ChatListRow;
  uid: string;
  me: object | null;
  partner: UserRecord | undefined;
  clock: number;
  discreet: boolean;
  /** Drawn over a home background picture: a translucent backing keeps the text readable. */
  overPicture?: boolean;
  onPress(row: ChatListRow): void;
  /** Held 350 ms: toggles the chat in the selection. */
  onLongPress?(row: ChatListRow): void;
  selected?: boolean;
  mivo?: boolean;
};

const RING_SIZE = 52;

/** The backing of rows and entries over a home picture: the picture shows, the text stays readable. */
export const OVER_PICTURE_BACKING = isDark ? 'rgba(0,0,0,0.72)' : 'rgba(255,255,255,0.8)';

const HOLD_MS = 350;

function ChatRowView({ row, uid, me, partner, clock, discreet, overPicture, onPress, onLongPress, selected = false, mivo = isMivo }: Props) {
  const look = rowLook(row, { uid, me, partner, clock, discreet });
  const { chat } = row;
  const group = chat.type === 'group';
  const size = mivo ? 48 : 44;
  const photo = group ? chat.photoURL : partner?.photoURL;
  const ringColor = look.ring === 'unread' ? colors.ringUnread : look.ring === 'online' ? colors.ringOnline : null;
  const { n: streak, atRisk } = look.streak;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.title}
      testID={`chat-row-${chat.id}`}
      accessibilityState={{ selected }}
      onPress={() => onPress(row)}
      onLongPress={onLongPress ? () => onLongPress(row) : undefined}
      delayLongPress={HOLD_MS}
      style={({ pressed }) => [mivo ? styles.flat : styles.card, overPicture && styles.backing, selected && styles.selected, pressed && styles.pressed]}
    >
      {!mivo && <Gradient css={fx.gradGhost} radius={16} />}
      <View ref={anchorRef(chat.id)} collapsable={false} style={styles.avatarBox}>
        {!mivo && look.online && <PulseRing color={colors.ringOnline} size={RING_SIZE} />}
        <View style={!mivo && ringColor ? [styles.ring, { borderColor: ringColor }] : styles.noRing} testID={!mivo && look.ring ? `ring-${look.ring}` : undefined}>
          <Avatar name={row.title === '…' ? '' : row.title} photoURL={photo} size={size} group={group} seed={group ? chat.id : row.otherUid} />
        </View>
        {mivo && look.badge !== null && (
          <View testID="avatar-mark" style={look.muted ? styles.mivoDot : styles.mivoBadge}>
            {!look.muted && (
              <Text style={styles.badgeText} maxFontSizeMultiplier={1.1}>
                {look.badge}
              </Text>
            )}
          </View>
        )}
        {selected && (
          <View testID="selected-mark" style={styles.check}>
            <Icon name="checkmark" size={12} color="#FFFFFF" />
          </View>
        )}
      </View>

      <View style={styles.texts}>
        {look.online && (
          <Text style={styles.online} maxFontSizeMultiplier={1.2}>
            {`● ${t('online')}`}
          </Text>
        )}
        <View style={styles.line}>
          <Text style={styles.title} numberOfLines={1} maxFontSizeMultiplier={1.2}>
            {row.title}
          </Text>
          {look.activity && (
            <Text accessibilityLabel={t(look.activity.label)} maxFontSizeMultiplier={1.2}>
              {look.activity.emoji}
            </Text>
          )}
          {look.mood && <View accessible accessibilityLabel={t(look.mood.label)} style={[styles.mood, { backgroundColor: look.mood.color }]} />}
          {streak > 0 && (
            <Text
              style={[styles.streak, atRisk && styles.dim]}
              accessibilityLabel={atRisk ? t('{n} dias seguidos, acaba hoje', { n: streak }) : t('{n} dias seguidos', { n: streak })}
              maxFontSizeMultiplier={1.1}
            >
              {`🔥${streak}${atRisk ? '⏳' : ''}`}
            </Text>
          )}
          <View style={styles.grow} />
          {look.time !== null && (
            <Text style={[styles.time, !mivo && look.strong && styles.timeStrong]} maxFontSizeMultiplier={1.1}>
              {look.time}
            </Text>
          )}
        </View>
        <View style={styles.line}>
          <Text style={[styles.preview, look.typing && styles.typing]} numberOfLines={1} maxFontSizeMultiplier={1.2}>
            {look.preview}
          </Text>
          {look.muted && <Icon name="notifications-off" size={14} color={colors.textMuted} />}
          {look.pinMark && <Icon name="pin" size={14} color={colors.textMuted} />}
          {!mivo && look.badge !== null && (
            <View testID="badge" style={[styles.badge, { backgroundColor: look.muted ? colors.textMuted : colors.primary }]}>
              <Text style={styles.badgeText} maxFontSizeMultiplier={1.1}>
                {look.badge}
              </Text>
            </View>
          )}
        </View>
      </View>
    </Pressable>
  );
}

export const ChatRow = memo(ChatRowView);

const styles = StyleSheet.create({
  card: {
    ...cardRow,
    marginVertical: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  flat: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  backing: { backgroundColor: OVER_PICTURE_BACKING },
  pressed: { opacity: 0.75 },
  selected: { backgroundColor: colors.primarySoft },
  check: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  avatarBox: { width: RING_SIZE, height: RING_SIZE, alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 2, borderRadius: RING_SIZE / 2, padding: 2 },
  noRing: { padding: 4 },
  mivoBadge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
  },
  mivoDot: { position: 'absolute', top: 0, right: 0, width: 10, height: 10, borderRadius: 5, backgroundColor: colors.danger },
  texts: { flex: 1, minWidth: 0, gap: 3 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  online: { fontFamily: fonts.semibold, fontSize: 11, color: colors.success },
  title: { flexShrink: 1, fontFamily: fonts.semibold, fontSize: 16, color: colors.text },
  mood: { width: 8, height: 8, borderRadius: 4 },
  streak: { fontFamily: fonts.semibold, fontSize: 12, color: colors.text },
  dim: { opacity: 0.55 },
  grow: { flex: 1 },
  time: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted },
  timeStrong: { fontFamily: fonts.bold, color: colors.primary },
  preview: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted },
  typing: { fontFamily: fonts.semibold, color: colors.accent },
  badge: { minWidth: 22, height: 22, paddingHorizontal: 6, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontFamily: fonts.bold, fontSize: 12, color: '#FFFFFF' },
});
