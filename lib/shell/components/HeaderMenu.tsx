// The tabs header's menu of common actions, anchored under the header's right edge.
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '@/ui/Icon';
import { closeThen, useCloseOnBack } from '@/ui/closeOnBack';
import { colors, fonts, isMivo } from '@/ui/theme';

export type HeaderMenuItem = { label: string; icon: IconName; onPress: () => void };

const MIVO_PANEL = '#4C4C4C';
const MIVO_SEPARATOR = 'rgba(255,255,255,0.15)';

type Props = { visible: boolean; items: readonly HeaderMenuItem[]; onClose: () => void };

export function HeaderMenu({ visible, items, onClose }: Props) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();

  // the back button closes the menu and goes no further
  useCloseOnBack(visible, onClose);
  if (!visible) return null;

  const top = insets.top + (isMivo ? 46 : 6);
  const maxHeight = height - insets.top - insets.bottom - 16;

  return (
    <View style={styles.layer}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="header-menu-backdrop" />
      <View style={[styles.panel, isMivo ? styles.panelMivo : styles.panelOther, { top, maxHeight }]}>
        <ScrollView bounces={false}>
          {items.map((item, i) => (
            <Pressable
              key={item.label}
              accessibilityRole="menuitem"
              accessibilityLabel={item.label}
              onPress={() => closeThen(onClose, item.onPress)}
              style={({ pressed }) => [
                styles.row,
                isMivo && i > 0 && styles.separator,
                pressed && (isMivo ? styles.pressedMivo : styles.pressedOther),
              ]}
            >
              <Icon name={item.icon} size={20} color={isMivo ? '#FFFFFF' : colors.primaryDark} />
              <Text style={isMivo ? styles.labelMivo : styles.labelOther} numberOfLines={1} maxFontSizeMultiplier={1.1}>
                {item.label}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 100, elevation: 100 },
  panel: { position: 'absolute', right: 8, minWidth: 200, overflow: 'hidden' },
  panelMivo: { backgroundColor: MIVO_PANEL, borderRadius: 8 },
  panelOther: { backgroundColor: colors.surface, borderColor: colors.outline, borderWidth: 1, borderRadius: 18 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, paddingHorizontal: 16 },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: MIVO_SEPARATOR },
  pressedMivo: { backgroundColor: 'rgba(255,255,255,0.12)' },
  pressedOther: { backgroundColor: colors.primarySoft },
  labelMivo: { fontFamily: fonts.regular, fontSize: 15, color: '#FFFFFF' },
  labelOther: { fontFamily: fonts.medium, fontSize: 13.5, color: colors.text },
});
