// The in-chat search: the field, the result count and the step back into older messages.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';
import { SearchField } from '@/ui/SearchField';

/**
 * The box keeps no state: the text, the counts and the step to older messages all come from the
 * caller, and each keystroke goes back through onText.
 */
type Props = {
  text: string;
  onText: (text: string) => void;
  onClose: () => void;
  /** Shown while the search has a query: hits among the loaded messages. */
  counts: { hits: number; of: number } | null;
  /**
   * Null removes the button for older messages. The button sits inside the count row, so a
   * function given here has no visible effect while counts is null.
   */
  onOlder: (() => void) | null;
};

/**
 * The test on counts is for the object and not for its numbers, so a search without hits still
 * reports itself: hits 0 of 50 draws the row with 0 and 50, and the step to older messages stays
 * on offer there. The field takes focus as soon as the box mounts.
 */
export function ChatSearchBox({ text, onText, onClose, counts, onOlder }: Props) {
  return (
    <View style={styles.box}>
      <SearchField
        value={text}
        onChangeText={onText}
        autoFocus
        placeholder={t('Buscar nesta conversa')}
        accessibilityLabel={t('Buscar nesta conversa')}
        returnKeyType="search"
        trailing={
          <Pressable accessibilityRole="button" accessibilityLabel={t('Fechar a busca')} onPress={onClose} hitSlop={8}>
            <Icon name="close" size={20} color={colors.textMuted} />
          </Pressable>
        }
        style={styles.field}
        inputStyle={styles.input}
      />
      {counts && (
        <View style={styles.row}>
          <Text style={styles.count} maxFontSizeMultiplier={1.2}>
            {t('{n} resultado(s) em {m} mensagens', { n: counts.hits, m: counts.of })}
          </Text>
          {onOlder && (
            <Pressable accessibilityRole="button" onPress={onOlder} hitSlop={8}>
              <Text style={styles.older} maxFontSizeMultiplier={1.2}>
                {t('Buscar nas mais antigas')}
              </Text>
            </Pressable>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The count takes all the free width of its row, which pushes the button for older messages to the
 * right edge.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingVertical: 6, gap: 4, backgroundColor: colors.bg, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { paddingHorizontal: 10, borderRadius: 18, backgroundColor: colors.surface },
  input: { paddingVertical: 8 },
  count: { flex: 1, fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted },
  older: { fontFamily: fonts.bold, fontSize: 12, color: colors.primary },
});
