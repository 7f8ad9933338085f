// The look the account's full-screen gates share: a card in the middle of the theme's background.
import { StyleSheet } from 'react-native';

import { colors, fonts } from '@/ui/theme';

export const gateStyles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.bg, justifyContent: 'center', padding: 20 },
  card: { backgroundColor: colors.surface, borderRadius: 18, padding: 20 },
  title: { fontFamily: fonts.extrabold, fontSize: 20, color: colors.text, marginBottom: 6 },
  text: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.textMuted, marginBottom: 12 },
  input: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
    marginBottom: 10,
  },
  later: { alignSelf: 'center', marginTop: 12 },
  laterText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.primaryDark },
});
