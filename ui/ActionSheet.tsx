// A bottom sheet of choices. It never hides itself: it asks its owner through onClose.
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { t } from '@/i18n';

import { closeThen, useCloseOnBack } from './closeOnBack';
import { Gradient } from './Gradient';
import { Icon, type IconName } from './Icon';
import { Overlay, risingPanel } from './Overlay';
import { colors, fonts, fx } from './theme';

export type ActionSheetOption = { label: string; icon: IconName; color?: string; onPress: () => void };

type Props = {
  visible: boolean;
  title: string;
  subtitle?: string;
  options: ActionSheetOption[];
  onClose: () => void;
  /** Closed without a choice (backdrop, back key, "Cancelar"), after onClose. */
  onCancel?: () => void;
};

export function ActionSheet({ visible, title, subtitle, options, onClose, onCancel }: Props) {
  const { height } = useWindowDimensions();
  const cancel = useCallback(() => {
    onClose();
    onCancel?.();
  }, [onClose, onCancel]);

  useCloseOnBack(visible, cancel);
  if (!visible) return null;

  return (
    <Overlay
      level={100}
      dim="rgba(0,0,0,0.4)"
      onBackdrop={cancel}
      backdropTestID="action-sheet-backdrop"
      style={styles.layer}
      panelStyle={styles.sheet}
    >
      <View style={styles.handle} />
      <Text style={styles.title} maxFontSizeMultiplier={1.1} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? (
        <Text style={styles.subtitle} maxFontSizeMultiplier={1.2}>
          {subtitle}
        </Text>
      ) : null}
      <ScrollView
        style={{ maxHeight: height * 0.55 }}
        bounces={false}
        overScrollMode="never"
        keyboardShouldPersistTaps="always"
      >
        {options.map((option, i) => (
          <Pressable
            key={`${i}-${option.label}`}
            accessibilityRole="button"
            onPress={() => closeThen(onClose, option.onPress)}
            style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
          >
            <View style={[styles.iconBox, { backgroundColor: option.color ?? colors.primary }]}>
              <Gradient css={fx.iconGloss} radius={10} />
              <Icon name={option.icon} size={17} color="#FFFFFF" />
            </View>
            <Text style={styles.label} maxFontSizeMultiplier={1.1}>
              {option.label}
            </Text>
            <Icon name="chevron-forward" size={16} color={colors.textMuted} />
          </Pressable>
        ))}
      </ScrollView>
      <Pressable accessibilityRole="button" onPress={cancel} style={styles.cancel}>
        <Text style={styles.cancelText} maxFontSizeMultiplier={1.1}>
          {t('Cancelar')}
        </Text>
      </Pressable>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end' },
  sheet: {
    ...risingPanel,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 20,
    gap: 8,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: colors.border, marginBottom: 6 },
  title: { fontFamily: fonts.extrabold, fontSize: 16, textAlign: 'center', color: colors.text },
  subtitle: { fontFamily: fonts.regular, fontSize: 13, textAlign: 'center', color: colors.textMuted },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, paddingHorizontal: 6, borderRadius: 12 },
  rowPressed: { backgroundColor: colors.primarySoft },
  iconBox: {
    width: 30,
    height: 30,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: fx.iconLift,
  },
  label: { flex: 1, fontFamily: fonts.medium, fontSize: 13.5, color: colors.text },
  cancel: {
    height: 46,
    borderRadius: 14,
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  cancelText: { fontFamily: fonts.extrabold, fontSize: 15, color: colors.danger },
});
