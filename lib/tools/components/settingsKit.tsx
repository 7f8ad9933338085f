// The settings page's own pieces: its switch row (title, hint, switch), its cards with a section
// title, and the wrapping chip row. Every text caps the phone's font scale at 1.2.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { colors, fonts, fx } from '@/ui/theme';

export const SETTINGS_FONT_MAX = 1.2;
const WHITE = '#FFFFFF';

export type SwitchRowProps = {
  title: string;
  hint: string;
  value: boolean;
  onChange: (value: boolean) => void;
  /** Lines under the hint. */
  extra?: ReactNode;
};

export function SwitchRow({ title, hint, value, onChange, extra }: SwitchRowProps) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.labels}>
        <Text style={styles.rowTitle} maxFontSizeMultiplier={SETTINGS_FONT_MAX}>
          {title}
        </Text>
        <Text style={styles.hint} maxFontSizeMultiplier={SETTINGS_FONT_MAX}>
          {hint}
        </Text>
        {extra}
      </View>
      <Switch
        accessibilityLabel={title}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: colors.border, true: colors.accent }}
        thumbColor={value ? colors.primary : WHITE}
      />
    </View>
  );
}

export function SettingsCard({ title, children }: { title?: string; children?: ReactNode }) {
  return (
    <View style={styles.card}>
      {title ? (
        <Text style={styles.section} maxFontSizeMultiplier={SETTINGS_FONT_MAX} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

export type ChipChoice<T> = { value: T; label: string };

type ChipRowProps<T> = {
  choices: readonly ChipChoice<T>[];
  value: T;
  onChange: (value: T) => void;
  /** A press on the chosen chip is passed on too; otherwise it does nothing. */
  pressSelected?: boolean;
};

/** Pills in a wrapping row; the chosen one is filled with the primary colour. */
export function ChipRow<T extends string | number>({ choices, value, onChange, pressSelected = false }: ChipRowProps<T>) {
  return (
    <View style={styles.chips}>
      {choices.map((c) => {
        const on = c.value === value;
        return (
          <Pressable
            key={String(c.value)}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => {
              if (!on || pressSelected) onChange(c.value);
            }}
            style={[styles.chip, on && styles.chipOn]}
          >
            <Text style={[styles.chipText, on && styles.chipTextOn]} maxFontSizeMultiplier={SETTINGS_FONT_MAX}>
              {c.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 18,
    padding: 16,
    paddingTop: 2,
    boxShadow: fx.lift,
  },
  section: { fontFamily: fonts.bold, fontSize: 16, color: colors.text, marginTop: 14 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 14 },
  labels: { flex: 1, gap: 2 },
  rowTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  hint: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 17, color: colors.textMuted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  chip: {
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.text },
  chipTextOn: { color: WHITE },
});
