// Covers the app after a recovery through Google until a new password is saved or put off.
import { useState } from 'react';

import { t } from '@/i18n';
import { errorText } from '@/lib/common/errors';
import { showAlert } from '@/lib/platform/alert';
import { Button } from '@/ui/Button';

import { dismissPasswordReset, saveRecoveredPassword, usePasswordResetPending } from '../data/passwordReset';
import { MIN_PASSWORD } from '../data/phoneSignIn';

import { GateFrame, GatePassword } from './GateFrame';

export function PasswordResetGate() {
  const pending = usePasswordResetPending();
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const [busy, setBusy] = useState(false);
  if (!pending) return null;

  const save = async () => {
    if (first.length < MIN_PASSWORD) {
      showAlert(t('Senha curta'), t('A senha precisa ter pelo menos 6 caracteres.'));
      return;
    }
    if (first !== second) {
      showAlert(t('As senhas não são iguais'), t('Digite a mesma senha nos dois campos.'));
      return;
    }
    setBusy(true);
    try {
      await saveRecoveredPassword(first);
      showAlert(t('Senha trocada'), t('Use a nova senha da próxima vez que entrar.'));
    } catch (e) {
      showAlert(t('Não foi possível trocar a senha'), errorText(e));
    } finally {
      setBusy(false);
    }
  };

  return (
    <GateFrame
      title={t('Crie uma senha nova')}
      text={t('Você entrou pela sua conta Google. Agora é só escolher a senha nova.')}
      onLater={dismissPasswordReset}
    >
      {[
        { value: first, set: setFirst, placeholder: t('Nova senha (pelo menos 6 caracteres)') },
        { value: second, set: setSecond, placeholder: t('Repita a nova senha') },
      ].map((f) => (
        <GatePassword key={f.placeholder} value={f.value} onChangeText={f.set} placeholder={f.placeholder} fresh />
      ))}
      <Button title={t('Salvar nova senha')} loading={busy} onPress={() => void save()} />
    </GateFrame>
  );
}
