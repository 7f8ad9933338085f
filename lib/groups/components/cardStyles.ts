// The look shared by the small cards above the chat rows.
import { StyleSheet } from 'react-native';

import { colors, fonts } from '@/ui/theme';

/** The row frame of every card in the chat list's column. */
export const cardRow = { flexDirection: 'row', alignItems: 'center', gap: 12, marginHorizontal: 12 } as const;

export const cardStyles = StyleSheet.create({
  card: {
    ...cardRow,
    marginVertical: 4,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.75 },
  texts: { flex: 1, minWidth: 0 },
  title: { fontFamily: fonts.semibold, fontSize: 15, color: colors.text },
  line: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted },
});
