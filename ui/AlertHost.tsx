// Draws the app's own alerts (the browser's; the phone has the system's): the newest over the
// window, its buttons left to right as Android lays them out. Enter presses the confirming
// button; Escape and Back the cancelling one (the alert store takes that gesture). Mount once,
// last, near the root.
import { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { answerAlert, enterButton, useTopAlert, type OpenAlert } from '@/lib/platform/alertStack';

import { Overlay } from './Overlay';
import { colors, fonts } from './theme';

/** Above every overlay of the app, as the system's dialogs are. */
export const ALERT_LEVEL = 5000;

function useEnterKey(alert: OpenAlert | null): void {
  useEffect(() => {
    if (!alert || Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      // a focused button of the dialog answers Enter by itself
      if (e.key !== 'Enter' || (e.target as Element | null)?.closest?.('[role="alertdialog"]')) return;
      const button = enterButton(alert);
      if (!button) return;
      e.preventDefault();
      answerAlert(alert.id, button);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [alert]);
}

export function AlertHost() {
  const alert = useTopAlert();
  useEnterKey(alert);

  useEffect(() => {
    // what was typed last must not reach a field under the dialog
    if (alert && Platform.OS === 'web' && typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
  }, [alert]);

  if (!alert) return null;
  const { id, title, message, buttons, options } = alert;
  return (
    <Overlay
      level={ALERT_LEVEL}
      dim="rgba(0,0,0,0.5)"
      onBackdrop={() => options.cancelable && answerAlert(id, null)}
      backdropTestID="alert-backdrop"
      style={styles.layer}
      panelStyle={styles.card}
      dialog={{ role: 'alertdialog', label: title }}
    >
      <Text style={styles.title} maxFontSizeMultiplier={1.3}>
        {title}
      </Text>
      {message ? (
        <Text style={styles.message} maxFontSizeMultiplier={1.3}>
          {message}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {buttons.map((b, i) => (
          <Pressable
            key={`${i}-${b.text}`}
            accessibilityRole="button"
            accessibilityLabel={b.text}
            onPress={() => answerAlert(id, b)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text
              style={[styles.buttonText, b.style === 'destructive' && styles.destructive, b.style === 'cancel' && styles.cancel]}
              maxFontSizeMultiplier={1.2}
            >
              {b.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.surface,
    borderRadius: 24,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 10,
    boxShadow: '0 12px 32px rgba(0,0,0,0.3)',
  },
  title: { fontFamily: fonts.bold, fontSize: 18, lineHeight: 24, color: colors.text },
  message: { fontFamily: fonts.regular, fontSize: 14.5, lineHeight: 21, color: colors.textMuted, marginTop: 10 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 14, marginRight: -10 },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 18 },
  pressed: { backgroundColor: colors.primarySoft },
  buttonText: { fontFamily: fonts.bold, fontSize: 14.5, color: colors.primaryDark },
  cancel: { fontFamily: fonts.medium, color: colors.text },
  destructive: { color: colors.danger },
});
