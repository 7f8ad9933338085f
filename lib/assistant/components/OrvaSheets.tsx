// The two AI sheets of the chat screen: a drawing from a written prompt, and a five-second video.
// Both only ask; the chat screen sends what comes back.
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { showAlert } from '@/lib/platform/alert';
import { Button } from '@/ui/Button';
import { closeThen, useCloseOnBack } from '@/ui/closeOnBack';
import { colors, fonts } from '@/ui/theme';

import { orvaDraw, orvaVideoStart, useOrvaAIOn, type AiImageResult } from '../data/ai';

export const PROMPT_MIN = 3;
export const PROMPT_MAX = 300;

const DRAW_REASONS: Record<string, string> = {
  proibido: 'O Orva não desenha isso. Nada de nudez, violência, armas, drogas ou pessoas reais. Tente outra ideia.',
  desligado: 'O desenhista do Orva está desligado agora. Tente mais tarde.',
  limite: 'Muitos desenhos seguidos. Espere um pouco e tente de novo.',
  falhou: 'O Orva não conseguiu desenhar agora. Tente de novo.',
};
const VIDEO_REASONS: Record<string, string> = {
  proibido: 'O Orva não faz esse vídeo. Nada de nudez, violência, armas, drogas ou pessoas reais.',
  desligado: 'O Orva do PC está desligado agora. Ligue o PC (Orva inteligente) e tente de novo.',
  limite: 'O vídeo ainda não está liberado para esta conta.',
  falhou: 'O Orva não conseguiu fazer o vídeo agora. Tente de novo.',
};
const reason = (table: Record<string, string>, motivo: unknown) => t(table[typeof motivo === 'string' && table[motivo] ? motivo : 'falhou']);
const long = (text: string) => text.trim().length >= PROMPT_MIN;

