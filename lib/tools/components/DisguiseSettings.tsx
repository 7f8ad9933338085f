// The settings card of the calculator disguise: on with a new secret code typed twice, off at once
// (the code is then forgotten).
import { useState } from 'react';
import { View } from 'react-native';

import { t } from '@/i18n';
import { errorText } from '@/lib/common/errors';
import { showAlert } from '@/lib/platform/alert';
import { Button } from '@/ui/Button';
import { Card, Field, SwitchRow } from '@/ui/kit';

import { DISGUISE_MAX, DISGUISE_MIN, disableDisguise, enableDisguise, useDisguise, validDisguiseCode } from '../data/disguise';

const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '').slice(0, DISGUISE_MAX);

/** A secret code field: digits only, at most eight, hidden, on the number pad. */
function CodeField({ label, value, onChange, onSubmit }: { label: string; value: string; onChange: (code: string) => void; onSubmit?: () => void }) {
  return (
    <Field
      label={label}
      value={value}
      onChangeText={(text) => onChange(digitsOnly(text))}
      keyboardType="number-pad"
      secureTextEntry
      maxLength={DISGUISE_MAX}
      placeholder="••••"
      onSubmitEditing={onSubmit}
    />
  );
}

export function DisguiseSettings() {
  const { on, hash } = useDisguise();
  const active = on && hash !== '';
  const [setup, setSetup] = useState(false);
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const [saving, setSaving] = useState(false);

  const toggle = (next: boolean) => {
    if (next) {
      setFirst('');
      setSecond('');
      setSetup(true);
      return;
    }
    setSetup(false);
    disableDisguise();
  };

  const confirm = async () => {
    if (saving) return;
    if (!validDisguiseCode(first)) {
      showAlert(t('Modo disfarce'), t('Use de {min} a {max} números.', { min: DISGUISE_MIN, max: DISGUISE_MAX }));
      return;
    }
    if (first !== second) {
      showAlert(t('Modo disfarce'), t('Os dois códigos não são iguais. Digite de novo.'));
      return;
    }
    setSaving(true);
    try {
      await enableDisguise(first);
      setSetup(false);
      setFirst('');
      setSecond('');
      showAlert(t('Modo disfarce ligado'), t('Da próxima vez que o OrvaApp abrir, vai aparecer uma calculadora. Para entrar, digite o seu código secreto e aperte =.'));
    } catch (e) {
      showAlert(t('Não foi possível'), errorText(e));
    } finally {
      setSaving(false);
    }
  };

  return (
    <Card>
      <SwitchRow
        label={t('🧮 Modo disfarce')}
        hint={t('O OrvaApp abre como uma calculadora de verdade. Só entra quem digitar o seu código secreto e apertar =. Chamadas continuam chegando.')}
        value={active || setup}
        onChange={toggle}
      />
      {setup && !active && (
        <View>
          <CodeField label={t('Código secreto ({min} a {max} números)', { min: DISGUISE_MIN, max: DISGUISE_MAX })} value={first} onChange={setFirst} />
          <CodeField label={t('Repita o código')} value={second} onChange={setSecond} onSubmit={() => void confirm()} />
          <Button title={t('Ligar modo disfarce')} loading={saving} onPress={() => void confirm()} />
        </View>
      )}
    </Card>
  );
}
