// "Desenho do Orva": a written prompt becomes a picture or a sticker, or a selfie taken on the spot
// becomes a cartoon in one of five styles. The sheet only asks and shows; its owner sends.
import type { Href } from 'expo-router';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { busyWhile } from '@/lib/common/busy';
import { showAlert } from '@/lib/platform/alert';
import { useCameraPermission, type TakenPhoto } from '@/lib/platform/camera';
import { BottomSheet, SheetChip, sheetStyles as ss } from '@/ui/BottomSheet';
import { Button } from '@/ui/Button';
import { closeThen } from '@/ui/closeOnBack';
import { colors, fonts } from '@/ui/theme';

import { orvaDraw, orvaToon, useOrvaAIOn, type AiImageResult, type AiPhoto, type AiReason } from '../data/ai';
import { SelfieCamera } from './SelfieCamera';

export const PROMPT_MIN = 3;
export const PROMPT_MAX = 300;

/** The settings screen with the AI switch. */
export const AI_SETTINGS_SCREEN: Href | null = '/settings';

export const EXAMPLE_PROMPTS = ['um gato de óculos escuros na praia', 'um dragão fofo comendo pizza', 'pôr do sol na montanha', 'um cachorrinho com balões'];

export const TOON_STYLES: readonly { id: string; label: string }[] = [
  { id: 'cinema3d', label: '🎬 3D de cinema' },
  { id: 'desenho', label: '✏️ Desenho animado' },
  { id: 'anime', label: '🌸 Anime' },
  { id: 'aquarela', label: '🎨 Aquarela' },
  { id: 'heroi', label: '🦸 Super-herói' },
];

const DRAW_REASONS: Record<AiReason, string> = {
  proibido: 'O Orva não desenha isso. Nada de nudez, violência, armas, drogas ou pessoas reais. Tente outra ideia.',
  desligado: 'O desenhista do Orva está desligado agora. Tente mais tarde.',
  limite: 'Muitos desenhos seguidos. Espere um pouco e tente de novo.',
  falhou: 'O Orva não conseguiu desenhar agora. Tente de novo.',
};
const SELFIE_REFUSED = 'Não posso usar essa foto. Tire uma selfie normal, de roupa, com o rosto aparecendo.';

type Tab = 'texto' | 'foto';
const long = (text: string) => text.trim().length >= PROMPT_MIN;

type Props = { visible: boolean; onClose: () => void; onSend: (uri: string, isSticker: boolean) => void; initialPrompt?: string };

/** A chip of a choice that waits while Orva draws. */
function Choice({ label, on, disabled, onPress }: { label: string; on: boolean; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable disabled={disabled} onPress={onPress} accessibilityRole="button" accessibilityState={{ selected: on, disabled }} style={[ss.chip, on && ss.chipOn, disabled && styles.off]}>
      <Text style={[ss.chipText, on && ss.chipTextOn]}>{label}</Text>
    </Pressable>
  );
}

/** Whole seconds since `since`, counted once a second while `running`. */
function useElapsed(running: boolean, since: number): number {
  const [now, setNow] = useState(since);
  useEffect(() => {
    if (!running) return;
    // a stale `now` from an earlier request reads as 0 s until the first tick
    const timer = setInterval(() => setNow(Date.now()), 1_000);
    return () => clearInterval(timer);
  }, [running, since]);
  return running ? Math.max(0, Math.floor((now - since) / 1_000)) : 0;
}

