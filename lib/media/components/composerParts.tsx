// Pieces both composers use: a section label, a one-line field, and leaving the screen.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';

import { ui } from '@/ui/formStyles';
import { colors } from '@/ui/theme';

export function Label({ children }: { children: string }) {
  return (
    <Text style={ui.section} maxFontSizeMultiplier={1.2}>
      {children}
    </Text>
  );
}

export function Input(props: TextInputProps) {
  return <TextInput placeholderTextColor={colors.textMuted} maxFontSizeMultiplier={1.2} {...props} style={[ui.input, props.multiline && styles.multi, props.style]} />;
}

/** Back to the chat screen that opened the composer (home when opened by address). */
export function useLeave(): () => void {
  const router = useRouter();
  return useCallback(() => (router.canGoBack() ? router.back() : router.replace('/')), [router]);
}

const styles = StyleSheet.create({ multi: { minHeight: 88, paddingTop: 12, textAlignVertical: 'top' } });
