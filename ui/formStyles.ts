// The one set of form styles, for settings-like pages and the small kit's form-like screens
// (broadcast, fleet): content, cards, captions, texts, inputs, rows, chips, pills, steppers and
// stats. Made once from the theme when first imported, so the text scale applies to them like to
// any sheet.
import { StyleSheet } from 'react-native';

import { colors, fonts } from './theme';

/** The text input of forms. */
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

/** The card of forms. */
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
  content: { padding: 16, paddingBottom: 48, gap: 12 },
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
  /** A form-like screen's heading, over its cards. */
  heading: { fontFamily: fonts.bold, fontSize: 17, color: colors.text },
  /** Things side by side (a settings row is `row`). */
  inline: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { paddingVertical: 4, paddingHorizontal: 10, borderRadius: 12, borderWidth: 1 },
  pillText: { fontFamily: fonts.bold, fontSize: 11 },
  /** A round button floating over a list's lower right corner. */
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 58,
    height: 58,
    borderRadius: 29,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    elevation: 6,
  },
  /** A quiet text button under a form, and its text. */
  linkBox: { alignSelf: 'center', paddingVertical: 6 },
  linkText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.textMuted },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
  },
  chipOn: { backgroundColor: colors.primary, borderColor: colors.primaryDark },
  chipText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.primaryDark },
  label: { fontFamily: fonts.bold, fontSize: 12, color: colors.textMuted },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  rowLabel: { fontFamily: fonts.semibold, fontSize: 14.5, color: colors.text },
  stepBtn: {
    width: 44,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.outline,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bg,
  },
  stepValue: {
    minWidth: 56,
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  stat: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
  },
  statValue: { fontFamily: fonts.extrabold, fontSize: 20, color: colors.text, fontVariant: ['tabular-nums'] },
  statLabel: { fontFamily: fonts.semibold, fontSize: 11, color: colors.textMuted, textAlign: 'center' },
  big: { fontFamily: fonts.extrabold, fontSize: 34, color: colors.text, fontVariant: ['tabular-nums'] },
});
