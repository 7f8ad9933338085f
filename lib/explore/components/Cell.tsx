// The menu rows of the explore and me tabs: a block of rows on the surface colour, each an icon
// or emoji tile, a title with optional detail, tag and badge, and a chevron.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

export type CellProps = {
  icon?: IconName;
  /** When set, drawn in a tinted tile instead of the icon. */
  emoji?: string;
  /** "#RRGGBB": the icon's colour, or the tint of the emoji tile. */
  color: string;
  /** Already translated by the caller. */
  title: string;
  detail?: string;
  tag?: string;
  badge?: number;
  onPress: () => void;
  /** The first row of a group draws no divider above it. */
  first?: boolean;
};

/** The badge's text: nothing for none or 0, "99+" above 99. */
export function badgeText(badge: number | undefined): string | null {
  if (!badge || badge <= 0) return null;
  return badge > 99 ? '99+' : String(badge);
}

export function Cell({ icon, emoji, color, title, detail, tag, badge, onPress, first = false }: CellProps) {
  const count = badgeText(badge);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      android_ripple={{ color: colors.border }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {emoji ? (
        <View style={[styles.tile, { backgroundColor: `${color}22` }]}>
          <Text style={styles.emoji} allowFontScaling={false}>
            {emoji}
          </Text>
        </View>
      ) : (
        <View style={styles.iconBox}>
          <Icon name={icon ?? ''} size={23} color={color} />
        </View>
      )}
      <View style={[styles.body, !first && styles.divider]}>
        <Text style={styles.title} numberOfLines={1} maxFontSizeMultiplier={1.25}>
          {title}
        </Text>
        {!!detail && (
          <Text style={styles.detail} numberOfLines={1} maxFontSizeMultiplier={1.2}>
            {detail}
          </Text>
        )}
        {!!tag && (
          <View style={styles.tag}>
            <Text style={styles.pillText} maxFontSizeMultiplier={1.1}>
              {tag}
            </Text>
          </View>
        )}
        {count !== null && (
          <View style={styles.badge}>
            <Text style={styles.pillText} maxFontSizeMultiplier={1.1}>
              {count}
            </Text>
          </View>
        )}
        <Icon name="chevron-forward" size={18} color={colors.textMuted} />
      </View>
    </Pressable>
  );
}

export function CellGroup({ children }: { children: ReactNode }) {
  return <View style={styles.group}>{children}</View>;
}

const TAG_GREEN = '#07C160';

const styles = StyleSheet.create({
  group: { backgroundColor: colors.surface, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, gap: 14 },
  pressed: { backgroundColor: colors.border },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 24 },
  iconBox: { width: 40, alignItems: 'center' },
  body: { flex: 1, minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 8, paddingRight: 14 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  title: { flexShrink: 1, flexGrow: 1, fontFamily: fonts.medium, fontSize: 16, color: colors.text },
  detail: { maxWidth: 150, fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted },
  tag: { backgroundColor: TAG_GREEN, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
  },
  pillText: { fontFamily: fonts.bold, fontSize: 11, color: '#FFFFFF' },
});
