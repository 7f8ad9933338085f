// The account's blocks at the foot of the settings page: the password change, the Google
// recovery card, the sign-out and the account deletion. They hold only form state; the account
// operations belong to the accounts.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { t } from '@/i18n';
import {
  changeMyPassword,
  connectGoogle,
  deleteMyAccountFromPhone,
  errorCode,
  hidesLastSeen,
  isGoogleConnected,
  isWrongPassword,
  signOutOfAccount,
  type Me,
  type RewrapOutcome,
} from '@/lib/accounts';
import { errorText } from '@/lib/common/errors';
import { showAlert } from '@/lib/platform/alert';
import { Button } from '@/ui/Button';
import { colors, fonts } from '@/ui/theme';

import { SETTINGS_FONT_MAX, SettingsCard } from './settingsKit';

/**
 * The alert and the placeholder spell out the number 6 in their translated texts, so a change here
 * needs those texts changed too.
 */
export const MIN_PASSWORD = 6;

/**
 * For the two operations that ask for the current password: a wrong one gets its own short
 * message, and any other error goes through errorText.
 */
const failureText = (e: unknown) => (isWrongPassword(e) ? t('Senha incorreta.') : errorText(e));

/**
 * The fixed props come after the spread, so a caller cannot override them. The placeholder doubles
 * as the accessibility label, which remains once text is typed, and automatic capitals or
 * corrections would alter the password.
 */
function Secret(props: TextInputProps & { placeholder: string }) {
  return (
    <TextInput
      {...props}
      accessibilityLabel={props.placeholder}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      maxFontSizeMultiplier={SETTINGS_FONT_MAX}
      placeholderTextColor={colors.textMuted}
      style={styles.input}
    />
  );
}

function QuietLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.quiet}>
      <Text style={styles.quietText} maxFontSizeMultiplier={SETTINGS_FONT_MAX}>
        {text}
      </Text>
    </Pressable>
  );
}

/** The password changed; the key is wrapped with it, or the user is asked how to go on. */
function reportKey(outcome: RewrapOutcome): void {
  // The only outcome that ends the exchange without a further choice: password and key now match.
  if (outcome.status === 'rewrapped') {
    showAlert(t('Senha trocada'), t('Use a nova senha da próxima vez que entrar.'));
    return;
  }
  // Builds a button handler that runs the follow-up work and hands its outcome back to reportKey.
  // For example, confirm may end as "failed", whose alert offers retry, and so on until the key is
  // wrapped or the user declines.
  const next = (work: () => Promise<RewrapOutcome>) => () => void work().then(reportKey);
  // The password has already changed at this point and only wrapping the key went wrong, so the
  // retry repeats that part and asks for no password again.
  if (outcome.status === 'failed') {
    showAlert(
      t('Senha trocada, mas falta proteger as conversas'),
      t('A chave das suas mensagens protegidas não foi guardada com a nova senha: {erro}', { erro: errorText(outcome.error) }),
      [
        { text: t('Agora não'), style: 'cancel' },
        { text: t('Tentar de novo'), onPress: next(outcome.retry) },
      ],
    );
    return;
  }
  // The remaining outcome: the stored key does not open with this password. A new key makes the
  // old protected messages unreadable, so it is created only after the destructive button is
  // pressed.
  showAlert(
    t('Criar uma chave nova?'),
    t('Esta senha não abre a sua chave de proteção guardada. Com uma chave nova, as mensagens protegidas antigas não poderão mais ser abertas.'),
    [
      { text: t('Cancelar'), style: 'cancel' },
      { text: t('Criar chave nova'), style: 'destructive', onPress: next(outcome.confirm) },
    ],
  );
}

export function PasswordBlock() {
  const [open, setOpen] = useState(false);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  const [busy, setBusy] = useState(false);

  // Used by cancel and by a successful save. It empties all three fields, so no password stays in
  // the state and the form reopens blank. It does not stop a change already under way, whose
  // outcome is still reported.
  const close = () => {
    setOpen(false);
    setCurrent('');
    setNext('');
    setAgain('');
  };

  const save = async () => {
    // A second press during a running change is ignored.
    if (busy) return;
    // no text is trimmed: spaces belong to a password
    if (current === '') return showAlert(t('Digite sua senha atual.'));
    // The checks run in order and stop at the first failure, before anything is sent: "12345" has
    // 5 characters and ends here, while "123456" goes on to the comparison.
    if (next.length < MIN_PASSWORD) return showAlert(t('Senha curta'), t('A senha precisa ter pelo menos 6 caracteres.'));
    if (next !== again) return showAlert(t('As senhas não são iguais'), t('Digite a mesma senha nos dois campos.'));
    setBusy(true);
    try {
      // Once this resolves the password is changed. Trouble with the key arrives inside the
      // outcome and not as an exception, so the catch below speaks only of a password that could
      // not be changed.
      const outcome = await changeMyPassword(current, next);
      // Folds the form before the outcome is reported, so that no alert about the key stands over
      // the old input.
      close();
      reportKey(outcome);
    } catch (e) {
      // The form stays open with what was typed, so the user can correct it and press again.
      showAlert(t('Não foi possível trocar a senha'), failureText(e));
    } finally {
      setBusy(false);
    }
  };

  // This return has to stay below the useState calls, because React needs the same hooks in each
  // render.
  if (!open) return <Button variant="ghost" title={t('Trocar senha')} onPress={() => setOpen(true)} />;
  return (
    <SettingsCard title={t('Trocar senha')}>
      <Secret placeholder={t('Senha atual')} value={current} onChangeText={setCurrent} autoComplete="current-password" textContentType="password" />
      <Secret
        placeholder={t('Nova senha (pelo menos 6 caracteres)')}
        value={next}
        onChangeText={setNext}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <Secret placeholder={t('Repita a nova senha')} value={again} onChangeText={setAgain} autoComplete="new-password" textContentType="newPassword" />
      <View style={styles.actions}>
        <Button title={t('Salvar nova senha')} loading={busy} onPress={() => void save()} />
        <QuietLink text={t('Cancelar')} onPress={close} />
      </View>
    </SettingsCard>
  );
}

