// "Enviar para…": one local file made outside any chat (a capture, a report) goes into my chats,
// a photo or video into one with a tap, a file into the chats I mark.
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useMe } from '@/lib/accounts';
import { markBusy } from '@/lib/common/busy';
import { readSendToParams, sendCaptureTo, sendFailure, sendFileToChats, type SendToParams } from '@/lib/media';
import { showAlert } from '@/lib/platform/alert';
import { Icon } from '@/ui/Icon';
import { duration } from '@/ui/timeLabels';
import { colors, fonts } from '@/ui/theme';

import { ChatPickList, usePickChats, type PickChat } from '../components/ChatPickList';
import { replaceWithChat, SendMark, senderOf } from '../components/SendPieces';

/**
 * The strip above the chat list: a photo shows itself, a video or a file shows an icon. The
 * wording follows the two ways of sending, since a file asks for marks and a photo or video asks
 * for one chat.
 */
function Head({ p }: { p: SendToParams }) {
  // A missing or zero durationMs falls back to the word for video instead of a length.
  const thumb =
    p.kind === 'image' ? (
      <Image source={{ uri: p.uri }} style={styles.thumb} resizeMode="cover" />
    ) : (
      <View style={[styles.thumb, styles.thumbIcon]}>
        <Icon name={p.kind === 'file' ? 'document-outline' : 'videocam'} size={26} color={colors.primary} />
        {p.kind === 'video' && (
          <Text style={styles.length} maxFontSizeMultiplier={1.1}>
            {p.durationMs ? duration(p.durationMs) : t('Vídeo')}
          </Text>
        )}
      </View>
    );
  return (
    <View style={styles.head}>
      {thumb}
      <View style={styles.headText}>
        {p.kind === 'file' ? (
          <>
            <Text style={styles.fileName} numberOfLines={1} maxFontSizeMultiplier={1.2}>
              {p.name || t('Arquivo')}
            </Text>
            <Text style={styles.hint} maxFontSizeMultiplier={1.2}>
              {t('Marque para quem enviar (pode ser mais de um)')}
            </Text>
          </>
        ) : (
          <Text style={styles.fileName} maxFontSizeMultiplier={1.2}>
            {`${t('Escolha a conversa para enviar')} ${p.kind === 'image' ? t('a foto') : t('o vídeo')}`}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * sendingTo holds the id of the chat a photo or video is on its way to; chosen and busy belong to
 * the file path. Both paths share running as their lock.
 */
export function SendToScreen() {
  const raw = useLocalSearchParams();
  const me = useMe();
  const params = useMemo(() => readSendToParams(raw), [raw]);
  const picks = usePickChats(me.uid);
  const [sendingTo, setSendingTo] = useState<string | null>(null);
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set());
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while new state reaches the handlers with the next render. Two quick
  // taps could both read the old state, so the lock against a second send is kept here.
  const running = useRef(false);

  // markBusy returns its own release, which React runs as the effect's cleanup, so the mark lasts
  // as long as the screen is mounted.
  useEffect(() => markBusy(), []);

  // The hooks above have to stay before this return, because React needs the same hooks in the
  // same order on every render. Below it params is non-null, which the handlers rely on.
  if (!params) {
    return (
      <View style={styles.invalid}>
        <Icon name="alert-circle-outline" size={40} color={colors.textMuted} />
        <Text style={styles.hint}>{t('Arquivo inválido.')}</Text>
      </View>
    );
  }

  const sender = senderOf(me);
  const fail = (e: unknown) => showAlert(t('Não foi possível enviar'), sendFailure(e));

  const sendTo = async (pick: PickChat) => {
    if (running.current) return;
    running.current = true;
    setSendingTo(pick.chat.id);
    try {
      await sendCaptureTo(pick.chat, sender, params);
      // sendingTo is left set on success, so the list stays disabled while the chat takes this
      // screen's place. The catch clears it, which frees the list for another try.
      replaceWithChat(pick.chat.id);
    } catch (e) {
      setSendingTo(null);
      fail(e);
    } finally {
      running.current = false;
    }
  };

  const toggle = (pick: PickChat) =>
    setChosen((held) => {
      // The set is copied because React compares state by identity and would skip the render if
      // the same set came back.
      const next = new Set(held);
      // delete answers whether the id was there, so one line does both ways: with {a} held, a tap
      // on a gives {} and a tap on b gives {a, b}.
      if (!next.delete(pick.chat.id)) next.add(pick.chat.id);
      return next;
    });

  const sendFile = async () => {
    if (running.current || chosen.size === 0 || !picks) return;
    running.current = true;
    setBusy(true);
    // The chats go out in the order of the list, not in the order they were marked, and a marked
    // id that picks no longer holds is left out.
    const chats = picks.filter((p) => chosen.has(p.chat.id)).map((p) => p.chat);
    // Part of the chats may be served before an error: with a, b and c marked and served = [a], b
    // and c stay marked and the screen stays open.
    const { served, error } = await sendFileToChats(chats, sender, params);
    running.current = false;
    setBusy(false);
    if (error) {
      // Those already served are out of the choice: a new press reaches only the others.
      setChosen((held) => new Set([...held].filter((id) => !served.includes(id))));
      fail(error);
      return;
    }
    showAlert(t('Enviado ✅'), t('{name} foi enviado para {n} conversa(s).', { name: params.name || t('O arquivo'), n: served.length }));
    router.back();
  };

  // The kind decides what a tap means for the whole list: a file toggles a mark, a photo or video
  // is sent straight away.
  const fileMode = params.kind === 'file';
  const anyRunning = sendingTo !== null || busy;
  return (
    <View style={styles.screen}>
      <ChatPickList
        picks={picks}
        disabled={anyRunning}
        header={<Head p={params} />}
        checked={fileMode ? (p) => chosen.has(p.chat.id) : undefined}
        onPress={fileMode ? toggle : (p) => void sendTo(p)}
        trailing={(p) =>
          fileMode ? (
            <Icon name={chosen.has(p.chat.id) ? 'checkmark-circle' : 'ellipse-outline'} size={24} color={colors.primary} />
          ) : (
            <SendMark sending={sendingTo === p.chat.id} />
          )
        }
      />
      {fileMode && (
        <Pressable
          accessibilityRole="button"
          disabled={chosen.size === 0 || busy}
          aria-disabled={chosen.size === 0 || busy}
          onPress={() => void sendFile()}
          style={[styles.button, (chosen.size === 0 || busy) && styles.dimmed]}
        >
          <Text style={styles.buttonText} maxFontSizeMultiplier={1.2}>
            {chosen.size > 0 ? t('Enviar para {n}', { n: chosen.size }) : t('Marque as conversas')}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  invalid: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.outline },
  thumb: { width: 64, height: 64, borderRadius: 12, backgroundColor: colors.primarySoft },
  thumbIcon: { alignItems: 'center', justifyContent: 'center' },
  length: { fontFamily: fonts.semibold, fontSize: 11, color: colors.primaryDark, marginTop: 2 },
  headText: { flex: 1, gap: 4 },
  fileName: { fontFamily: fonts.semibold, fontSize: 15, color: colors.text },
  hint: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted, textAlign: 'center' },
  button: { margin: 16, paddingVertical: 14, borderRadius: 14, alignItems: 'center', backgroundColor: colors.primary },
  dimmed: { opacity: 0.5 },
  buttonText: { fontFamily: fonts.bold, fontSize: 15, color: '#FFFFFF' },
});
