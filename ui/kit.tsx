// The small kit of form-like screens (broadcast, fleet): cards, captions, tags, link buttons, chips,
// fields, switch rows, steppers and stats, on their own style set `s`. Its colours come from the
// theme, but for the four fixed ones, the same in every theme.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { CAUTION } from './Button';
import { cardStyle, inputStyle, sectionStyle } from './formStyles';
import { Icon, type IconName } from './Icon';
import { colors, fonts } from './theme';

export const ORANGE = CAUTION;
export const ORANGE_SOFT = '#FCE9DD';
export const AMBER = '#8A5300';
export const AMBER_SOFT = '#FFF4E0';

const WHITE = '#FFFFFF';
const TEXT_SCALE_MAX = 1.2;

export const s = StyleSheet.create({
  screen: { padding: 16, paddingBottom: 48, gap: 12 },
  card: cardStyle,
  section: sectionStyle,
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.text },
  muted: { fontFamily: fonts.regular, fontSize: 12.5, lineHeight: 18, color: colors.textMuted },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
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
  link: { alignSelf: 'center', paddingVertical: 6 },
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
  input: inputStyle,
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

// Kit-local layout, not part of `s`.
const local = StyleSheet.create({
  field: { flex: 1, gap: 5 },
  // a field of several lines starts its text at the top, so it needs room above it inside the frame
  lines: { paddingVertical: 12, textAlignVertical: 'top' },
  inactive: { opacity: 0.5 },
  chipPressed: { opacity: 0.8 },
  labels: { flex: 1 },
  onText: { color: WHITE },
});

export function Card({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[s.card, style]}>{children}</View>;
}

export function Section({ children }: { children?: ReactNode }) {
  return (
    <Text style={s.section} maxFontSizeMultiplier={TEXT_SCALE_MAX}>
      {children}
    </Text>
  );
}

export function Muted({ children, style }: { children?: ReactNode; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[s.muted, style]} maxFontSizeMultiplier={TEXT_SCALE_MAX}>
      {children}
    </Text>
  );
}

export function Title({ children }: { children?: ReactNode }) {
  return (
    <Text style={s.title} maxFontSizeMultiplier={TEXT_SCALE_MAX}>
      {children}
    </Text>
  );
}

export function Pill({ label, color = colors.primaryDark, bg }: { label: string; color?: string; bg?: string }) {
  return (
    <View style={[s.pill, { backgroundColor: bg ?? colors.primarySoft, borderColor: color }]}>
      <Text style={[s.pillText, { color }]} maxFontSizeMultiplier={TEXT_SCALE_MAX}>
        {label}
      </Text>
    </View>
  );
}

export function LinkBtn({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} hitSlop={10} style={s.link}>
      <Text style={s.linkText} maxFontSizeMultiplier={TEXT_SCALE_MAX}>
        {title}
      </Text>
    </Pressable>
  );
}

type ChipProps = { label: string; on: boolean; onPress: () => void; onLongPress?: () => void };

export function Chip({ label, on, onPress, onLongPress }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={on}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [s.chip, on && s.chipOn, pressed && local.chipPressed]}
    >
      {on && <Icon name="checkmark" size={16} color={WHITE} />}
      <Text style={[s.chipText, on && local.onText]} maxFontSizeMultiplier={TEXT_SCALE_MAX}>
        {label}
      </Text>
    </Pressable>
  );
}

export function Field({ label, style, placeholderTextColor, ...input }: { label: string } & TextInputProps) {
  return (
    <View style={local.field}>
      <Text style={s.label} maxFontSizeMultiplier={TEXT_SCALE_MAX}>
        {label}
      </Text>
      <TextInput
        maxFontSizeMultiplier={TEXT_SCALE_MAX}
        accessibilityLabel={label}
        {...input}
        placeholderTextColor={placeholderTextColor ?? colors.textMuted}
        style={[s.input, input.multiline && local.lines, style]}
      />
    </View>
  );
}

function RowLabels({ label, hint }: { label: string; hint?: string }) {
  return (
    <View style={local.labels}>
      <Text style={s.rowLabel} maxFontSizeMultiplier={TEXT_SCALE_MAX}>
        {label}
      </Text>
      {!!hint && <Muted>{hint}</Muted>}
    </View>
  );
}

type SwitchRowProps = { label: string; hint?: string; value: boolean; onChange: (value: boolean) => void };

export function SwitchRow({ label, hint, value, onChange }: SwitchRowProps) {
  return (
    <View style={s.switchRow}>
      <RowLabels label={label} hint={hint} />
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: colors.outline, true: colors.primary }}
        thumbColor={WHITE}
      />
    </View>
  );
}

/** value + delta to two decimals (halves up), held within min and max. */
export function stepped(value: number, delta: number, min: number, max: number): number {
  const rounded = Math.round((value + delta) * 100) / 100;
  return Math.min(max, Math.max(min, rounded));
}

type StepperProps = {
  label: string;
  hint?: string;
  value: number;
  onChange: (value: number) => void;
  step?: number;
  min?: number;
  max?: number;
  unit?: string;
};

export function Stepper({ label, hint, value, onChange, step = 1, min = 0, max = 999, unit }: StepperProps) {
  // Never disabled: at a bound a press hands the bound over again.
  const button = (name: 'Diminuir ' | 'Aumentar ', icon: IconName, delta: number) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name + label}
      hitSlop={4}
      onPress={() => onChange(stepped(value, delta, min, max))}
      style={s.stepBtn}
    >
      <Icon name={icon} size={20} color={colors.primaryDark} />
    </Pressable>
  );
  return (
    <View style={s.switchRow}>
      <RowLabels label={label} hint={hint} />
      {button('Diminuir ', 'remove', -step)}
      <Text style={s.stepValue} maxFontSizeMultiplier={TEXT_SCALE_MAX}>
        {value}
        {unit ?? ''}
      </Text>
      {button('Aumentar ', 'add', step)}
    </View>
  );
}

export function Stat({ label, value, color }: { label: string; value: ReactNode; color?: string }) {
  return (
    <View style={s.stat}>
      <Text style={[s.statValue, color !== undefined && { color }]} maxFontSizeMultiplier={TEXT_SCALE_MAX}>
        {value}
      </Text>
      <Text style={s.statLabel} maxFontSizeMultiplier={TEXT_SCALE_MAX}>
        {label}
      </Text>
    </View>
  );
}