export function GoogleBlock() {
  // Passed as a function, so React calls it once, on mount. A connection made elsewhere while the
  // card is drawn does not show; only connect() below updates it.
  const [connected, setConnected] = useState(isGoogleConnected);
  const [busy, setBusy] = useState(false);
  const connect = async () => {
    setBusy(true);
    try {
      // A false result leaves the card as it was, with no alert; only a thrown error is reported.
      if (await connectGoogle()) setConnected(true);
    } catch (e) {
      // This code means that the Google account already belongs to another user, which gets a
      // clearer text than the general error.
      const text = errorCode(e) === 'auth/credential-already-in-use' ? t('Esta conta Google já está conectada a outra conta do OrvaApp') : errorText(e);
      showAlert(t('Não foi possível conectar'), text);
    } finally {
      setBusy(false);
    }
  };
  return (
    <SettingsCard title={t('Recuperar a senha')}>
      {connected ? (
        <Text style={styles.text} maxFontSizeMultiplier={SETTINGS_FONT_MAX}>
          {t('Sua conta Google está conectada. Se esquecer a senha, toque em "Esqueci minha senha" na tela de entrada.')}
        </Text>
      ) : (
        <>
          <Text style={styles.text} maxFontSizeMultiplier={SETTINGS_FONT_MAX}>
            {t('Conecte sua conta Google agora: é ela que permite criar uma senha nova se você esquecer a atual.')}
          </Text>
          <Button variant="ghost" title={t('Conectar conta Google')} loading={busy} onPress={() => void connect()} />
        </>
      )}
    </SettingsCard>
  );
}

export function SignOutButton({ me }: { me: Me }) {
  const leave = async () => {
    try {
      // Whether last seen is hidden is worked out from the profile at the moment of leaving and
      // handed over with the uid.
      await signOutOfAccount(me.uid, hidesLastSeen(me.profile));
    } catch (e) {
      showAlert(t('Não foi possível sair'), errorText(e));
    }
  };
  // Nothing happens until the user confirms. leave() catches its own errors, so the button handler
  // need not wait for it.
  const ask = () =>
    showAlert(t('Sair da conta?'), t('Para entrar de novo, você vai precisar do seu número e da sua senha.'), [
      { text: t('Cancelar'), style: 'cancel' },
      { text: t('Sair'), style: 'destructive', onPress: () => void leave() },
    ]);
  return <Button variant="danger" title={t('Sair da conta')} onPress={ask} />;
}

export function DeleteAccountBlock({ uid }: { uid: string }) {
  const [open, setOpen] = useState(false);
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  const remove = async () => {
    if (busy) return;
    // Only an empty password is stopped here; whether it is the right one shows in the deletion
    // call, and failureText words the refusal.
    if (password === '') return showAlert(t('Digite sua senha para confirmar.'));
    setBusy(true);
    try {
      // on success the account is gone and the signed-in area with it
      await deleteMyAccountFromPhone(uid, password);
    } catch (e) {
      showAlert(t('Não foi possível excluir'), failureText(e));
      // Released only after a failure, unlike the finally blocks above. After a success the button
      // keeps its loading state until this area disappears, so the deletion cannot be started
      // twice.
      setBusy(false);
    }
  };

  // Folded, the block is a plain link; the warning and the password field appear only after a
  // press, so deleting takes two separate steps.
  if (!open) {
    return (
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)} style={styles.deleteLink}>
        <Text style={styles.deleteLinkText} maxFontSizeMultiplier={SETTINGS_FONT_MAX}>
          {t('Excluir minha conta')}
        </Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.deleteCard}>
      <Text style={styles.deleteTitle} maxFontSizeMultiplier={SETTINGS_FONT_MAX} accessibilityRole="header">
        {t('Excluir conta para sempre?')}
      </Text>
      <Text style={styles.text} maxFontSizeMultiplier={SETTINGS_FONT_MAX}>
        {t(
          'Seu perfil, foto e lista de amigos serão apagados e você sai do app. As mensagens que você já mandou continuam com quem recebeu. Para confirmar, digite sua senha:',
        )}
      </Text>
      <Secret placeholder={t('Sua senha')} value={password} onChangeText={setPassword} autoComplete="current-password" textContentType="password" />
      <View style={styles.actions}>
        <Button variant="danger" title={t('Excluir minha conta')} loading={busy} onPress={() => void remove()} />
        <QuietLink
          text={t('Cancelar')}
          onPress={() => {
            setOpen(false);
            // Clears the password as well, so reopening the card starts with an empty field.
            setPassword('');
          }}
        />
      </View>
    </View>
  );
}

/**
 * Shared by all the blocks here. The input has a fixed height of 48, so the cap on font scaling in
 * Secret also limits how far its text can grow inside the box.
 */
const styles = StyleSheet.create({
  input: {
    marginTop: 12,
    height: 48,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bg,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
  },
  actions: { marginTop: 14, gap: 6 },
  quiet: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  quietText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.textMuted },
  text: { fontFamily: fonts.regular, fontSize: 13.5, lineHeight: 19, color: colors.text, marginTop: 10 },
  deleteLink: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  deleteLinkText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.danger, textDecorationLine: 'underline' },
  deleteCard: { backgroundColor: colors.dangerSoft, borderRadius: 18, padding: 16 },
  deleteTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.danger },
});
