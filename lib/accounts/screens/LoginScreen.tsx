// The one screen while nobody is signed in: one form signs in or, after asking, creates the
// account. It never navigates: the new sign-in state moves the guarded stack on.
import { useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { t } from '@/i18n';
import { LegalWindow } from '@/lib/accounts/components/LegalDocuments';
import { GoogleNotConnectedError, googleAvailable, recoverWithGoogle } from '@/lib/accounts/data/googleLink';
import { readLastLogin } from '@/lib/accounts/data/lastLogin';
import { MIN_AGE } from '@/lib/accounts/data/legalTexts';
import { checkLoginForm, createAccountWithPhone, signInWithPhone, type AttemptOutcome } from '@/lib/accounts/data/phoneSignIn';
import { errorText } from '@/lib/common/errors';
import { formatPhone, type E164Phone } from '@/lib/common/phone';
import { showAlert, type AlertButton } from '@/lib/platform/alert';
import { Button } from '@/ui/Button';
import { colors, fonts } from '@/ui/theme';

const LOGO = require('@/assets/logo.png');
const BRAND_MAGENTA = '#C8006A';

function EyeIcon({ crossed }: { crossed: boolean }) {
  const c = colors.textMuted;
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" stroke={c} strokeWidth={2} fill="none" />
      <Circle cx={12} cy={12} r={3} stroke={c} strokeWidth={2} fill="none" />
      {crossed && <Path d="M4 4l16 16" stroke={c} strokeWidth={2} strokeLinecap="round" />}
    </Svg>
  );
}

