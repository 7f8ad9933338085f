// The conversation's header: the chat's picture, title and second line as one button, then the
// call, search and menu actions. It stands in the stack's own header, which would otherwise sit
// above it as an empty band; so it brings the way back and the top inset with it.
import { router, useNavigation } from 'expo-router';
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { Avatar } from '@/ui/Avatar';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

/**
 * The header hands these four fields to Avatar unchanged. A null photoURL is a normal case, so
 * name, group and seed travel with the photo whether or not there is one.
 */
export type HeaderAvatar = { name: string; photoURL: string | null; group: boolean; seed: string };

/**
 * Null is how a caller takes something away: without onCall both call buttons go, without onMenu
 * the menu button goes, and without titleAction the title area stays visible but is disabled.
 */
type Props = {
  title: string;
  secondLine: string;
  avatar: HeaderAvatar;
  /** What the title area opens, with its label; none before the chat has loaded. */
  titleAction: { label: string; open: () => void } | null;
  /** The call buttons, only where somebody can be called. */
  onCall: ((video: boolean) => void) | null;
  /**
   * Never null, unlike its neighbours, so the search button is there in every state of the header.
   */
  onSearch: () => void;
  onMenu: (() => void) | null;
};

/**
 * The button shows only an icon, so the label is all a screen reader has to announce. The 22-point
 * icon with 8 of padding on both sides measures 38, and hitSlop widens the touch area to 46.
 */
function Action({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.action} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={4}>
      <Icon name={icon} size={22} color={colors.text} />
    </Pressable>
  );
}

/**
 * A conversation can be the first screen of the history, for instance when a link opened it, and
 * then there is nothing to go back to. Replacing instead of pushing keeps the conversation from
 * staying underneath the root screen.
 */
const back = () => (router.canGoBack() ? router.back() : router.replace('/'));

/**
 * An empty secondLine draws no Text at all, which leaves the title alone beside the picture. The
 * double negation there turns the empty string into false, so no bare string ends up as a child of
 * a View.
 */
export function ChatHeader({ title, secondLine, avatar, titleAction, onCall, onSearch, onMenu }: Props) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // A layout effect runs before the screen is painted, so the stack's own header does not flash
  // above this one. It depends on the navigation object alone and is not repeated when the title
  // or the second line changes.
  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);
  // The inline paddingTop wins over the style's paddingVertical for the top edge only: with an
  // inset of 47 the top padding is 55, while the bottom keeps its 8.
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <Pressable style={styles.back} accessibilityRole="button" accessibilityLabel={t('Voltar')} onPress={back} hitSlop={8}>
        <Icon name="arrow-back" size={22} color={colors.text} />
      </Pressable>
      <Pressable
        style={styles.titleArea}
        accessibilityRole="button"
        accessibilityLabel={titleAction?.label}
        onPress={titleAction?.open}
        disabled={!titleAction}
        testID="chat-title-area"
      >
        <Avatar size={36} name={avatar.name} photoURL={avatar.photoURL} group={avatar.group} seed={avatar.seed} />
        <View style={styles.lines}>
          <Text style={styles.title} numberOfLines={1} maxFontSizeMultiplier={1.2} testID="chat-title" accessibilityRole="header">
            {title}
          </Text>
          {!!secondLine && (
            <Text style={styles.subtitle} numberOfLines={1} maxFontSizeMultiplier={1.2} testID="chat-subtitle">
              {secondLine}
            </Text>
          )}
        </View>
      </Pressable>
      <View style={styles.actions}>
        {onCall && (
          <>
            <Action icon="videocam" label={t('Chamada de vídeo')} onPress={() => onCall(true)} />
            <Action icon="call" label={t('Chamada de voz')} onPress={() => onCall(false)} />
          </>
        )}
        <Action icon="search" label={t('Buscar nesta conversa')} onPress={onSearch} />
        {onMenu && <Action icon="ellipsis-vertical" label={t('Mais opções')} onPress={onMenu} />}
      </View>
    </View>
  );
}

/**
 * The title area may shrink and stops at 260 wide, and its lines shrink with it, which is what
 * lets a long title be cut to one line instead of pushing the buttons out. The automatic left
 * margin of the actions holds them at the right edge however short the title is.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
    backgroundColor: colors.bg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  titleArea: { flexShrink: 1, maxWidth: 260, flexDirection: 'row', alignItems: 'center', gap: 10 },
  lines: { flexShrink: 1 },
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.text },
  subtitle: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  action: { padding: 8 },
  back: { paddingVertical: 8, paddingRight: 4 },
});
