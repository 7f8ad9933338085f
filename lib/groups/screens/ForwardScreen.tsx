// Forward: the messages the chat screen chose go, with one press, into up to five of my chats,
// one chat after the other; the chats that failed are named at the end.
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useMe } from '@/lib/accounts';
import { clearPendingForward, forwardTo, MAX_FORWARD_CHATS, peekPendingForward } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { Icon } from '@/ui/Icon';
import { ui } from '@/ui/formStyles';
import { colors, fonts } from '@/ui/theme';

import { ChatPickList, usePickChats, type PickChat } from '../components/ChatPickList';
import { replaceWithChat, senderOf } from '../components/SendPieces';
import { toggledChoice } from '../data/forwardChoice';

const WHITE = '#FFFFFF';

/**
 * The chosen ids live here, and the pick list reads them back through checked and trailing. The
 * send button exists while at least one chat is chosen.
 */
export function ForwardScreen() {
  const me = useMe();
  // The function is passed uncalled, so React runs it for the initial state and the messages stay
  // fixed for this visit. Clearing the pending forward later does not empty the copy the loop is
  // sending.
  const [pending] = useState(peekPendingForward);
  const [chosen, setChosen] = useState<string[]>([]);
  const [sending, setSending] = useState(false);
  const picks = usePickChats(me.uid);

  // Covers opening the screen with nothing waiting to be forwarded. It comes after the hooks so
  // that their order does not change.
  if (pending.length === 0) {
    return (
      <View style={styles.page}>
        <Text style={styles.empty} maxFontSizeMultiplier={1.2}>
          {t('Nenhuma mensagem para encaminhar.')}
        </Text>
      </View>
    );
  }

  const tap = (pick: PickChat) => {
    // A falsy result means the tap would pass the limit: chosen is left as it was and the alert
    // explains why. Otherwise the result replaces the whole array.
    const next = toggledChoice(chosen, pick.chat.id, MAX_FORWARD_CHATS);
    if (next) setChosen(next);
    else showAlert(t('Limite de conversas'), t('Dá para encaminhar para até {n} conversas de cada vez.', { n: MAX_FORWARD_CHATS }));
  };

  // Runs on the chosen and picks of the render whose button was pressed, so a list update during
  // the loop does not change who receives the messages.
  const send = async () => {
    // picks is also tested because it can be missing while the chats load, and the loop needs it
    // to turn ids into chats.
    if (sending || chosen.length === 0 || !picks) return;
    // The screen always leaves after a send, so the flag is never taken down.
    setSending(true);
    const { uid, name } = senderOf(me);
    const failed: string[] = [];
    // Awaiting inside the loop keeps the chats in sequence, and the catch inside it lets the rest
    // go on. With chats A, B and C and an error in B, A and C are still attempted, failed holds
    // B's title, and the screen goes back after the alert.
    for (const id of chosen) {
      const pick = picks.find((p) => p.chat.id === id);
      if (!pick) continue;
      try {
        await forwardTo(pick.chat, uid, name, pending);
      } catch {
        failed.push(pick.title);
      }
    }
    // Done after the loop whether or not a chat failed, so the same messages are not offered again
    // the next time this screen opens.
    clearPendingForward();
    if (failed.length) showAlert(t('Não foi possível encaminhar para'), failed.join(', '));
    // Back to the chat the messages came from while the conversation screen is not in this build.
    if (chosen.length === 1 && failed.length === 0) replaceWithChat(chosen[0]);
    else router.back();
  };

  const head = (
    <View style={styles.head}>
      <Icon name="arrow-redo" size={18} color={colors.primaryDark} />
      <Text style={styles.headText} maxFontSizeMultiplier={1.2}>
        {t('Encaminhar {n} mensagem(ns). Escolha até {max} conversas.', { n: pending.length, max: MAX_FORWARD_CHATS })}
      </Text>
    </View>
  );

  // The list is disabled during a send, so the ticks keep showing the chats being served.
  return (
    <View style={styles.page}>
      <ChatPickList
        picks={picks}
        disabled={sending}
        header={head}
        checked={(p) => chosen.includes(p.chat.id)}
        onPress={tap}
        trailing={(p) => (
          <Icon name={chosen.includes(p.chat.id) ? 'checkmark-circle' : 'ellipse-outline'} size={24} color={colors.primary} />
        )}
      />
      {chosen.length > 0 && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Encaminhar')}
          accessibilityState={{ disabled: sending, busy: sending }}
          disabled={sending}
          onPress={() => void send()}
          style={({ pressed }) => [ui.fab, pressed && styles.pressed]}
        >
          {sending ? <ActivityIndicator color={WHITE} /> : <Icon name="send" size={24} color={WHITE} />}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  headText: { flex: 1, fontFamily: fonts.semibold, fontSize: 14, color: colors.text },
  empty: { padding: 24, textAlign: 'center', fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted },
  pressed: { opacity: 0.85 },
});
