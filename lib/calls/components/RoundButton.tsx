// The round button of the call screens: white on a coloured or inactive face, dark on an active one.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/ui/theme';
import { Icon } from '@/ui/Icon';

type Props = {
  icon: string;
  onPress: () => void;
  color?: string;
  label?: string;
  /** What a screen reader says for a button without a visible label. */
  spoken?: string;
  big?: boolean;
  active?: boolean;
  /** Turns the icon by 135° (the hang-up receiver). */
  rotate?: boolean;
  testID?: string;
};

export function RoundButton({ icon, onPress, color, label, spoken, big = false, active = false, rotate = false, testID }: Props) {
  const size = big ? 72 : 60;
  const face = color ?? (active ? '#FFFFFF' : 'rgba(255,255,255,0.18)');
  const ink = !color && active ? '#1F2328' : '#FFFFFF';
  return (
    <View style={styles.wrap}>
      <Pressable
        onPress={onPress}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label ?? spoken}
        accessibilityState={{ selected: active }}
        style={({ pressed }) => [styles.face, { width: size, height: size, borderRadius: size / 2, backgroundColor: face }, color !== undefined && styles.ring, pressed && styles.pressed]}
      >
        <View style={rotate ? styles.rotated : undefined}>
          <Icon name={icon} size={big ? 32 : 26} color={ink} />
        </View>
      </Pressable>
      {label ? (
        <Text style={styles.label} maxFontSizeMultiplier={1.2}>
          {label}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', gap: 8 },
  face: { alignItems: 'center', justifyContent: 'center' },
  // A coloured face may match the screen behind it (success on the primary fill).
  ring: { borderWidth: 2, borderColor: 'rgba(255,255,255,0.55)' },
  pressed: { opacity: 0.8 },
  rotated: { transform: [{ rotate: '135deg' }] },
  label: { color: '#FFFFFF', fontFamily: fonts.medium, fontSize: 13 },
});
