// The small kit of form-like screens (broadcast, fleet): cards, captions, tags, link buttons, chips,
// fields, switch rows, steppers and stats, drawn with the form styles (`ui`). Its colours come from the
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
import { ui } from './formStyles';
import { Icon, type IconName } from './Icon';
import { colors } from './theme';

export const ORANGE = CAUTION;
export const ORANGE_SOFT = '#FCE9DD';
export const AMBER = '#8A5300';
export const AMBER_SOFT = '#FFF4E0';

const WHITE = '#FFFFFF';
const TEXT_SCALE_MAX = 1.2;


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
  return <View style={[ui.card, style]}>{children}</View>;
}

export function Section({ children }: { children?: ReactNode }) {
  return (
    <Text style={ui.section} maxFontSizeMultiplier={TEXT_SCALE_MAX}>
      {children}
    </Text>
  );
}

export function Muted({ children, style }: { children?: ReactNode; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[ui.note, style]} maxFontSizeMultiplier={TEXT_SCALE_MAX}>
      {children}
    </Text>
  );
}

export function Title({ children }: { children?: ReactNode }) {
  return (
    <Text style={ui.heading} maxFontSizeMultiplier={TEXT_SCALE_MAX}>
      {children}
    </Text>
  );
}

export function Pill({ label, color = colors.primaryDark, bg }: { label: string; color?: string; bg?: string }) {
  return (
    <View style={[ui.pill, { backgroundColor: bg ?? colors.primarySoft, borderColor: color }]}>
      <Text style={[ui.pillText, { color }]} maxFontSizeMultiplier={TEXT_SCALE_MAX}>
        {label}
      </Text>
    </View>
  );
}

export function LinkBtn({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} hitSlop={10} style={ui.linkBox}>
      <Text style={ui.linkText} maxFontSizeMultiplier={TEXT_SCALE_MAX}>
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
      style={({ pressed }) => [ui.chip, on && ui.chipOn, pressed && local.chipPressed]}
    >
      {on && <Icon name="checkmark" size={16} color={WHITE} />}
      <Text style={[ui.chipText, on && local.onText]} maxFontSizeMultiplier={TEXT_SCALE_MAX}>
        {label}
      </Text>
    </Pressable>
  );
}

export function Field({ label, style, placeholderTextColor, ...input }: { label: string } & TextInputProps) {
  return (
    <View style={local.field}>
      <Text style={ui.label} maxFontSizeMultiplier={TEXT_SCALE_MAX}>
        {label}
      </Text>
      <TextInput
        maxFontSizeMultiplier={TEXT_SCALE_MAX}
        accessibilityLabel={label}
        {...input}
        placeholderTextColor={placeholderTextColor ?? colors.textMuted}
        style={[ui.input, input.multiline && local.lines, style]}
      />
    </View>
  );
}

function RowLabels({ label, hint }: { label: string; hint?: string }) {
  return (
    <View style={local.labels}>
      <Text style={ui.rowLabel} maxFontSizeMultiplier={TEXT_SCALE_MAX}>
        {label}
      </Text>
      {!!hint && <Muted>{hint}</Muted>}
    </View>
  );
}

type SwitchRowProps = { label: string; hint?: string; value: boolean; onChange: (value: boolean) => void };

export function SwitchRow({ label, hint, value, onChange }: SwitchRowProps) {
  return (
    <View style={ui.switchRow}>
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
      style={ui.stepBtn}
    >
      <Icon name={icon} size={20} color={colors.primaryDark} />
    </Pressable>
  );
  return (
    <View style={ui.switchRow}>
      <RowLabels label={label} hint={hint} />
      {button('Diminuir ', 'remove', -step)}
      <Text style={ui.stepValue} maxFontSizeMultiplier={TEXT_SCALE_MAX}>
        {value}
        {unit ?? ''}
      </Text>
      {button('Aumentar ', 'add', step)}
    </View>
  );
}

export function Stat({ label, value, color }: { label: string; value: ReactNode; color?: string }) {
  return (
    <View style={ui.stat}>
      <Text style={[ui.statValue, color !== undefined && { color }]} maxFontSizeMultiplier={TEXT_SCALE_MAX}>
        {value}
      </Text>
      <Text style={ui.statLabel} maxFontSizeMultiplier={TEXT_SCALE_MAX}>
        {label}
      </Text>
    </View>
  );
}
