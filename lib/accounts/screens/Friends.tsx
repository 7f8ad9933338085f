// The friends tab: favourites first, the requests box above the list, the ways to add people and
// groups, and each friend's action sheet. The Mivo family shows entry rows and a count at the
// foot; Orva and lux a nearby card, a count line and a floating "+".
import { router, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useMe } from '@/lib/accounts/data/authContext';
import { useContactPhotos } from '@/lib/accounts/data/addressBookContacts';
import { favouritesFirst, friendPhoto } from '@/lib/accounts/data/friendOrder';
import { COMMUNITIES_SCREEN, MY_GROUPS_SCREEN, NEARBY_FRIENDS_SCREEN, NEW_GROUP_SCREEN } from '@/lib/accounts/data/friendScreens';
import { useFriendList, type Friend } from '@/lib/accounts/data/friends';
import { inviteFriends } from '@/lib/accounts/data/invitations';
import { useUsers } from '@/lib/accounts/data/usersLookup';
import { useMediaServices } from '@/lib/common/mediaServices';
import { formatPhone } from '@/lib/common/phone';
import { ActionSheet, type ActionSheetOption } from '@/ui/ActionSheet';
import { Icon, type IconName } from '@/ui/Icon';
import { ui } from '@/ui/formStyles';
import { RetryLine } from '@/ui/RetryLine';
import { colors, fonts, isMivo } from '@/ui/theme';

import { changeFriendPhoto, FriendActionSheet, openFriendChat } from '../components/FriendActionSheet';
import { FriendRequestsBox } from '../components/FriendRequestsBox';
import { FriendRow } from '../components/FriendRow';
import { VoiceNameSheet } from '../components/VoiceNameSheet';

const ADD_FRIEND: Href = '/add-friend';

type Entry = { label: string; icon: IconName; color?: string; onPress: () => void };

/** The ways to add people and groups whose screens exist, in the tab's order. */
function entries(invite: () => void): { rows: Entry[]; sheet: Entry[] } {
  const link = (label: string, icon: IconName, href: Href | null): Entry[] => (href ? [{ label, icon, onPress: () => router.push(href) }] : []);
  const contact = link(t('Novo contato'), 'person-add', ADD_FRIEND);
  const group = link(t('Novo grupo'), 'people', NEW_GROUP_SCREEN);
  const inviting = { label: t('Convidar amigos'), icon: 'paper-plane', onPress: invite };
  return {
    rows: [
      ...contact,
      ...link(t('Amigos perto de mim'), 'location', NEARBY_FRIENDS_SCREEN),
      ...link(t('Meus grupos'), 'chatbubbles', MY_GROUPS_SCREEN),
      ...group,
      ...link(t('Comunidades'), 'business', COMMUNITIES_SCREEN),
      inviting,
    ],
    sheet: [...contact, ...group, { ...inviting, color: colors.accent }],
  };
}

