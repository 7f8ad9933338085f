// The pieces above and between the chat rows: the search field, the filter chips, the archived
// entry and header, the shortcut and person rows of a search, section labels and the error line.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import type { Friend } from '@/lib/accounts';
import { formatPhone } from '@/lib/common/phone';
import { Avatar } from '@/ui/Avatar';
import { Icon } from '@/ui/Icon';
import { RetryLine } from '@/ui/RetryLine';
import { colors, fonts } from '@/ui/theme';
import { SearchField } from '@/ui/SearchField';

import { CHAT_FILTERS, type ChatFilter } from '../data/chatRows';
import { emptyTextRef } from '../data/rowAnchors';
import type { SearchShortcut } from '../data/shortcuts';

/**
 * `searching` comes from the owner and is not worked out from `value`, so an empty field can still
 * be drawn as active. `overPicture` removes the strip's own fill so that a background behind the
 * list shows through.
 */
type SearchBarProps = { value: string; onChange(text: string): void; searching: boolean; overPicture?: boolean };

/**
 * The field is controlled: typed text goes out through `onChange` and appears only when the owner
 * passes it back as `value`. The clear control gets its label only while searching; otherwise
 * `clearLabel` is undefined.
 */
export function SearchBar({ value, onChange, searching, overPicture = false }: SearchBarProps) {
  // The tint follows the same flag as the field's border, so both turn to the primary colour
  // together when a search starts.
  const tint = searching ? colors.primary : colors.textMuted;
  return (
    <View style={[styles.searchStrip, overPicture && styles.bare]}>
      <SearchField
        value={value}
        onChangeText={onChange}
        placeholder={t('Buscar conversas, pessoas ou o que precisa')}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        clearLabel={searching ? t('Limpar busca') : undefined}
        tint={tint}
        style={[styles.searchField, searching && { borderColor: colors.primary }]}
        inputStyle={styles.searchInput}
      />
    </View>
  );
}

/**
 * The chips come out in the order of `CHAT_FILTERS`, and the choice lives with the owner: a press
 * only reports the key, and the chip lights up once `filter` comes back changed.
 */
