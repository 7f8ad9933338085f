// The display, data, security and language cards of the settings page. Each reads one store and
// calls its owner's setter; the language and the look restart the app.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LANG_NAMES, languageChoice, READY_LANGS, setLanguage, t, type LanguageChoice } from '@/i18n';
import { setAutofix, useAutofix } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { Icon } from '@/ui/Icon';
import { colors, fonts, setTheme, themeSetting, type ThemeSetting } from '@/ui/theme';

import { setDataSaver, useAutoDataSaver, useManualDataSaver } from '@/lib/storage/dataSaver';
import { setFontSize, useFontSize, type FontSize } from '../data/fontSize';
import { lockAvailable, setAppLock, setLockDelay, setNoPrints, useSecuritySettings, type LockDelay } from '../data/security';
import { ChipRow, SETTINGS_FONT_MAX, SettingsCard, SwitchRow, type ChipChoice } from './settingsKit';

/** The automatic translation of messages, as the chat screen gives it. */
export type TranslationSwitches = { useAutoTranslate: () => boolean; setAutoTranslate: (on: boolean) => void };

const FONT_CHOICES: readonly ChipChoice<FontSize>[] = [
  { value: 'small', label: 'Pequena' },
  { value: 'medium', label: 'Média' },
  { value: 'large', label: 'Grande' },
];

const DELAY_CHOICES: readonly ChipChoice<LockDelay>[] = [
  { value: 'now', label: 'Imediatamente' },
  { value: '1min', label: 'Após 1 minuto' },
  { value: '30min', label: 'Após 30 minutos' },
];

const THEME_CHOICES: readonly ChipChoice<ThemeSetting>[] = [
  { value: 'auto', label: 'Igual ao celular' },
  { value: 'sun', label: '🌗 Seguir o sol' },
  { value: 'light', label: 'Modo claro' },
  { value: 'dark', label: 'Modo escuro' },
  { value: 'orva', label: 'Preto, roxo e ciano' },
  { value: 'lux', label: 'Luxo: preto e dourado' },
];

const translated = <T,>(choices: readonly ChipChoice<T>[]) => choices.map((c) => ({ ...c, label: t(c.label) }));

function Label({ text }: { text: string }) {
  return (
    <Text style={styles.label} maxFontSizeMultiplier={SETTINGS_FONT_MAX}>
      {text}
    </Text>
  );
}

export function FontSizeCard() {
  const size = useFontSize();
  return (
    <SettingsCard>
      <Label text={t('Tamanho da letra nas conversas')} />
      {/* the chosen chip saves again too: the store decides what changes */}
      <ChipRow choices={translated(FONT_CHOICES)} value={size} onChange={setFontSize} pressSelected />
    </SettingsCard>
  );
}

export function AirportCard() {
  const manual = useManualDataSaver();
  const auto = useAutoDataSaver();
  return (
    <SettingsCard>
      <SwitchRow
        title={t('✈️ Modo aeroporto')}
        hint={t('Economiza internet: fotos enviadas ficam mais leves e fotos e vídeos recebidos só baixam quando você toca neles.')}
        value={manual}
        onChange={setDataSaver}
        extra={
          auto && !manual ? (
            <Text style={styles.extra} maxFontSizeMultiplier={SETTINGS_FONT_MAX}>
              {t('Ligado sozinho agora: sua internet está fraca. Desliga quando melhorar.')}
            </Text>
          ) : null
        }
      />
    </SettingsCard>
  );
}

