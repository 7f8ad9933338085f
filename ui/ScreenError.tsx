// What a failed screen shows in its place: the error, a retry and a way back. It reports the
// error once per error value.
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { reportError } from '@/lib/common/crashReports';

import { Icon } from './Icon';
import { colors, fonts } from './theme';

export const SCREEN_ERROR_NOTE = 'tela quebrou (ErrorBoundary)';
const STACK_LINES = 8;

type Props = { error: unknown; retry: () => void | Promise<void> };

// The router may draw the error screen anew for the same thrown value; it is reported once.
let lastReported: { error: unknown } | null = null;

function reportOnce(error: unknown) {
  if (lastReported && Object.is(lastReported.error, error)) return;
  lastReported = { error };
  reportError(error, SCREEN_ERROR_NOTE);
}

/** The message (or the value itself as text), an empty line, then the first lines of the stack. */
export function errorDetails(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
  return `${message}\n\n${stack.split('\n').slice(0, STACK_LINES).join('\n')}`;
}

export function ScreenError({ error, retry }: Props) {
  const router = useRouter();

  useEffect(() => {
    reportOnce(error);
  }, [error]);

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  return (
    <View style={styles.page}>
      <Icon name="sad-outline" size={56} color={colors.primary} />
      <Text style={styles.title} maxFontSizeMultiplier={1.2}>
        {t('Ops, algo saiu do lugar')}
      </Text>
      <Text style={styles.line} maxFontSizeMultiplier={1.2}>
        {t('Já avisamos a equipe automaticamente. Toque em "Tentar de novo" — normalmente resolve.')}
      </Text>
      <ScrollView style={styles.box}>
        <Text selectable style={styles.details} maxFontSizeMultiplier={1.2}>
          {errorDetails(error)}
        </Text>
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={() => void retry()} style={[styles.button, { backgroundColor: colors.primary }]}>
          <Text style={styles.buttonText} maxFontSizeMultiplier={1.2}>
            {t('Tentar de novo')}
          </Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={goBack} style={[styles.button, { backgroundColor: colors.textMuted }]}>
          <Text style={styles.buttonText} maxFontSizeMultiplier={1.2}>
            {t('Voltar')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The name under which route screens declare the error screen. */
export const ErrorBoundary = ScreenError;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg, padding: 24, gap: 12 },
  title: { fontFamily: fonts.extrabold, fontSize: 18, textAlign: 'center', color: colors.text },
  line: { fontFamily: fonts.regular, fontSize: 13, textAlign: 'center', color: colors.textMuted },
  box: {
    alignSelf: 'stretch',
    flexGrow: 0,
    maxHeight: 260,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 12,
  },
  details: { fontFamily: 'monospace', fontSize: 11, color: colors.danger },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 14 },
});
