// The frame of the account's full-screen gates: a card in the middle of the theme's background, with
// its title, its text, the gate's own fields and an "Agora não" link that puts the gate off.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { colors, fonts } from '@/ui/theme';

type FrameProps = {
  /** Drawn above the title. */
  icon?: ReactNode;
  title: string;
  text: string;
  onLater: () => void;
  laterDisabled?: boolean;
  children: ReactNode;
};

export function GateFrame({ icon, title, text, onLater, laterDisabled, children }: FrameProps) {
  return (
    <KeyboardAvoidingView style={styles.cover} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <View style={styles.card}>
        {icon}
        <Text style={styles.title} maxFontSizeMultiplier={1.1}>
          {title}
        </Text>
        <Text style={styles.text} maxFontSizeMultiplier={1.2}>
          {text}
        </Text>
        {children}
        <Pressable accessibilityRole="link" disabled={laterDisabled} onPress={onLater} hitSlop={8} style={styles.later}>
          <Text style={styles.laterText} maxFontSizeMultiplier={1.2}>
            {t('Agora não')}
          </Text>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

type PasswordProps = { value: string; onChangeText: (text: string) => void; placeholder: string; fresh?: boolean };

/** Hidden, never capitalised, filled by the password manager as the current password or offered a new one. */
export function GatePassword({ value, onChangeText, placeholder, fresh = false }: PasswordProps) {
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.textMuted}
      secureTextEntry
      autoCapitalize="none"
      autoComplete={fresh ? 'new-password' : 'current-password'}
      textContentType={fresh ? 'newPassword' : 'password'}
      style={styles.input}
      maxFontSizeMultiplier={1.2}
    />
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.bg, justifyContent: 'center', padding: 20 },
  card: { backgroundColor: colors.surface, borderRadius: 18, padding: 20 },
  title: { fontFamily: fonts.extrabold, fontSize: 20, color: colors.text, marginBottom: 6 },
  text: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.textMuted, marginBottom: 12 },
  input: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
    marginBottom: 10,
  },
  later: { alignSelf: 'center', marginTop: 12 },
  laterText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.primaryDark },
});
