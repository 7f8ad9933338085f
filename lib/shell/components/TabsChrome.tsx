// Pieces of the tabs' header and tab bar: the tab icon, the chats title and the header buttons.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { BrandTitle } from '@/ui/BrandTitle';
import { Gradient } from '@/ui/Gradient';
import { Icon, type IconName } from '@/ui/Icon';
import { colors, fonts, fx, isMivo, isOrva } from '@/ui/theme';

/** The filled icon on the focused tab, its outline form elsewhere. */
export function TabIcon({ name, focused, color }: { name: IconName; focused: boolean; color: string }) {
  const shown = focused ? name : `${name}-outline`;
  if (isMivo) return <Icon name={shown} size={25} color={color} />;
  return (
    <View style={[styles.pill, focused && { backgroundColor: colors.primary, boxShadow: fx.glow }]}>
      {focused && <Gradient css={fx.gradPrimary} radius={16} />}
      <Icon name={shown} size={22} color={focused ? '#FFFFFF' : color} />
    </View>
  );
}

/** "OrvaApp" with the unread count in the Mivo themes; the brand title without it elsewhere. */
export function ChatsTitle({ unread }: { unread: number }) {
  if (!isMivo) return <BrandTitle />;
  return (
    <Text style={tabsStyles.headerTitle} accessibilityRole="header" maxFontSizeMultiplier={1.1}>
      {unread > 0 ? `OrvaApp (${unread})` : 'OrvaApp'}
    </Text>
  );
}

function HeaderButton({ icon, label, color, onPress }: { icon: IconName; label: string; color: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={6} style={styles.button}>
      <Icon name={icon} size={24} color={color} />
    </Pressable>
  );
}

/** A button without its handler is not shown: its screen is not there yet. */
type ActionsProps = { onVibe?: () => void; onSearch?: () => void; onMore: () => void };

export function HeaderActions({ onVibe, onSearch, onMore }: ActionsProps) {
  return (
    <View style={styles.actions}>
      {isOrva && onVibe && <HeaderButton icon="flash" label={t('Nova Vibe')} color={colors.accent} onPress={onVibe} />}
      {onSearch && <HeaderButton icon="search-outline" label={t('Buscar')} color={colors.headerText} onPress={onSearch} />}
      <HeaderButton icon="add-circle-outline" label={t('Mais opções')} color={colors.headerText} onPress={onMore} />
    </View>
  );
}

export const tabsStyles = StyleSheet.create({
  // from a style sheet, so the text scale applies
  headerTitle: { fontFamily: fonts.bold, fontSize: 17, color: colors.headerText },
});

const styles = StyleSheet.create({
  pill: { width: 60, height: 32, borderRadius: 16, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingRight: 8 },
  button: { padding: 6 },
});
