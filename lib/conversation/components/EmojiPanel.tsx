// The fixed emoji keyboard shown in place of the system keyboard: six titled groups, rows of
// eight, each tapped emoji handed to the composer. No state of its own.
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts } from '@/ui/theme';

import { emojiRows, type EmojiRowData } from '../data/emoji';

/**
 * Turns a flat list of title rows and emoji rows into a scrolling panel of fixed height. The list
 * draws rows as they come near the visible part, and the memoised row avoids redrawing those whose
 * props are unchanged. A tap passes the emoji string straight to the callback.
 */
export const EMOJI_PANEL_HEIGHT = 260;

type Pick = (emoji: string) => void;

/**
 * The kind decides the shape: a title row has text and no cells, and past this check the row is
 * known to carry emoji.
 */
function Row({ row, onPick }: { row: EmojiRowData; onPick: Pick }) {
  if (row.kind === 'title') {
    return (
      <Text style={styles.title} maxFontSizeMultiplier={1.1} accessibilityRole="header">
        {row.title}
      </Text>
    );
  }
  // The emoji itself is the key, so it must not repeat within one row. Font scaling is off because
  // the cell has a fixed height that a large system font would overflow.
  return (
    <View style={styles.row}>
      {row.emoji.map((emoji) => (
        <Pressable
          key={emoji}
          onPress={() => onPick(emoji)}
          accessibilityRole="button"
          accessibilityLabel={emoji}
          style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
        >
          <Text allowFontScaling={false} style={styles.emoji}>
            {emoji}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The comparison is by reference, so it helps only while the parent passes the same onPick
 * function between renders.
 */
export const EmojiRow = memo(Row);

export function EmojiPanel({ onPick }: { onPick: Pick }) {
  const insets = useSafeAreaInsets();
  // Seven emoji rows are 7 × 44 = 308 high, enough to fill the 260 of the panel on the first draw.
  // A window of 5 keeps about two panel heights mounted above and below the visible one.
  return (
    <FlatList
      data={emojiRows()}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) => <EmojiRow row={item} onPick={onPick} />}
      initialNumToRender={7}
      maxToRenderPerBatch={6}
      windowSize={5}
      removeClippedSubviews
      keyboardShouldPersistTaps="always"
      style={styles.panel}
      testID="emoji-panel"
      contentContainerStyle={{ paddingBottom: insets.bottom + 8 }}
    />
  );
}

/**
 * A cell is 12.5% wide, an eighth of the row; a different row length in the data needs a different
 * width here.
 */
const styles = StyleSheet.create({
  panel: { height: EMOJI_PANEL_HEIGHT, flexGrow: 0, backgroundColor: colors.surface, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  title: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 4, fontFamily: fonts.bold, fontSize: 12, color: colors.textMuted },
  row: { flexDirection: 'row' },
  cell: { width: '12.5%', height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 10 },
  pressed: { backgroundColor: colors.primarySoft },
  emoji: { fontSize: 25 },
});
