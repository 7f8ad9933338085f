// One other person and what can be done with them: photo, names, number, bio; add as friend, call,
// the chat's disappearing time, block and unblock.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { startOutgoingCall } from '@/lib/calls';
import { errorText } from '@/lib/common/errors';
import { askBlock, useBlocked } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { Avatar } from '@/ui/Avatar';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { AddFriendButton } from '../components/AddFriendButton';
import { EphemeralRow } from '../components/EphemeralRow';
import { useMe } from '../data/authContext';
import { contactView, readChatHides, type ChatHides } from '../data/contactInfo';
import { useFriends } from '../data/friends';
import { useUsers } from '../data/usersLookup';

/** Whether the chat hides strangers' numbers, read once per chat id; unknown until it answers. */
function useChatHides(chatId: string | undefined): ChatHides {
  const [hides, setHides] = useState<{ chat: string; hides: boolean } | null>(null);
  useEffect(() => {
    if (!chatId) return;
    let live = true;
    readChatHides(chatId).then(
      (h) => live && setHides({ chat: chatId, hides: h }),
      // a failed read keeps the number out of sight
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [chatId]);
  if (!chatId) return false;
  return hides?.chat === chatId ? hides.hides : null;
}

export function ContactInfo({ uid, chat }: { uid: string; chat?: string }) {
  const me = useMe();
  const person = useUsers([uid])[uid];
  const friends = useFriends(me.uid);
  const blockedSet = useBlocked(me.uid);
  const chatHides = useChatHides(chat);

  if (!person) {
    return (
      <View style={[styles.page, styles.center]}>
        <ActivityIndicator testID="contact-loading" color={colors.primary} size="large" />
      </View>
    );
  }
  const view = contactView({ person, friends, blocked: blockedSet, chatHides });
  const blocked = blockedSet?.has(uid) ?? false;
  const toggleBlock = () => {
    askBlock(me.uid, uid, view.shownName, blocked).catch((e: unknown) => showAlert(t('Não foi possível'), errorText(e)));
  };
  const bio = (person.bio ?? '').trim();

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column}>
      <Avatar name={view.shownName} photoURL={view.photoURL} size={128} seed={uid} />
      <Text style={styles.name} maxFontSizeMultiplier={1.2} accessibilityRole="header">
        {view.shownName}
      </Text>
      {view.phoneLine ? (
        <Text style={styles.phone} selectable maxFontSizeMultiplier={1.2}>
          {view.phoneLine}
        </Text>
      ) : null}
      {view.profileName ? <Text style={styles.muted} maxFontSizeMultiplier={1.2}>{`~${view.profileName}`}</Text> : null}
      {bio ? <Text style={styles.bio} maxFontSizeMultiplier={1.2}>{`💬 ${bio}`}</Text> : null}
      {view.showAddFriend ? (
        <View style={styles.add}>
          <AddFriendButton other={{ uid, phone: person.phone, name: (person.name ?? '').trim() || view.phoneLine || '' }} />
        </View>
      ) : null}
      <View style={styles.calls}>
        <CallButton icon="call-outline" label={t('Ligar')} onPress={() => startOutgoingCall(uid, chat ?? '', false)} />
        <CallButton icon="videocam-outline" label={t('Vídeo')} onPress={() => startOutgoingCall(uid, chat ?? '', true)} />
      </View>
      {chat ? <EphemeralRow chatId={chat} me={me.uid} style={styles.wide} /> : null}
      <Pressable accessibilityRole="button" onPress={toggleBlock} style={[styles.blockRow, styles.wide]}>
        <Icon name={blocked ? 'lock-open-outline' : 'ban-outline'} size={22} color={colors.danger} />
        <Text style={styles.blockText} maxFontSizeMultiplier={1.2}>
          {`${blocked ? t('Desbloquear') : t('Bloquear')} ${view.shownName}`}
        </Text>
      </Pressable>
    </ScrollView>
  );
}

function CallButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.callButton}>
      <Icon name={icon} size={22} color={colors.primary} />
      <Text style={styles.callText} maxFontSizeMultiplier={1.1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  center: { alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', padding: 24, gap: 10 },
  name: { fontFamily: fonts.extrabold, fontSize: 22, color: colors.text, textAlign: 'center', marginTop: 8 },
  phone: { fontFamily: fonts.medium, fontSize: 15, color: colors.text, textAlign: 'center' },
  muted: { fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  bio: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.text, textAlign: 'center' },
  add: { marginTop: 6 },
  calls: { flexDirection: 'row', gap: 12, marginTop: 10 },
  callButton: { alignItems: 'center', gap: 4, minWidth: 96, paddingVertical: 12, paddingHorizontal: 16, borderRadius: 14, backgroundColor: colors.surface },
  callText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.primary },
  wide: { alignSelf: 'stretch' },
  blockRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, paddingHorizontal: 14, borderRadius: 14, backgroundColor: colors.surface, marginTop: 6 },
  blockText: { fontFamily: fonts.semibold, fontSize: 15, color: colors.danger, flexShrink: 1 },
});