export function Friends() {
  const { uid, profile } = useMe();
  const list = useFriendList(uid);
  const friends = useMemo(() => (list.data ? favouritesFirst(list.data) : null), [list.data]);
  const users = useUsers(useMemo(() => (list.data ?? []).map((f) => f.uid), [list.data]));
  const contactPhotos = useContactPhotos();
  const { storePhoto } = useMediaServices();
  const [sheetFor, setSheetFor] = useState<Friend | null>(null);
  const [novo, setNovo] = useState(false);
  const [uploading, setUploading] = useState<string | null>(null);
  const [voiceFor, setVoiceFor] = useState<Friend | null>(null);

  const myPhone = formatPhone(profile.phone);
  const ways = useMemo(() => entries(() => void inviteFriends(myPhone).catch(() => undefined)), [myPhone]);
  const closeSheet = useCallback(() => setSheetFor(null), []);
  const closeNovo = useCallback(() => setNovo(false), []);
  const closeVoice = useCallback(() => setVoiceFor(null), []);
  const count = friends?.length ?? 0;
  const failed = list.status === 'error';

  const header = (
    <View>
      {failed && <RetryLine text={t('Não foi possível atualizar sua lista de amigos.')} onRetry={list.retry} />}
      {isMivo && ways.rows.map((e) => <EntryRow key={e.label} entry={e} />)}
      <FriendRequestsBox me={uid} />
    </View>
  );

  let empty = null;
  if (friends && !failed) {
    empty = (
      <View style={styles.empty}>
        <Icon name="people-outline" size={64} color={colors.textMuted} />
        <Text style={styles.emptyText} maxFontSizeMultiplier={1.2}>
          {t('Sua lista de amigos ainda está vazia.') +
            '\n' +
            (isMivo ? t('Toque em Novo contato aqui em cima e digite o número de alguém 🙂') : t('Toque no botão + e digite o número de alguém 🙂'))}
        </Text>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      {!isMivo && NEARBY_FRIENDS_SCREEN && <NearbyCard href={NEARBY_FRIENDS_SCREEN} />}
      {!isMivo && count > 0 && (
        <Text style={styles.countLine} maxFontSizeMultiplier={1.2}>
          {t('Meus amigos ·') + ' ' + count}
        </Text>
      )}
      {friends === null && !failed ? (
        <ActivityIndicator testID="friends-loading" style={styles.spinner} color={colors.primary} />
      ) : (
        <FlatList
          data={friends ?? []}
          keyExtractor={(f) => f.uid}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          ListFooterComponent={
            isMivo && count > 0 ? (
              <Text style={styles.footer} maxFontSizeMultiplier={1.2}>
                {count === 1 ? t('1 amigo') : t('{n} amigos', { n: count })}
              </Text>
            ) : null
          }
          contentContainerStyle={styles.listEnd}
          renderItem={({ item }) => (
            <FriendRow
              friend={item}
              photoURL={friendPhoto(item, users[item.uid]?.photoURL, contactPhotos)}
              uploading={uploading === item.uid}
              onPress={() => openFriendChat(uid, item.uid)}
              onActions={() => setSheetFor(item)}
            />
          )}
        />
      )}
      {!isMivo && (
        <Pressable accessibilityRole="button" accessibilityLabel={t('Novo')} onPress={() => setNovo(true)} style={ui.fab}>
          <Icon name="add" size={30} color="#FFFFFF" />
        </Pressable>
      )}
      <ActionSheet
        visible={novo}
        title={t('Novo')}
        options={ways.sheet.map((e): ActionSheetOption => ({ label: e.label, icon: e.icon, color: e.color, onPress: e.onPress }))}
        onClose={closeNovo}
      />
      <FriendActionSheet
        me={uid}
        friend={sheetFor}
        onClose={closeSheet}
        onPhoto={(f) => void changeFriendPhoto(uid, f.uid, storePhoto, setUploading)}
        onVoiceName={setVoiceFor}
      />
      <VoiceNameSheet me={uid} friend={voiceFor} onClose={closeVoice} />
    </View>
  );
}

function EntryRow({ entry }: { entry: Entry }) {
  return (
    <Pressable accessibilityRole="button" onPress={entry.onPress} style={({ pressed }) => [styles.entry, pressed && styles.pressed]}>
      <View style={styles.entryTile}>
        <Icon name={entry.icon} size={20} color="#FFFFFF" />
      </View>
      <Text style={styles.entryText} maxFontSizeMultiplier={1.2}>
        {entry.label}
      </Text>
    </Pressable>
  );
}

function NearbyCard({ href }: { href: Href }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => router.push(href)} style={styles.card}>
      <View style={styles.entryTile}>
        <Icon name="location" size={20} color="#FFFFFF" />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.entryText} maxFontSizeMultiplier={1.2}>
          {t('Amigos perto de mim')}
        </Text>
        <Text style={styles.cardSub} maxFontSizeMultiplier={1.2}>
          {t('Veja quem está por perto e compartilhe onde você está')}
        </Text>
      </View>
      <Icon name="chevron-forward" size={18} color={colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  spinner: { marginTop: 40 },
  listEnd: { paddingBottom: 96 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { backgroundColor: colors.primarySoft },
  entryTile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
  entryText: { fontFamily: fonts.semibold, fontSize: 15, color: colors.text },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    margin: 16,
    marginBottom: 4,
    padding: 14,
    borderRadius: 18,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  cardText: { flex: 1 },
  cardSub: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted, marginTop: 2 },
  countLine: { fontFamily: fonts.bold, fontSize: 13, color: colors.textMuted, marginHorizontal: 16, marginTop: 12, marginBottom: 4 },
  footer: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted, textAlign: 'center', paddingVertical: 16 },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 40, gap: 12 },
  emptyText: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.textMuted, textAlign: 'center' },
});