export function AppLockCard() {
  const { lock, delay, noPrints } = useSecuritySettings();
  const switchLock = async (on: boolean) => {
    if (on && !(await lockAvailable())) {
      showAlert(t('Trava do app'), t('Primeiro configure um bloqueio de tela no celular (PIN, padrão, senha ou digital) nas configurações do Android.'));
      return;
    }
    // the phone's own check comes first; a failed or cancelled one leaves the switch as it was
    await setAppLock(on);
  };
  return (
    <SettingsCard>
      <SwitchRow
        title={t('🔒 Trava do app')}
        hint={t('Pede a digital, o rosto ou o bloqueio de tela do celular para abrir o OrvaApp. Chamadas continuam chegando normalmente.')}
        value={lock}
        onChange={(on) => void switchLock(on)}
      />
      {lock ? (
        <>
          <Label text={t('Travar de novo')} />
          <ChipRow choices={translated(DELAY_CHOICES)} value={delay} onChange={setLockDelay} />
        </>
      ) : null}
      <SwitchRow
        title={t('🚫 Bloquear prints')}
        hint={t('Impede print e gravação de tela nas conversas e nesta tela. A conversa também fica escondida na lista de apps recentes.')}
        value={noPrints}
        onChange={setNoPrints}
      />
    </SettingsCard>
  );
}

export function AutofixCard() {
  const on = useAutofix();
  return (
    <SettingsCard>
      <SwitchRow
        title={t('✍️ Corrigir acentos')}
        hint={t('Ao enviar, arruma acentos esquecidos: "nao" vira "não", "voce" vira "você". Gírias como "vc" e "blz" ficam como estão.')}
        value={on}
        onChange={setAutofix}
      />
    </SettingsCard>
  );
}

const LANGUAGE_ITEMS: readonly LanguageChoice[] = ['auto', ...READY_LANGS];

export function LanguageCard() {
  const [open, setOpen] = useState(false);
  const current = languageChoice;
  const choose = (choice: LanguageChoice) => {
    setOpen(false);
    if (choice !== current) void setLanguage(choice);
  };
  return (
    <SettingsCard>
      <Label text={t('Idioma')} />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.languageBox}
      >
        <Icon name="language" size={20} color={colors.textMuted} />
        <Text style={styles.languageNow} maxFontSizeMultiplier={SETTINGS_FONT_MAX}>
          {current === 'auto' ? t('Automático') : LANG_NAMES[current]}
        </Text>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textMuted} />
      </Pressable>
      {open ? (
        <View style={styles.languageList}>
          {LANGUAGE_ITEMS.map((choice) => {
            const chosen = choice === current;
            return (
              <Pressable
                key={choice}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => choose(choice)}
                style={({ pressed }) => [styles.languageItem, pressed && styles.languagePressed]}
              >
                <Text style={[styles.languageName, chosen && styles.languageChosen]} maxFontSizeMultiplier={SETTINGS_FONT_MAX}>
                  {choice === 'auto' ? t('Automático (idioma do celular)') : LANG_NAMES[choice]}
                </Text>
                {chosen ? <Icon name="checkmark" size={18} color={colors.primaryDark} /> : null}
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </SettingsCard>
  );
}

export function TranslationCard({ translation }: { translation: TranslationSwitches }) {
  const on = translation.useAutoTranslate();
  return (
    <SettingsCard>
      <SwitchRow
        title={t('🌐 Traduzir mensagens sozinho')}
        hint={t('Mensagens em outro idioma já aparecem traduzidas. Desligado, aparece o botão Traduzir embaixo delas. A tradução é feita no celular: cada idioma baixa uma vez e depois funciona sem internet.')}
        value={on}
        onChange={translation.setAutoTranslate}
      />
    </SettingsCard>
  );
}

export function AppearanceCard() {
  return (
    <SettingsCard>
      <Label text={t('Aparência')} />
      <ChipRow choices={translated(THEME_CHOICES)} value={themeSetting} onChange={(theme) => void setTheme(theme)} />
    </SettingsCard>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted, marginTop: 14 },
  extra: { fontFamily: fonts.semibold, fontSize: 12, lineHeight: 17, color: colors.primaryDark, marginTop: 4 },
  languageBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 6,
    paddingHorizontal: 12,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
  },
  languageNow: { flex: 1, fontFamily: fonts.semibold, fontSize: 15, color: colors.text },
  languageList: { marginTop: 6, borderRadius: 12, borderWidth: 1, borderColor: colors.border, overflow: 'hidden' },
  languageItem: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  languagePressed: { backgroundColor: colors.primarySoft },
  languageName: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  languageChosen: { fontFamily: fonts.bold, color: colors.primaryDark },
});
