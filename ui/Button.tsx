// The raised button of most screens: a thick lower edge that sinks while pressed.
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Gradient } from './Gradient';
import { colors, fonts, fx } from './theme';

export type ButtonVariant = 'primary' | 'danger' | 'ghost';

type Props = {
  title: string;
  onPress: () => void;
  loading?: boolean;
  disabled?: boolean;
  variant?: ButtonVariant | string;
  style?: StyleProp<ViewStyle>;
};

const LOOK: Record<ButtonVariant, { face: ViewStyle; gradient: string | undefined; text: string; spinner: string }> = {
  primary: {
    face: {
      backgroundColor: '#3B7BFF',
      borderColor: '#C9561C',
      borderTopColor: '#8FB2FF',
      borderBottomColor: '#B4471A',
      boxShadow: '0px 6px 16px rgba(255, 122, 47, 0.35)',
    },
    gradient: fx.gradHot,
    text: '#FFFFFF',
    spinner: '#FFFFFF',
  },
  danger: {
    face: {
      backgroundColor: colors.danger,
      borderColor: colors.dangerEdge,
      borderTopColor: colors.dangerShine,
      borderBottomColor: colors.dangerEdge,
    },
    gradient: fx.gradDanger,
    text: '#FFFFFF',
    spinner: '#FFFFFF',
  },
  ghost: {
    face: {
      backgroundColor: colors.surface,
      borderColor: colors.outline,
      borderTopColor: colors.ghostTop,
      borderBottomColor: colors.outlineEdge,
      boxShadow: fx.lift,
    },
    gradient: fx.gradGhost,
    text: colors.primaryDark,
    spinner: colors.primary,
  },
};

export function Button({ title, onPress, loading = false, disabled = false, variant = 'primary', style }: Props) {
  const look = LOOK[variant as ButtonVariant] as (typeof LOOK)[ButtonVariant] | undefined;
  const inactive = disabled || loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        look?.face,
        inactive && styles.inactive,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {look && <Gradient css={look.gradient} />}
      {loading ? (
        <ActivityIndicator testID="button-busy" color={look?.spinner ?? '#FFFFFF'} />
      ) : (
        <Text
          style={[styles.title, { color: look?.text }, variant === 'primary' && styles.primaryTextShadow]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.75}
          maxFontSizeMultiplier={1.2}
        >
          {title}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    height: 46,
    borderRadius: 16,
    borderWidth: 1,
    borderBottomWidth: 3,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.22,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 4 },
    elevation: 5,
  },
  inactive: { opacity: 0.5 },
  pressed: {
    transform: [{ translateY: 3 }, { scale: 0.99 }],
    borderBottomWidth: 1,
    elevation: 1,
    shadowOpacity: 0.1,
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.12)',
  },
  title: { fontFamily: fonts.bold, fontSize: 15, letterSpacing: 0.2, textAlign: 'center' },
  primaryTextShadow: {
    textShadowColor: 'rgba(0, 0, 0, 0.28)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
});
