// Covers the app while this phone holds no end-to-end key of the user, until the password unlocks it.
import { useState } from 'react';

import { t } from '@/i18n';
import { errorText } from '@/lib/common/errors';
import { e2eeSupported, KeyPairReplaceNeededError, unlockWithPassword, useE2EEState } from '@/lib/e2ee/keyPair';
import { showAlert } from '@/lib/platform/alert';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { colors } from '@/ui/theme';

import { verifyMyPassword } from '../data/accountSecurity';
import { isWrongPassword } from '../data/authErrors';
import { usePasswordResetPending } from '../data/passwordReset';

import { GateFrame, GatePassword } from './GateFrame';

/** Asks before a new key pair replaces the published one; resolves with the answer. */
function confirmNewKeyPair(): Promise<boolean> {
  // A promise settles once, so the first answer counts and a dismissal reported after a button
  // press changes nothing. Dismissing the alert counts as Cancel, which means the published key is
  // replaced only after the explicit destructive choice.
  return new Promise((resolve) =>
    showAlert(
      t('Criar uma chave nova?'),
      t('Esta senha não abre a sua chave de proteção guardada. Com uma chave nova, as mensagens protegidas antigas não poderão mais ser abertas.'),
      [
        { text: t('Cancelar'), style: 'cancel', onPress: () => resolve(false) },
        { text: t('Criar chave nova'), style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    ),
  );
}

/**
 * The order matters: the account password is checked before any key work, so a mistyped one fails
 * here and can't lead to the offer of a new key. With a correct password the first unlock tries
 * the stored key, and just KeyPairReplaceNeededError leads to the question.
 */
async function activate(uid: string, password: string): Promise<void> {
  await verifyMyPassword(password);
  try {
    await unlockWithPassword(uid, password);
  } catch (e) {
    if (!(e instanceof KeyPairReplaceNeededError)) throw e;
    // Saying no ends without an error: `press` shows no alert, and with no key gained the gate
    // stays for another try. Saying yes repeats the unlock with the same password and the flag
    // that permits replacement.
    if (await confirmNewKeyPair()) await unlockWithPassword(uid, password, { replaceKeyPair: true });
  }
}

export function E2EEGate({ uid }: { uid: string }) {
  const keys = useE2EEState(uid);
  const resetPending = usePasswordResetPending();
  const [password, setPassword] = useState('');
  // "Later" lives in component state only, so the gate comes back when it is mounted again without
  // a key.
  const [dismissed, setDismissed] = useState(false);
  const [busy, setBusy] = useState(false);
  // `busy` comes first so the gate stays up during its own unlock, even if `keys.busy` or
  // `keys.hasKey` turns true meanwhile. Otherwise all five conditions must hold: with support, no
  // key, no key work and no pending reset, it shows until "Later" sets `dismissed`.
  const shown = busy || (e2eeSupported() && !keys.hasKey && !keys.busy && !resetPending && !dismissed);
  if (!shown) return null;

  const press = async () => {
    setBusy(true);
    try {
      await activate(uid, password);
    } catch (e) {
      // verifyMyPassword's refusal gets its own short message; other failures, those of the second
      // unlock included, show their error text.
      if (isWrongPassword(e)) showAlert(t('Senha incorreta.'));
      else showAlert(t('Não foi possível ativar a proteção'), errorText(e));
    } finally {
      setBusy(false);
    }
  };

  return (
    <GateFrame
      icon={<Icon name="lock-closed" size={36} color={colors.primary} />}
      title={t('Proteja suas mensagens')}
      text={t(
        'Digite sua senha do OrvaApp para ativar a criptografia de ponta a ponta nas mensagens de texto. Se esquecer a senha, as mensagens protegidas antigas não poderão ser recuperadas.',
      )}
      onLater={() => setDismissed(true)}
      laterDisabled={busy}
    >
      <GatePassword value={password} onChangeText={setPassword} placeholder={t('Senha')} />
      <Button title={t('Ativar proteção')} loading={busy} disabled={password.length === 0} onPress={() => void press()} />
    </GateFrame>
  );
}
