// A form sheet that slides up from the bottom over a dimmed backdrop. Like the action sheet it never
// hides itself: the backdrop ("Fechar") and the back gesture ask its owner through onClose.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useKeyboardHeight } from '@/lib/platform/keyboard';

import { useCloseOnBack } from './closeOnBack';
import { risingPanel } from './Overlay';
import { colors, fonts } from './theme';

type Props = { visible: boolean; onClose: () => void; children: ReactNode; testID?: string };

export function BottomSheet({ visible, onClose, children, testID }: Props) {
  const keyboard = useKeyboardHeight();
  useCloseOnBack(visible, onClose);
  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={[styles.layer, { paddingBottom: keyboard }]}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel={t('Fechar')} />
        <View style={styles.sheet} testID={testID}>
          <View style={styles.handle} />
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** A choice among a few, filled while chosen. */
export function SheetChip({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityState={{ selected: on }} onPress={onPress} style={[sheetStyles.chip, on && sheetStyles.chipOn]}>
      <Text style={[sheetStyles.chipText, on && sheetStyles.chipTextOn]} maxFontSizeMultiplier={1.1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The texts, fields and chips of the form sheets. */
export const sheetStyles = StyleSheet.create({
  title: { fontFamily: fonts.extrabold, fontSize: 17, color: colors.text },
  muted: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted },
  label: { fontFamily: fonts.semibold, fontSize: 13, color: colors.text },
  input: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 12,
    backgroundColor: colors.bg,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.text,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16, borderWidth: 1, borderColor: colors.outline, backgroundColor: colors.bg },
  chipOn: { backgroundColor: colors.primaryFill, borderColor: colors.primaryFill },
  chipText: { fontFamily: fonts.medium, fontSize: 13, color: colors.text },
  chipTextOn: { color: '#FFFFFF' },
});

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: {
    width: '100%',
    maxWidth: 560,
    ...risingPanel,
    paddingHorizontal: 18,
    paddingTop: 10,
    paddingBottom: 22,
    gap: 10,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: colors.border, marginBottom: 4 },
});