export function FilterChips({ filter, unreadChats, onChoose }: { filter: ChatFilter; unreadChats: number; onChoose(f: ChatFilter): void }) {
  // With `keyboardShouldPersistTaps="handled"` a tap on a chip reaches the chip while the keyboard
  // is open. Without it the first tap would only close the keyboard and a second would be needed.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist" contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
      {CHAT_FILTERS.map(({ key, label }) => {
        const on = key === filter;
        // Only the unread chip carries a number, and only above zero: with 3 unread chats it reads
        // as its label followed by 3, with 0 as the bare label. The number is not capped; a long
        // text is shrunk to as little as 0.8 of its size.
        const text = key === 'unread' && unreadChats > 0 ? `${t(label)} ${unreadChats}` : t(label);
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            accessibilityLabel={text}
            onPress={() => onChoose(key)}
            style={[styles.chip, on && styles.chipOn]}
          >
            <Text style={[styles.chipText, on && styles.chipTextOn]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8} maxFontSizeMultiplier={1.1}>
              {text}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The entry does not hide itself: a `count` of 0 is drawn as 0, so the owner decides whether it
 * appears. Without `backing` the row has no fill and shows what lies beneath it.
 */
export function ArchivedEntry({ count, onPress, backing }: { count: number; onPress(): void; backing?: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.archivedEntry, backing !== undefined && { backgroundColor: backing }]}>
      <Icon name="archive" size={20} color={colors.textMuted} />
      <Text style={styles.archivedText} maxFontSizeMultiplier={1.2}>
        {t('Arquivadas')}
      </Text>
      <Text style={styles.archivedCount} maxFontSizeMultiplier={1.1}>
        {String(count)}
      </Text>
    </Pressable>
  );
}

/**
 * The whole row is the back control, title included, so a press on the word leaves the archive
 * just as the arrow does.
 */
export function ArchivedHeader({ onBack }: { onBack(): void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onBack} style={styles.archivedHeader}>
      <Icon name="arrow-back" size={22} color={colors.text} />
      <Text style={styles.archivedTitle} accessibilityRole="header" maxFontSizeMultiplier={1.2}>
        {t('Arquivadas')}
      </Text>
    </Pressable>
  );
}

/**
 * Draws `text` as it is given, with no call to `t`, so the caller passes words already translated.
 */
export function SectionLabel({ text }: { text: string }) {
  return (
    <Text style={styles.section} maxFontSizeMultiplier={1.2}>
      {text}
    </Text>
  );
}

/**
 * The square's fill is the shortcut's own colour with two hex digits of alpha added: `#3366FF`
 * becomes `#3366FF1F`, and 1F is 31 of 255, about 12 percent. This works only for six-digit hex
 * colours; a named colour, a short `#36F` or an `rgb()` value would give an invalid string. The
 * accessible label is the title alone, without the subtitle.
 */
export function ShortcutRow({ shortcut, onPress }: { shortcut: SearchShortcut; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={shortcut.title} onPress={onPress} style={styles.resultRow}>
      <View style={[styles.square, { backgroundColor: `${shortcut.color}1F` }]}>
        <Icon name={shortcut.icon} size={20} color={shortcut.color} />
      </View>
      <View style={styles.resultTexts}>
        <Text style={styles.resultTitle} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          {shortcut.title}
        </Text>
        <Text style={styles.resultSub} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          {shortcut.subtitle}
        </Text>
      </View>
      <Icon name="chevron-forward" size={18} color={colors.textMuted} />
    </Pressable>
  );
}

/** A friend found by the search; `onPress` absent while their chat cannot be opened here. */
export function PersonRow({ friend, onPress }: { friend: Friend; onPress?: () => void }) {
  // One missing `onPress` does two things: it disables the row and leaves out the Conversar pill,
  // so the row never offers a chat it cannot open. The pill is no button of its own; a press on it
  // is a press on the row.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={friend.name} disabled={!onPress} onPress={onPress} style={styles.resultRow}>
      <Avatar name={friend.name} photoURL={friend.photoURL} size={46} seed={friend.uid} />
      <View style={styles.resultTexts}>
        <Text style={styles.resultTitle} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          {friend.name}
        </Text>
        <Text style={styles.resultSub} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          {formatPhone(friend.phone)}
        </Text>
      </View>
      {onPress && (
        <View style={styles.pill}>
          <Text style={styles.pillText} maxFontSizeMultiplier={1.1}>
            {t('Conversar')}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The wording is fixed for a failed refresh of the chats. When the line appears and what a retry
 * loads are up to the owner.
 */
export function ErrorLine({ onRetry }: { onRetry(): void }) {
  return <RetryLine text={t('Não foi possível atualizar as conversas.')} onRetry={onRetry} />;
}

/**
 * `emptyTextRef` is one ref shared through the row anchors module, so at most one of these should
 * be mounted at a time: a second would take the ref over from the first.
 */
export function EmptyState({ icon, title, hint }: { icon: string; title: string; hint?: string }) {
  // `collapsable={false}` stops Android from flattening the words' wrapper out of the native tree,
  // which would leave the ref with nothing to measure. The hint uses a ternary and not `&&`,
  // because an empty string left by `&&` would be a bare string inside a `View`, which React
  // Native rejects.
  return (
    <View style={styles.empty}>
      <Icon name={icon} size={40} color={colors.textMuted} />
      {/* Only the words must stay readable under a notice, not the icon or the padding. */}
      <View style={styles.emptyWords} ref={emptyTextRef} collapsable={false} testID="chat-list-empty">
        <Text style={styles.emptyTitle} maxFontSizeMultiplier={1.2}>
          {title}
        </Text>
        {hint ? (
          <Text style={styles.emptyHint} maxFontSizeMultiplier={1.2}>
            {hint}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * State styles are listed after their base in the arrays above, and the later one wins: `bare`
 * over `searchStrip`, `chipOn` over `chip`. `chipOn` recolours the border and does not remove it,
 * so a chip keeps its size when chosen. `resultRow` and its texts serve both shortcuts and people;
 * a change there moves both kinds of search result.
 */
const styles = StyleSheet.create({
  searchStrip: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: colors.bg },
  bare: { backgroundColor: 'transparent' },
  searchField: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
  },
  searchInput: { paddingVertical: 9 },
  chips: { gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 999, borderWidth: 1, borderColor: colors.outline, backgroundColor: colors.surface },
  chipOn: { backgroundColor: colors.primaryFill, borderColor: colors.primaryFill },
  chipText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.text },
  chipTextOn: { color: '#FFFFFF' },
  archivedEntry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 12 },
  archivedText: { flex: 1, fontFamily: fonts.semibold, fontSize: 15, color: colors.text },
  archivedCount: { fontFamily: fonts.semibold, fontSize: 13, color: colors.textMuted },
  archivedHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  archivedTitle: { fontFamily: fonts.bold, fontSize: 17, color: colors.text },
  section: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 4, fontFamily: fonts.bold, fontSize: 12, letterSpacing: 0.6, color: colors.textMuted },
  resultRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  square: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  resultTexts: { flex: 1, minWidth: 0 },
  resultTitle: { fontFamily: fonts.semibold, fontSize: 15, color: colors.text },
  resultSub: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted },
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5, backgroundColor: colors.primarySoft },
  pillText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.primary },
  empty: { alignItems: 'center', gap: 8, paddingHorizontal: 32, paddingVertical: 48 },
  emptyWords: { alignItems: 'center', gap: 8 },
  emptyTitle: { fontFamily: fonts.semibold, fontSize: 16, color: colors.text, textAlign: 'center' },
  emptyHint: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted, textAlign: 'center' },
});
