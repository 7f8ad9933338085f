// Forward: the messages the chat screen chose go, with one press, into up to five of my chats,
// one chat after the other; the chats that failed are named at the end.
import { useRouter, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useFriends, useMe, useUsers } from '@/lib/accounts';
import { formatPhone } from '@/lib/common/phone';
import { CHAT_ROUTE, hasScreen, partnerIds } from '@/lib/groups';
import { clearPendingForward, forwardTo, MAX_FORWARD_CHATS, peekPendingForward, useMyChats, type Chat } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { Avatar } from '@/ui/Avatar';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { chatFace, toggledChoice, type ChatFace } from '../data/forwardChats';
import { byChatUse } from '@/lib/common/usage';

const WHITE = '#FFFFFF';

export function ForwardScreen() {
  const { uid, profile } = useMe();
  const router = useRouter();
  const [pending] = useState(peekPendingForward);
  const [chosen, setChosen] = useState<string[]>([]);
  const [sending, setSending] = useState(false);
  const myChats = useMyChats(uid);
  const chats = useMemo(() => (myChats ? byChatUse(myChats) : null), [myChats]);
  const friendList = useFriends(uid);
  const friends = useMemo(() => new Map((friendList ?? []).map((f) => [f.uid, f])), [friendList]);
  const users = useUsers(useMemo(() => partnerIds(chats ?? [], uid), [chats, uid]));
  const faces = useMemo(() => new Map((chats ?? []).map((c) => [c.id, chatFace(c, uid, friends, users)])), [chats, uid, friends, users]);

  if (pending.length === 0) {
    return (
      <View style={styles.page}>
        <Text style={styles.empty} maxFontSizeMultiplier={1.2}>
          {t('Nenhuma mensagem para encaminhar.')}
        </Text>
      </View>
    );
  }

  const tap = (id: string) => {
    const next = toggledChoice(chosen, id, MAX_FORWARD_CHATS);
    if (next) setChosen(next);
    else showAlert(t('Limite de conversas'), t('Dá para encaminhar para até {n} conversas de cada vez.', { n: MAX_FORWARD_CHATS }));
  };

  const send = async () => {
    if (sending || chosen.length === 0 || !chats) return;
    // The screen always leaves after a send, so the flag is never taken down.
    setSending(true);
    const senderName = profile.name || formatPhone(profile.phone);
    const failed: string[] = [];
    for (const id of chosen) {
      const chat = chats.find((c) => c.id === id);
      if (!chat) continue;
      try {
        await forwardTo(chat, uid, senderName, pending);
      } catch {
        failed.push(faces.get(id)?.name ?? '…');
      }
    }
    clearPendingForward();
    if (failed.length) showAlert(t('Não foi possível encaminhar para'), failed.join(', '));
    if (chosen.length === 1 && failed.length === 0 && hasScreen(CHAT_ROUTE)) {
      router.replace({ pathname: CHAT_ROUTE, params: { id: chosen[0] } } as unknown as Href);
    } else router.back();
  };

  return (
    <View style={styles.page}>
      <View style={styles.head}>
        <Icon name="arrow-redo" size={18} color={colors.primaryDark} />
        <Text style={styles.headText} maxFontSizeMultiplier={1.2}>
          {t('Encaminhar {n} mensagem(ns). Escolha até {max} conversas.', { n: pending.length, max: MAX_FORWARD_CHATS })}
        </Text>
      </View>
      {chats === null ? (
        <ActivityIndicator style={styles.spinner} color={colors.primary} />
      ) : (
        <FlatList
          data={chats}
          keyExtractor={(c) => c.id}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            <Text style={styles.empty} maxFontSizeMultiplier={1.2}>
              {t('Você ainda não tem conversas. Comece uma pela aba Conversas.')}
            </Text>
          }
          renderItem={({ item }) => (
            <ChatChoice chat={item} face={faces.get(item.id)!} on={chosen.includes(item.id)} disabled={sending} onPress={tap} />
          )}
        />
      )}
      {chosen.length > 0 && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Encaminhar')}
          accessibilityState={{ disabled: sending, busy: sending }}
          disabled={sending}
          onPress={() => void send()}
          style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
        >
          {sending ? <ActivityIndicator color={WHITE} /> : <Icon name="send" size={24} color={WHITE} />}
        </Pressable>
      )}
    </View>
  );
}

type ChoiceProps = { chat: Chat; face: ChatFace; on: boolean; disabled: boolean; onPress(id: string): void };

function ChatChoice({ chat, face, on, disabled, onPress }: ChoiceProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={face.name}
      accessibilityState={{ checked: on, disabled }}
      disabled={disabled}
      onPress={() => onPress(chat.id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Avatar name={face.name === '…' ? '' : face.name} photoURL={face.photoURL} group={face.group} seed={face.seed} size={46} />
      <Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={1.2}>
        {face.name}
      </Text>
      <View style={[styles.mark, on && styles.markOn]}>{on && <Icon name="checkmark" size={16} color={WHITE} />}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  headText: { flex: 1, fontFamily: fonts.semibold, fontSize: 14, color: colors.text },
  spinner: { marginTop: 24 },
  list: { paddingBottom: 96 },
  empty: { padding: 24, textAlign: 'center', fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  name: { flex: 1, fontFamily: fonts.semibold, fontSize: 15, color: colors.text },
  mark: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, borderColor: colors.outline, alignItems: 'center', justifyContent: 'center' },
  markOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 58,
    height: 58,
    borderRadius: 29,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    elevation: 4,
  },
  pressed: { opacity: 0.85 },
});
