// The assistant's two cards of the settings page: Orva's voice with hands-free, and the AI switch
// behind its consent question. Every setting belongs to the assistant, which the route hands in
// (the assistant reaches the tools already, so the tools cannot import it back).
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { t } from '@/i18n';
import { isStoreBuild } from '@/lib/platform/appVersion';
import { showAlert } from '@/lib/platform/alert';
import { openAppSettings, sendIntent } from '@/lib/platform/intents';
import { colors, fonts } from '@/ui/theme';

import { SETTINGS_FONT_MAX, SettingsCard, SwitchRow } from './settingsKit';

export type AssistantSwitches = {
  useHandsFreeAvailable: () => boolean;
  nextOrvaVoice: () => Promise<{ n: number; total: number } | null>;
  useHandsFree: () => boolean;
  setHandsFree: (on: boolean) => void;
  useHandsFreeAlways: () => boolean;
  setHandsFreeAlways: (always: boolean) => void;
  modelReady: () => Promise<boolean>;
  prepareModel: () => Promise<boolean>;
  canOpenFromBackground: () => Promise<boolean>;
  openOverlaySettings: () => Promise<void>;
  useOrvaAIOn: () => boolean;
  setOrvaAIOn: (on: boolean) => void;
  useOrvaStyleOn: () => boolean;
  setOrvaStyleOn: (on: boolean) => void;
};

const TTS_SETTINGS = 'com.android.settings.TTS_SETTINGS';

function askForGoogleVoice(): void {
  showAlert(
    t('Voz mais humana'),
    t(
      'Na próxima tela, em "Mecanismo preferido", escolha "Serviços de fala do Google". Depois volte aqui e toque em "Trocar a voz do Orva" até achar a voz de que mais gostar (as primeiras são as mais humanas).',
    ),
    [
      { text: t('Cancelar'), style: 'cancel' },
      {
        text: t('Abrir o ajuste'),
        onPress: () => {
          sendIntent(TTS_SETTINGS).catch(() => openAppSettings().catch(() => undefined));
        },
      },
    ],
  );
}

function Line({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.line, pressed && styles.pressed]}>
      <Text style={styles.lineText} maxFontSizeMultiplier={SETTINGS_FONT_MAX}>
        {text}
      </Text>
    </Pressable>
  );
}

export function VoiceCard({ assistant }: { assistant: AssistantSwitches }) {
  const handsFree = assistant.useHandsFree();
  const always = assistant.useHandsFreeAlways();
  const [label, setLabel] = useState('');
  const [downloading, setDownloading] = useState(false);

  const changeVoice = async () => {
    const at = await assistant.nextOrvaVoice().catch(() => null);
    setLabel(at ? t('Voz {n} de {total}', { n: String(at.n), total: String(at.total) }) : t('Nenhuma outra voz neste celular'));
  };

  const switchHandsFree = async (on: boolean) => {
    if (!on) {
      assistant.setHandsFree(false);
      return;
    }
    if (!(await assistant.modelReady())) {
      setDownloading(true);
      // the module answers false for a download it could not make: a failure, not a ready model
      const ready = await assistant.prepareModel().catch(() => false);
      setDownloading(false);
      if (!ready) {
        showAlert(t('Não deu para baixar a voz'), t('Confira a internet e tente de novo.'));
        return;
      }
    }
    assistant.setHandsFree(true);
  };

  const switchAlways = async (on: boolean) => {
    assistant.setHandsFreeAlways(on);
    if (!on || (await assistant.canOpenFromBackground())) return;
    showAlert(
      t('Falta uma permissão'),
      t('Para o "Oi" abrir o app sozinho com ele fechado, permita "Sobrepor a outros apps" para o OrvaApp na próxima tela. Sem isso, aparece um aviso e você toca nele.'),
      [
        { text: t('Agora não'), style: 'cancel' },
        { text: t('Permitir'), onPress: () => void assistant.openOverlaySettings() },
      ],
    );
  };

  const changeText = t('🔄 Trocar a voz do Orva');
  return (
    <SettingsCard title={t('🎤 Voz')}>
      <Line text={label ? `${changeText}  ·  ${label}` : changeText} onPress={() => void changeVoice()} />
      <Line text={t('🗣️ Deixar a voz mais humana (voz do Google)')} onPress={askForGoogleVoice} />
      <SwitchRow
        title={t('Mãos livres: "Oi" + comando')}
        hint={
          downloading
            ? t('Baixando a voz em português (uns 32 MB, só desta vez)…')
            : t(
                'Ligado, é só falar "Oi" e o comando, sem tocar em nada. Ex.: "Oi, ler minhas mensagens", "Oi, ligar para o João". Um "oi" sozinho não faz nada (também vale "Olá"). Ouve em silêncio e sem internet; enquanto ouve, o Android mostra o aviso "OrvaApp está ouvindo". Vale só neste celular.',
              )
        }
        value={handsFree}
        onChange={(on) => void switchHandsFree(on)}
      />
      {handsFree && !isStoreBuild ? (
        <SwitchRow
          title={t('Também com o app fechado')}
          hint={t(
            'Ligado, o OrvaApp continua ouvindo o "Oi" mesmo fechado ou com a tela bloqueada (o aviso "OrvaApp está ouvindo" fica na barra, e dá para desligar por ele). Gasta um pouco mais de bateria.',
          )}
          value={always}
          onChange={(on) => void switchAlways(on)}
        />
      ) : null}
    </SettingsCard>
  );
}

export function AiCard({ assistant }: { assistant: AssistantSwitches }) {
  const on = assistant.useOrvaAIOn();
  const style = assistant.useOrvaStyleOn();
  const switchAi = (next: boolean) => {
    if (!next) {
      assistant.setOrvaAIOn(false);
      return;
    }
    // nothing is stored before the consent: the switch keeps showing the stored value
    showAlert(
      t('Ligar o Orva inteligente?'),
      t(
        'O Orva é um assistente virtual (inteligência artificial), não uma pessoa. Quando você tocar em ✨, as últimas mensagens daquela conversa, sem telefone, CPF, cartão, Pix nem e-mail, vão por conexão protegida para o assistente do OrvaApp no Google Cloud (modelo Claude, da Anthropic), que responde na hora. O OrvaApp não guarda essas mensagens nem usa para propaganda. Você pode desligar quando quiser.',
      ),
      [
        { text: t('Cancelar'), style: 'cancel' },
        { text: t('Ligar'), onPress: () => assistant.setOrvaAIOn(true) },
      ],
    );
  };
  return (
    <SettingsCard>
      <SwitchRow
        title={t('✨ Orva inteligente (teste)')}
        hint={t(
          'O Orva é um assistente virtual (inteligência artificial). Toque em ✨ numa conversa para ele sugerir respostas ou resumir um grupo. Só vai quando você toca: as últimas mensagens daquela conversa, sem telefone, CPF, cartão, Pix nem e-mail. Fotos, áudios e arquivos nunca vão. Pode ter erros.',
        )}
        value={on}
        onChange={switchAi}
      />
      {on ? (
        <SwitchRow
          title={t('🗣️ Aprender meu jeito de escrever')}
          hint={t(
            'As sugestões ficam com o seu jeito: gírias, emojis e tamanho. Junto com o pedido vão só as frases que você mais manda (as mesmas das respostas rápidas), sem dados pessoais. Nada fica guardado no computador.',
          )}
          value={style}
          onChange={assistant.setOrvaStyleOn}
        />
      ) : null}
    </SettingsCard>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 14 },
  pressed: { opacity: 0.6 },
  lineText: { fontFamily: fonts.bold, fontSize: 15, color: colors.primary },
});