export function LoginScreen() {
  const [storedLast] = useState(readLastLogin);
  const [phoneText, setPhoneText] = useState(storedLast);
  const [password, setPassword] = useState('');
  // Masked from the start; the eye reveals it.
  const [shown, setShown] = useState(false);
  const [legalOpen, setLegalOpen] = useState(false);
  const [busy, setBusy] = useState(false);

  const recover = async () => {
    setBusy(true);
    try {
      await recoverWithGoogle();
    } catch (e) {
      if (e instanceof GoogleNotConnectedError) {
        showAlert(
          t('Conta Google não conectada'),
          t('Esta conta Google não está conectada a nenhuma conta do OrvaApp Para recuperar a senha, ela precisa ter sido conectada em Configurações.'),
        );
      } else {
        showAlert(t('Não foi possível entrar'), errorText(e));
      }
    } finally {
      setBusy(false);
    }
  };

  const wrongPassword = () => {
    const buttons: AlertButton[] = [];
    if (googleAvailable) buttons.push({ text: t('Esqueci minha senha'), onPress: () => void recover() });
    buttons.push({ text: t('Tentar de novo'), style: 'cancel' });
    showAlert(t('Senha incorreta'), t('Esse número já tem conta no OrvaApp. Confira a senha e tente de novo.'), buttons);
  };

  const attempt = async (run: () => Promise<AttemptOutcome>, phone: E164Phone, pass: string) => {
    setBusy(true);
    let outcome: AttemptOutcome;
    try {
      outcome = await run();
    } finally {
      setBusy(false);
    }
    if (outcome.kind === 'wrong-password') wrongPassword();
    else if (outcome.kind === 'failed') showAlert(t(outcome.title), outcome.message);
    else if (outcome.kind === 'ask-create') askCreate(phone, pass);
  };

  const askCreate = (phone: E164Phone, pass: string) => {
    const typed = phoneText;
    showAlert(
      t('Criar sua conta?'),
      t(
        'O número {phone} ainda não entrou no OrvaApp neste celular. Se ele é novo no OrvaApp, a conta é criada agora com essa senha (guarde ela).',
        { phone: formatPhone(phone) },
      ),
      [
        { text: t('Corrigir o número'), style: 'cancel' },
        { text: t('Criar conta'), onPress: () => void attempt(() => createAccountWithPhone(phone, pass, typed), phone, pass) },
      ],
    );
  };

  const signIn = () => {
    if (busy) return;
    const check = checkLoginForm(phoneText, password);
    if (!check.ok) {
      showAlert(t(check.title), t(check.message));
      return;
    }
    const pass = password;
    void attempt(() => signInWithPhone(check.phone, pass, phoneText, storedLast), check.phone, pass);
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={LOGO} style={styles.logo} accessibilityLabel="OrvaApp" />
        <Text style={styles.brand} maxFontSizeMultiplier={1.4}>
          <Text style={{ color: BRAND_MAGENTA }}>Orva</Text>
          <Text style={{ color: colors.text }}>App</Text>
        </Text>
        <Text style={styles.lead} maxFontSizeMultiplier={1.2}>
          {t('Entre ou crie sua conta com o número do celular')}
        </Text>

        <Text style={styles.label} maxFontSizeMultiplier={1.1}>
          {t('Seu número de celular')}
        </Text>
        <View style={styles.row}>
          <View style={styles.country}>
            <Text style={styles.countryText} maxFontSizeMultiplier={1.2}>
              🇧🇷 +55
            </Text>
          </View>
          <TextInput
            value={phoneText}
            onChangeText={setPhoneText}
            placeholder="11 99999-8888"
            placeholderTextColor={colors.textMuted}
            keyboardType="phone-pad"
            autoComplete="username"
            textContentType="username"
            style={[styles.input, styles.flex]}
            maxFontSizeMultiplier={1.2}
          />
        </View>

        <Text style={styles.label} maxFontSizeMultiplier={1.1}>
          {t('Senha')}
        </Text>
        <View style={[styles.input, styles.row, styles.passwordBox]}>
          <TextInput
            value={password}
            onChangeText={setPassword}
            placeholder={t('Pelo menos 6 caracteres')}
            placeholderTextColor={colors.textMuted}
            secureTextEntry={!shown}
            autoCapitalize="none"
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={signIn}
            style={[styles.passwordInput, styles.flex]}
            maxFontSizeMultiplier={1.2}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shown ? t('Esconder senha') : t('Mostrar senha')}
            onPress={() => setShown((v) => !v)}
            hitSlop={10}
          >
            <EyeIcon crossed={shown} />
          </Pressable>
        </View>

        <Text style={styles.hint} maxFontSizeMultiplier={1.2}>
          {t('Primeira vez? Crie uma senha agora e guarde: ela serve para entrar em outro celular.')}
        </Text>
        <Button title={t('Entrar')} loading={busy} onPress={signIn} style={styles.button} />

        <Text style={styles.legal} maxFontSizeMultiplier={1.2}>
          {t('Ao criar a conta, você confirma que tem {age} anos ou mais (menores de 18, com autorização dos pais) e aceita os', { age: MIN_AGE })}{' '}
          <Text style={styles.link} onPress={() => setLegalOpen(true)} accessibilityRole="link">
            {t('Termos de Uso e a Política de Privacidade')}
          </Text>
          .
        </Text>
        {googleAvailable && (
          <Pressable accessibilityRole="link" onPress={() => void recover()} style={styles.forgot}>
            <Text style={styles.link} maxFontSizeMultiplier={1.2}>
              {t('Esqueci minha senha')}
            </Text>
          </Pressable>
        )}
      </ScrollView>
      <LegalWindow visible={legalOpen} onClose={() => setLegalOpen(false)} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  logo: { width: 112, height: 112, alignSelf: 'center', borderRadius: 28 },
  brand: { fontFamily: fonts.extrabold, fontSize: 30, textAlign: 'center', marginTop: 12 },
  lead: { fontFamily: fonts.regular, fontSize: 15, color: colors.textMuted, textAlign: 'center', marginTop: 6, marginBottom: 20 },
  label: { fontFamily: fonts.semibold, fontSize: 13, color: colors.text, marginBottom: 6, marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  country: {
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 11,
    marginRight: 8,
  },
  countryText: { fontFamily: fonts.semibold, fontSize: 15, color: colors.text },
  input: {
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.text,
  },
  passwordBox: { paddingVertical: 0 },
  passwordInput: { paddingVertical: 10, fontFamily: fonts.regular, fontSize: 16, color: colors.text },
  hint: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: colors.textMuted, marginTop: 10 },
  button: { marginTop: 18 },
  legal: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 17, color: colors.textMuted, textAlign: 'center', marginTop: 16 },
  link: { textDecorationLine: 'underline', color: colors.primaryDark, fontFamily: fonts.semibold },
  forgot: { alignSelf: 'center', marginTop: 14 },
});
