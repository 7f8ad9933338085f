// The shared styles of settings-like pages: content, cards, captions, inputs and rows. Made once
// from the theme when first imported, so the text scale applies to them like to any sheet.
import { StyleSheet } from 'react-native';

import { colors, fonts } from './theme';

/** The text input of forms; the small kit's `s.input` is the same, and so are its card and caption. */
export const inputStyle = {
  minHeight: 48,
  borderRadius: 14,
  borderWidth: 1,
  borderColor: colors.outline,
  backgroundColor: colors.bg,
  paddingHorizontal: 14,
  fontFamily: fonts.regular,
  fontSize: 15,
  color: colors.text,
} as const;

/** The card of forms and of the small kit. */
export const cardStyle = {
  backgroundColor: colors.surface,
  borderRadius: 20,
  borderWidth: 1,
  borderColor: colors.outline,
  padding: 14,
  gap: 10,
} as const;

/** A section caption over a form's cards. */
export const sectionStyle = {
  fontFamily: fonts.bold,
  fontSize: 11,
  color: colors.textMuted,
  letterSpacing: 0.8,
  marginTop: 6,
  marginLeft: 4,
} as const;

export const ui = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40, gap: 12 },
  card: cardStyle,
  section: sectionStyle,
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  body: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.text },
  note: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 17, color: colors.textMuted },
  input: inputStyle,
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  grow: { flex: 1 },
  link: { fontFamily: fonts.bold, fontSize: 13, color: colors.primaryDark },
  danger: { fontFamily: fonts.bold, fontSize: 13, color: colors.danger },
});
