// The one search field: a magnifier, the typed text and, once something is typed, a clear button.
// A screen gives the frame its own corners, colours and margins; the inside is the same everywhere.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { colors, fonts } from './theme';

type Props = Omit<TextInputProps, 'style' | 'value' | 'onChangeText'> & {
  value: string;
  onChangeText: (text: string) => void;
  /** The clear button's label; without one the field has no clear button. */
  clearLabel?: string;
  /** What the clear button does; by default it empties the field. */
  onClear?: () => void;
  /** Drawn at the end, after the clear button (a close or a go button, say). */
  trailing?: ReactNode;
  /** The magnifier's colour, and the clear button's unless `clearColor` says otherwise. */
  tint?: string;
  clearColor?: string;
  /** The frame: its corners, colours, border and margins. */
  style?: StyleProp<ViewStyle>;
  /** The text's height and colour where the screen's differ. */
  inputStyle?: StyleProp<TextStyle>;
};

export function SearchField({ value, onChangeText, clearLabel, onClear, trailing, tint = colors.textMuted, clearColor, style, inputStyle, ...input }: Props) {
  return (
    <View style={[styles.frame, style]}>
      <Icon name="search" size={18} color={tint} />
      <TextInput
        maxFontSizeMultiplier={1.2}
        placeholderTextColor={colors.textMuted}
        {...input}
        value={value}
        onChangeText={onChangeText}
        style={[styles.input, inputStyle]}
      />
      {clearLabel && value !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel={clearLabel} hitSlop={10} onPress={onClear ?? (() => onChangeText(''))}>
          <Icon name="close-circle" size={18} color={clearColor ?? tint} />
        </Pressable>
      ) : null}
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  // The frame is the field: the browser's own focus ring would draw a second box inside it.
  frame: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  input: { flex: 1, minWidth: 0, fontFamily: fonts.regular, fontSize: 15, color: colors.text, outlineStyle: 'solid', outlineWidth: 0 },
});