export function OrvaDrawSheet({ visible, onClose, onSend, initialPrompt }: Props) {
  const on = useOrvaAIOn();
  const router = useRouter();
  const [, askCamera] = useCameraPermission();
  const [prompt, setPrompt] = useState(initialPrompt ?? '');
  const [sticker, setSticker] = useState(false);
  const [tab, setTab] = useState<Tab>('texto');
  const [style, setStyle] = useState(TOON_STYLES[0].id);
  const [selfie, setSelfie] = useState<AiPhoto | null>(null);
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<string | null>(null);
  const [error, setError] = useState('');
  const [startedAt, setStartedAt] = useState(0);
  const [cameraOpen, setCameraOpen] = useState(false);
  const request = useRef(0);
  const busyNow = useRef(false);
  const selfieDone = useRef<((photo: TakenPhoto | null) => void) | null>(null);
  const elapsed = useElapsed(busy, startedAt);

  const settle = (value: boolean) => {
    busyNow.current = value;
    setBusy(value);
  };

  const close = useCallback(() => {
    request.current++; // an answer still on its way is dropped
    busyNow.current = false;
    setBusy(false);
    setResult(null);
    setError('');
    setSelfie(null);
    onClose();
  }, [onClose]);

  /** One request at a time; its answer counts only while no newer request, close or send came. */
  const ask = async (work: () => Promise<AiImageResult>, toon: boolean) => {
    const mine = ++request.current;
    setStartedAt(Date.now());
    settle(true);
    setError('');
    setResult(null);
    const answer = await work();
    if (mine !== request.current) return;
    settle(false);
    if (answer.ok) setResult(answer.uri);
    else setError(t(toon && answer.motivo === 'proibido' ? SELFIE_REFUSED : DRAW_REASONS[answer.motivo]));
  };

  const draw = () => {
    if (!long(prompt) || busyNow.current) return;
    void ask(() => orvaDraw(prompt.trim(), sticker), false);
  };

  const takeSelfie = async (): Promise<AiPhoto | null> => {
    const access = await askCamera();
    if (!access.granted) {
      showAlert(t('Sem acesso à câmera'));
      return null;
    }
    // app updates wait while the camera is open
    const photo = await busyWhile(
      () =>
        new Promise<TakenPhoto | null>((resolve) => {
          selfieDone.current = resolve;
          setCameraOpen(true);
        }),
    );
    return photo ? { uri: photo.uri, width: photo.width, height: photo.height } : null;
  };

  const cartoon = async (fresh: boolean) => {
    if (busyNow.current) return;
    const photo = !fresh && selfie ? selfie : await takeSelfie();
    if (!photo) return;
    setSelfie(photo);
    await ask(() => orvaToon(photo, style), true);
  };

  const cameraDone = (photo: TakenPhoto | null) => {
    setCameraOpen(false);
    selfieDone.current?.(photo);
    selfieDone.current = null;
  };

  const send = () => {
    if (!result) return;
    onSend(result, tab === 'texto' && sticker);
    setPrompt('');
    close();
  };

  const chooseTab = (next: Tab) => {
    if (busyNow.current) return;
    setTab(next);
    setResult(null);
    setError('');
  };

  const settings = AI_SETTINGS_SCREEN;
  const asSticker = tab === 'texto' && sticker;

  return (
    <BottomSheet visible={visible} onClose={close} testID="orva-draw-sheet">
      <View style={styles.head}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>🎨</Text>
        </View>
        <View style={styles.headText}>
          <Text style={ss.title} accessibilityRole="header">
            {t('Desenho do Orva')}
          </Text>
          <Text style={ss.muted}>{t('Escreva o que você quer e o Orva desenha para você.')}</Text>
        </View>
      </View>
      {!on ? (
        <>
          <Text style={styles.body}>{t('Para usar, ligue o Orva inteligente em Configurações.')}</Text>
          {settings ? <Button title={t('Abrir Configurações')} onPress={() => closeThen(close, () => router.push(settings))} /> : null}
        </>
      ) : (
        <>
          <View style={ss.chips} accessibilityRole="tablist">
            <SheetChip label={t('✏️ Escrever')} on={tab === 'texto'} onPress={() => chooseTab('texto')} />
            <SheetChip label={t('🤳 Minha foto')} on={tab === 'foto'} onPress={() => chooseTab('foto')} />
          </View>
          {tab === 'texto' ? (
            <>
              <TextInput
                value={prompt}
                onChangeText={setPrompt}
                editable={!busy}
                multiline
                maxLength={PROMPT_MAX}
                placeholder={t('Ex.: um gato de óculos escuros na praia')}
                placeholderTextColor={colors.textMuted}
                style={promptStyles.input}
              />
              {!prompt && !result && !busy ? (
                <View style={ss.chips}>
                  {EXAMPLE_PROMPTS.map((p) => (
                    <SheetChip key={p} label={t(p)} on={false} onPress={() => setPrompt(t(p))} />
                  ))}
                </View>
              ) : null}
              <View style={ss.chips}>
                {([false, true] as const).map((s) => (
                  <Choice key={String(s)} label={s ? t('😀 Figurinha') : t('🖼️ Imagem')} on={sticker === s} disabled={busy} onPress={() => setSticker(s)} />
                ))}
              </View>
            </>
          ) : (
            <>
              <Text style={styles.body}>{t('Tire uma selfie e o Orva transforma você em desenho. Só vale a sua própria foto, tirada na hora.')}</Text>
              <View style={ss.chips}>
                {TOON_STYLES.map((s) => (
                  <Choice key={s.id} label={t(s.label)} on={style === s.id} disabled={busy} onPress={() => setStyle(s.id)} />
                ))}
              </View>
            </>
          )}
          {busy ? (
            <View style={styles.waiting}>
              <ActivityIndicator color={colors.primary} />
              <Text style={ss.muted}>{t('O Orva está desenhando… ({n} s, leva uns 30 s)', { n: elapsed })}</Text>
            </View>
          ) : null}
          {error ? <Text style={styles.error}>{error}</Text> : null}
          {result ? (
            <View style={[styles.frame, asSticker && styles.stickerFrame]}>
              <Image source={{ uri: result }} style={asSticker ? styles.sticker : styles.picture} resizeMode="contain" accessibilityLabel={t('Desenho do Orva')} />
            </View>
          ) : null}
          {tab === 'foto' && selfie && !busy ? (
            <Pressable accessibilityRole="link" onPress={() => void cartoon(true)} style={styles.link}>
              <Text style={styles.linkText}>{t('📷 Tirar outra selfie')}</Text>
            </Pressable>
          ) : null}
          {result ? (
            <View style={styles.buttons}>
              <View style={styles.button}>
                {tab === 'texto' ? (
                  <Button title={t('Outra versão')} variant="ghost" onPress={draw} disabled={busy} />
                ) : (
                  <Button title={t('Outro estilo')} variant="ghost" onPress={() => void cartoon(false)} disabled={busy} />
                )}
              </View>
              <View style={styles.button}>
                <Button title={t('Enviar')} onPress={send} />
              </View>
            </View>
          ) : tab === 'texto' ? (
            <Button title={t('Desenhar')} onPress={draw} loading={busy} disabled={!long(prompt)} />
          ) : (
            <Button title={selfie ? t('Transformar') : t('Tirar selfie')} onPress={() => void cartoon(false)} loading={busy} />
          )}
          <Text style={styles.note}>{t('Feito pelo Orva, pode sair diferente do pedido.')}</Text>
        </>
      )}
      <SelfieCamera visible={cameraOpen} onDone={cameraDone} />
    </BottomSheet>
  );
}

/** The several-line field of a prompt or a scene. */
export const promptStyles = StyleSheet.create({
  input: {
    minHeight: 72,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 12,
    padding: 10,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
    backgroundColor: colors.bg,
    textAlignVertical: 'top',
  },
});

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headText: { flex: 1, gap: 2 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primarySoft },
  badgeText: { fontSize: 22 },
  body: { fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  off: { opacity: 0.5 },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 10, justifyContent: 'center' },
  error: { fontFamily: fonts.medium, fontSize: 13, color: colors.danger },
  frame: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg, borderRadius: 16, overflow: 'hidden' },
  stickerFrame: { backgroundColor: 'transparent' },
  picture: { width: '100%', aspectRatio: 1, maxHeight: 300 },
  sticker: { width: 200, height: 200 },
  link: { alignSelf: 'center', paddingVertical: 4 },
  linkText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.primary },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
  note: { fontFamily: fonts.regular, fontSize: 11, color: colors.textMuted, textAlign: 'center' },
});
