// The family circle: one of my groups, chosen once on this phone, with one big "I'm fine" button
// (a time stamp of my own and a message to the group), everyone's last check-in and shortcuts.
// Nobody's position is tracked here.
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useMe, useUsers } from '@/lib/accounts';
import { errorText } from '@/lib/common/errors';
import { formatPhone } from '@/lib/common/phone';
import { useChatDoc, useMyChats } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { Avatar } from '@/ui/Avatar';
import { ui } from '@/ui/formStyles';
import { Icon } from '@/ui/Icon';
import { Button } from '@/ui/Button';
import { LinkBtn } from '@/ui/kit';
import { colors, fonts } from '@/ui/theme';
import { chatListTime } from '@/ui/timeLabels';

import { imOk, readChoice, writeChoice } from '../../data/safety/familyCircle';

/**
 * Lists the groups to choose from and hands the chosen id up; it stores nothing itself.
 */
function Picker({ uid, onChoose }: { uid: string; onChoose: (id: string) => void }) {
  const chats = useMyChats(uid);
  // chats has no value until the first load ends, and the fallback makes groups empty then too.
  // That is why the render tests chats before the length: otherwise the advice to create a group
  // would flash while loading.
  const groups = (chats ?? []).filter((c) => c.type === 'group');
  return (
    <ScrollView contentContainerStyle={ui.content}>
      <Text style={ui.body}>{t('Escolha o grupo da sua família. Só você vê esta escolha.')}</Text>
      {!chats ? (
        <ActivityIndicator color={colors.primary} />
      ) : groups.length === 0 ? (
        <Text style={ui.note}>{t('Crie um grupo em Conversas para usar aqui.')}</Text>
      ) : (
        groups.map((g) => (
          <Pressable key={g.id} accessibilityRole="button" onPress={() => onChoose(g.id)} style={[ui.card, ui.row]}>
            <Icon name="people" size={22} color={colors.primary} />
            <Text style={[ui.title, ui.grow]} numberOfLines={1}>
              {g.name || t('Grupo')}
            </Text>
          </Pressable>
        ))
      )}
    </ScrollView>
  );
}

/**
 * Shows one group from its live document. Check-ins are drawn straight from that document, so a
 * new one from any member appears without a reload.
 */
function Circle({ chatId, onDrop }: { chatId: string; onDrop: () => void }) {
  const { uid, profile } = useMe();
  const live = useChatDoc(chatId);
  const chat = live.data;
  // Hooks must run on each render, so this one is called with an empty list until the chat has
  // arrived and its members are known.
  const users = useUsers(chat?.members ?? []);
  const [sending, setSending] = useState(false);
  const failed = live.status === 'error';

  // An effect, because onDrop sets state in the parent, which must not happen while this component
  // renders. It depends on onDrop, so that function has to keep its identity between renders.
  useEffect(() => {
    // refused (no longer a member) or failing: the choice goes, without a word
    if (failed) onDrop();
  }, [failed, onDrop]);

  // Covers the first load and the moment between an error and the drop. Below this point chat is
  // known to exist, which checkIn and the member list rely on.
  if (!chat) {
    return (
      <View style={[ui.grow, styles.middle]}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }

  // Sends through imOk, with the chat as it stood at this render. Success sets nothing locally:
  // the new time shows up when the live document changes.
  const checkIn = async () => {
    // Stops a repeated check-in while one is still being sent.
    if (sending) return;
    setSending(true);
    try {
      await imOk(chat, uid, profile.name, profile.phone);
    } catch (e) {
      showAlert(t('Não foi possível enviar'), errorText(e));
    } finally {
      setSending(false);
    }
  };

  // Falls through in order: "You" for my own id, an ellipsis while the user isn't loaded, then the
  // name, and the formatted phone when the name is empty.
  const nameOf = (member: string) => {
    if (member === uid) return t('Você');
    const u = users[member];
    if (!u) return '…';
    return u.name || formatPhone(u.phone);
  };

  return (
    <ScrollView contentContainerStyle={ui.content}>
      <Text style={styles.title} accessibilityRole="header">
        {chat.name || t('Grupo')}
      </Text>
      <Button variant="solid" title={t('Estou bem 💚')} loading={sending} onPress={() => void checkIn()} />
      <Text style={styles.heading}>{t('ÚLTIMOS AVISOS')}</Text>
      {chat.members.map((m) => {
        // A missing checkins map, a member without an entry and a value that isn't a number all
        // end up as "no check-in"; only a number is shown as a time.
        const at = chat.checkins?.[m];
        return (
          <View key={m} style={[ui.card, ui.row]} testID={`checkin-${m}`}>
            <Avatar name={m === uid ? profile.name : (users[m]?.name ?? '')} photoURL={m === uid ? profile.photoURL : users[m]?.photoURL} seed={m} size={40} />
            <Text style={[ui.title, ui.grow]} numberOfLines={1}>
              {nameOf(m)}
            </Text>
            <Text style={typeof at === 'number' ? styles.ok : ui.note}>{typeof at === 'number' ? t('Bem · {when}', { when: chatListTime(at) }) : t('Sem aviso')}</Text>
          </View>
        );
      })}
      <Text style={styles.heading}>{t('ATALHOS')}</Text>
      <Button title={t('Abrir o grupo')} variant="outline" onPress={() => router.push({ pathname: '/chat/[id]', params: { id: chat.id } })} />
      <Button title={t('Aviso de chegada automático')} variant="outline" onPress={() => router.push('/arrival-watch')} />
      <Button title={t('Emergência')} variant="caution" onPress={() => router.push('/emergency')} />
      <LinkBtn title={t('Escolher outro grupo')} onPress={onDrop} />
      <Text style={[ui.note, styles.center]}>
        {t('Ninguém é rastreado: cada pessoa decide quando avisar. Para mostrar onde está, use a localização em tempo real dentro do grupo.')}
      </Text>
    </ScrollView>
  );
}

/**
 * Switches between Picker and Circle according to the stored choice. Both ways of changing it
 * write to the phone and to state, so the screen and the next start agree.
 */
export function FamilyCircle() {
  const { uid } = useMe();
  // readChoice is passed uncalled, so storage is read for the first render only.
  const [chosen, setChosen] = useState<string | null>(readChoice);

  const choose = (id: string) => {
    writeChoice(id);
    setChosen(id);
  };
  // The double arrow is deliberate: useState calls the outer function once and keeps the inner one
  // as its value. drop is thus the same function on each render, and the effect in Circle that
  // lists it as a dependency doesn't run again for nothing.
  const [drop] = useState(() => () => {
    writeChoice(null);
    setChosen(null);
  });

  // The key ties a Circle to its group, so a different id mounts a fresh one and no sending state
  // carries over.
  return chosen ? <Circle key={chosen} chatId={chosen} onDrop={drop} /> : <Picker uid={uid} onChoose={choose} />;
}

const styles = StyleSheet.create({
  middle: { alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.text },
  heading: { fontFamily: fonts.bold, fontSize: 12, letterSpacing: 0.5, color: colors.textMuted, marginTop: 8 },
  ok: { fontFamily: fonts.semibold, fontSize: 13, color: colors.success },
  center: { textAlign: 'center' },
});
