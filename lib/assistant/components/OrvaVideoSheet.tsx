// "Vídeo do Orva": the scene of a five-second video. The job goes on after the sheet closes and
// the video arrives in the chat by itself.
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { showAlert } from '@/lib/platform/alert';
import { BottomSheet, sheetStyles as ss } from '@/ui/BottomSheet';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/theme';

import { makeOrvaVideo, type VideoChat, type VideoSender } from '../data/orvaVideo';
import { PROMPT_MAX, PROMPT_MIN, promptStyles } from './OrvaDrawSheet';

type Props = { visible: boolean; onClose: () => void; chat: VideoChat | null; me: VideoSender };

export function OrvaVideoSheet({ visible, onClose, chat, me }: Props) {
  const [scene, setScene] = useState('');
  const [busy, setBusy] = useState(false);
  const short = scene.trim().length < PROMPT_MIN;

  const make = async () => {
    if (short || busy || !chat) return;
    setBusy(true);
    const started = await makeOrvaVideo(chat, me, scene.trim());
    setBusy(false);
    if (!started) return;
    setScene('');
    onClose();
    showAlert(t('🎬 Fazendo o vídeo'), t('Leva uns 5 minutos. Pode sair da conversa: o vídeo chega sozinho aqui quando ficar pronto.'));
  };

  return (
    <BottomSheet visible={visible && !!chat} onClose={onClose} testID="orva-video-sheet">
      <Text style={ss.title} accessibilityRole="header">
        {t('🎬 Vídeo do Orva')}
      </Text>
      <Text style={ss.muted}>{t('Escreva a cena. Ex.: "um cachorro correndo na praia ao pôr do sol". O vídeo tem 5 segundos e fica pronto em uns 5 minutos.')}</Text>
      <TextInput
        value={scene}
        onChangeText={setScene}
        multiline
        maxLength={PROMPT_MAX}
        placeholder={t('O que você quer ver no vídeo?')}
        placeholderTextColor={colors.textMuted}
        style={promptStyles.input}
      />
      <View style={styles.buttons}>
        <View style={styles.button}>
          <Button title={t('Cancelar')} variant="ghost" onPress={onClose} />
        </View>
        <View style={styles.button}>
          <Button title={t('Fazer vídeo')} onPress={() => void make()} loading={busy} disabled={busy || short} />
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