function Sheet({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  return (
    <View style={styles.layer}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="orva-sheet-backdrop" />
      <View style={styles.sheet}>{children}</View>
    </View>
  );
}

function PromptField({ value, onChange, placeholder, editable = true }: { value: string; onChange: (v: string) => void; placeholder: string; editable?: boolean }) {
  return <TextInput value={value} onChangeText={onChange} editable={editable} multiline maxLength={PROMPT_MAX} placeholder={placeholder} placeholderTextColor={colors.textMuted} style={styles.input} />;
}

type DrawProps = { visible: boolean; onClose: () => void; onSend: (uri: string, isSticker: boolean) => void; initialPrompt?: string };

export function OrvaDrawSheet({ visible, onClose, onSend, initialPrompt }: DrawProps) {
  const on = useOrvaAIOn();
  const router = useRouter();
  const [prompt, setPrompt] = useState(initialPrompt ?? '');
  const [sticker, setSticker] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [result, setResult] = useState<string | null>(null);
  const request = useRef(0);

  const close = useCallback(() => {
    request.current++; // a late answer is dropped
    setBusy(false);
    setResult(null);
    setError('');
    onClose();
  }, [onClose]);
  useCloseOnBack(visible, close);
  if (!visible) return null;

  const draw = async () => {
    if (!long(prompt) || busy) return;
    const mine = ++request.current;
    setBusy(true);
    setError('');
    setResult(null);
    const answer: AiImageResult = await orvaDraw(prompt.trim(), sticker);
    if (mine !== request.current) return;
    setBusy(false);
    if (answer.ok) setResult(answer.uri);
    else setError(reason(DRAW_REASONS, answer.motivo));
  };

  const send = () => {
    if (!result) return;
    onSend(result, sticker);
    setPrompt('');
    close();
  };

  return (
    <Sheet onClose={close}>
      <Text style={styles.title} accessibilityRole="header">
        {t('Desenho do Orva')}
      </Text>
      <Text style={styles.hint}>{t('Escreva o que você quer e o Orva desenha para você.')}</Text>
      {on ? (
        <>
          <PromptField value={prompt} onChange={setPrompt} editable={!busy} placeholder={t('Ex.: um gato de óculos escuros na praia')} />
          <View style={styles.row}>
            {([false, true] as const).map((s) => (
              <Pressable key={String(s)} disabled={busy} onPress={() => setSticker(s)} accessibilityRole="button" accessibilityState={{ selected: sticker === s }} style={[styles.chip, sticker === s && styles.chipOn]}>
                <Text style={styles.chipText}>{s ? t('😀 Figurinha') : t('🖼️ Imagem')}</Text>
              </Pressable>
            ))}
          </View>
          {busy ? <ActivityIndicator color={colors.primary} /> : null}
          {error ? <Text style={styles.error}>{error}</Text> : null}
          {result ? <Image source={{ uri: result }} style={styles.result} resizeMode="contain" /> : null}
          {result ? (
            <View style={styles.row}>
              <Button title={t('Outra versão')} variant="ghost" onPress={draw} />
              <Button title={t('Enviar')} onPress={send} />
            </View>
          ) : (
            <Button title={t('Desenhar')} onPress={draw} loading={busy} disabled={!long(prompt)} />
          )}
          <Text style={styles.note}>{t('Feito pelo Orva, pode sair diferente do pedido.')}</Text>
        </>
      ) : (
        <>
          <Text style={styles.body}>{t('Para usar, ligue o Orva inteligente em Configurações.')}</Text>
          <Button title={t('Abrir Configurações')} onPress={() => closeThen(close, () => router.push('/settings' as never))} />
        </>
      )}
    </Sheet>
  );
}

type VideoProps = { visible: boolean; onClose: () => void; chat: { id: string; members: string[] } | null; me: { uid: string; name: string } };

/** Starts a video job; false after a refusal or failure, told in an alert. */
export async function makeOrvaVideo(prompt: string): Promise<boolean> {
  const answer = await orvaVideoStart(prompt);
  if (answer.job) return true;
  showAlert(t('Vídeo do Orva'), reason(VIDEO_REASONS, answer.motivo));
  return false;
}

export function OrvaVideoSheet({ visible, onClose, chat }: VideoProps) {
  const [scene, setScene] = useState('');
  const [busy, setBusy] = useState(false);
  useCloseOnBack(visible && !!chat, onClose);
  if (!visible || !chat) return null;

  const make = async () => {
    if (!long(scene) || busy) return;
    setBusy(true);
    const started = await makeOrvaVideo(scene.trim());
    setBusy(false);
    if (!started) return;
    setScene('');
    onClose();
    showAlert(t('🎬 Fazendo o vídeo'), t('Leva uns 5 minutos. Pode sair da conversa: o vídeo chega sozinho aqui quando ficar pronto.'));
  };

  return (
    <Sheet onClose={onClose}>
      <Text style={styles.title} accessibilityRole="header">
        {t('🎬 Vídeo do Orva')}
      </Text>
      <Text style={styles.hint}>{t('Escreva a cena. Ex.: "um cachorro correndo na praia ao pôr do sol". O vídeo tem 5 segundos e fica pronto em uns 5 minutos.')}</Text>
      <PromptField value={scene} onChange={setScene} placeholder={t('O que você quer ver no vídeo?')} />
      <View style={styles.row}>
        <Button title={t('Cancelar')} variant="ghost" onPress={onClose} />
        <Button title={t('Fazer vídeo')} onPress={make} loading={busy} disabled={busy || !long(scene)} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 100, elevation: 100, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: colors.surface, borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20, gap: 12 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  hint: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted },
  body: { fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  input: { minHeight: 72, borderWidth: 1, borderColor: colors.border, borderRadius: 12, padding: 10, fontFamily: fonts.regular, fontSize: 15, color: colors.text, textAlignVertical: 'top' },
  row: { flexDirection: 'row', gap: 8, justifyContent: 'flex-end' },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, borderWidth: 1, borderColor: colors.border },
  chipOn: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  chipText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.text },
  error: { fontFamily: fonts.medium, fontSize: 13, color: colors.danger },
  result: { width: '100%', height: 300 },
  note: { fontFamily: fonts.regular, fontSize: 11, color: colors.textMuted, textAlign: 'center' },
});
