// Pieces both composers use: a section label, a field, and the send that leaves the result as
// the chat's pending poll and closes, or shows the refusal.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';

import { t } from '@/i18n';
import { setPendingPoll } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { ui } from '@/ui/formStyles';
import { colors } from '@/ui/theme';

import type { Checked } from '../data/composers';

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

/** Hands a checked result to the chat and goes back to it (home when opened by address). */
export function usePendingSend(chatId: string): (result: Checked) => void {
  const router = useRouter();
  return useCallback(
    (result: Checked) => {
      if ('refused' in result) {
        const { title, message } = result.refused;
        showAlert(t(title), message === undefined ? undefined : t(message));
        return;
      }
      setPendingPoll(chatId, result.poll);
      if (router.canGoBack()) router.back();
      else router.replace('/');
    },
    [chatId, router],
  );
}

const styles = StyleSheet.create({ multi: { minHeight: 88, paddingTop: 12, textAlignVertical: 'top' } });
