// The app's one button. Two shapes: the raised one of most screens (a gradient face whose thick
// lower edge sinks while pressed: primary, danger, ghost) and the flat one of the form-like screens
// (broadcast, fleet: solid, success, outline, caution), which may carry an icon before its title.
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Gradient } from './Gradient';
import { Icon, type IconName } from './Icon';
import { colors, fonts, fx } from './theme';

export type RaisedVariant = 'primary' | 'danger' | 'ghost';
export type FlatVariant = 'solid' | 'success' | 'outline' | 'caution';
export type ButtonVariant = RaisedVariant | FlatVariant;

type Props = {
  title: string;
  onPress: () => void;
  loading?: boolean;
  disabled?: boolean;
  variant?: ButtonVariant | string;
  /** An Ionicons name, drawn before the title of a flat button. */
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
};

const WHITE = '#FFFFFF';
/** The caution button's orange, the same in every theme. */
export const CAUTION = '#9A4312';

const RAISED: Record<RaisedVariant, { face: ViewStyle; gradient: string | undefined; text: string; spinner: string }> = {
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

const FLAT: Record<FlatVariant, { face: ViewStyle; text: string }> = {
  solid: {
    face: { borderColor: colors.primaryDark, borderTopColor: colors.primaryShine, borderBottomColor: colors.primaryDark, backgroundColor: colors.primary },
    text: WHITE,
  },
  success: {
    face: { borderColor: colors.successEdge, borderTopColor: colors.successShine, borderBottomColor: colors.successEdge, backgroundColor: colors.success },
    text: WHITE,
  },
  outline: {
    face: { borderColor: colors.outline, borderTopColor: WHITE, borderBottomColor: colors.outlineEdge, backgroundColor: colors.surface },
    text: colors.primaryDark,
  },
  caution: { face: { borderColor: '#E8B796', borderTopColor: WHITE, borderBottomColor: '#D99A73', backgroundColor: WHITE }, text: CAUTION },
};

/** The colour of a flat button's title, icon and spinner. */
export function flatContentColor(variant: FlatVariant): string {
  return FLAT[variant].text;
}

export function Button({ title, onPress, loading = false, disabled = false, variant = 'primary', icon, style }: Props) {
  const inactive = disabled || loading;
  const flat = FLAT[variant as FlatVariant] as (typeof FLAT)[FlatVariant] | undefined;
  const look = RAISED[variant as RaisedVariant] as (typeof RAISED)[RaisedVariant] | undefined;
  let inside;
  if (flat) {
    inside = (
      <>
        {loading ? <ActivityIndicator testID="button-busy" color={flat.text} /> : icon && <Icon name={icon} size={18} color={flat.text} />}
        <Text style={[styles.flatTitle, { color: flat.text }]} maxFontSizeMultiplier={1.2}>
          {title}
        </Text>
      </>
    );
  } else {
    inside = (
      <>
        {look && <Gradient css={look.gradient} />}
        {loading ? (
          <ActivityIndicator testID="button-busy" color={look?.spinner ?? WHITE} />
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
      </>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        flat ? styles.flat : styles.base,
        flat ? flat.face : look?.face,
        inactive && styles.inactive,
        pressed && !inactive && (flat ? styles.flatPressed : styles.pressed),
        style,
      ]}
    >
      {inside}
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
  flat: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderBottomWidth: 4,
  },
  flatPressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  flatTitle: { fontFamily: fonts.bold, fontSize: 14.5 },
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
