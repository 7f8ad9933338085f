// The invite-contacts screen: the general invitation through one app, and each address-book
// contact without an account invited by WhatsApp or SMS. Every contact invitation also leaves a
// pending invitation under the number, so the friendship is offered at sign-up.
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useInvitableContacts, type InvitableContact } from '@/lib/accounts/data/addressBookContacts';
import { useMe } from '@/lib/accounts/data/authContext';
import { filterInvitable } from '@/lib/accounts/data/inviteFilter';
import { inviteByWhatsApp, inviteBySms, inviteFriends, inviteVia, type InviteApp } from '@/lib/accounts/data/invitations';
import { savePendingInvite } from '@/lib/accounts/data/phoneInvites';
import { errorText } from '@/lib/common/errors';
import { formatPhone, toE164, type E164Phone } from '@/lib/common/phone';
import { showAlert } from '@/lib/platform/alert';
import { Avatar } from '@/ui/Avatar';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';
import { SearchField } from '@/ui/SearchField';

const WHATSAPP_GREEN = '#25D366';

type AppButton = { app: InviteApp | 'more'; label: string; a11y: string; icon: string; color: string };

// The apps' own names are not translated.
function appButtons(): AppButton[] {
  return [
    { app: 'whatsapp', label: 'WhatsApp', a11y: 'WhatsApp', icon: 'logo-whatsapp', color: WHATSAPP_GREEN },
    { app: 'telegram', label: 'Telegram', a11y: 'Telegram', icon: 'paper-plane', color: '#229ED9' },
    { app: 'email', label: 'E-mail', a11y: 'E-mail', icon: 'mail', color: '#5F6B7A' },
    { app: 'x', label: 'X', a11y: 'X', icon: 'logo-x', color: '#111111' },
    { app: 'more', label: t('Mais'), a11y: t('Mais apps'), icon: 'share-social', color: colors.primary },
  ];
}

const cantOpen = (e: unknown) => showAlert(t('Não foi possível abrir o convite'), errorText(e));

export function InviteContacts() {
  const { uid, profile } = useMe();
  const myPhone = formatPhone(profile.phone);
  const { contacts, loading, denied, reload } = useInvitableContacts();
  const [search, setSearch] = useState('');
  const [opened, setOpened] = useState<ReadonlySet<E164Phone>>(() => new Set());
  const buttons = useMemo(() => appButtons(), []);

  const shown = useMemo(() => (loading || denied ? [] : filterInvitable(contacts, search)), [contacts, search, loading, denied]);

  const openApp = useCallback(
    (app: AppButton['app']) => {
      (app === 'more' ? inviteFriends(myPhone) : inviteVia(app, myPhone)).catch(cantOpen);
    },
    [myPhone],
  );

  const inviteContact = useCallback(
    async (contact: InvitableContact, via: 'whatsapp' | 'sms') => {
      const phone = toE164(contact.phone);
      if (phone) {
        savePendingInvite({ uid, name: profile.name, phone: profile.phone }, phone).catch((e: unknown) =>
          console.warn('convite guardado', errorText(e)),
        );
      }
      try {
        await (via === 'whatsapp' ? inviteByWhatsApp(contact.phone, myPhone) : inviteBySms(contact.phone, myPhone));
        setOpened((before) => new Set(before).add(contact.phone));
      } catch (e) {
        cantOpen(e);
      }
    },
    [uid, profile.name, profile.phone, myPhone],
  );

  const header = (
    <View style={styles.header}>
      <Text style={styles.section} maxFontSizeMultiplier={1.1}>
        {t('Convidar por um app').toUpperCase()}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.apps}>
        {buttons.map((b) => (
          <Pressable key={b.app} accessibilityRole="button" accessibilityLabel={b.a11y} onPress={() => openApp(b.app)} style={styles.app}>
            <View style={[styles.appCircle, { backgroundColor: b.color }]}>
              <Icon name={b.icon} size={26} color="#FFFFFF" />
            </View>
            <Text style={styles.appLabel} numberOfLines={1} maxFontSizeMultiplier={1.1}>
              {b.label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <Text style={styles.section} maxFontSizeMultiplier={1.1}>
        {t('Convidar um contato da agenda').toUpperCase()}
      </Text>
      <Text style={styles.hint} maxFontSizeMultiplier={1.2}>
        {t('Toque no WhatsApp ou no SMS ao lado do nome. A mensagem abre pronta, e você decide se envia.')}
      </Text>
      <SearchField value={search} onChangeText={setSearch} placeholder={t('Procurar contato')} autoCorrect={false} style={styles.search} inputStyle={styles.searchInput} />
    </View>
  );

  let empty;
  if (loading) empty = <ActivityIndicator testID="contacts-loading" color={colors.primary} style={styles.empty} />;
  else if (denied) {
    empty = (
      <Text accessibilityRole="button" onPress={reload} style={[styles.empty, styles.allow]} maxFontSizeMultiplier={1.2}>
        {t('Permitir acesso aos contatos')}
      </Text>
    );
  } else {
    empty = (
      <Text style={[styles.empty, styles.emptyText]} maxFontSizeMultiplier={1.2}>
        {search.trim() ? t('Nenhum contato encontrado.') : t('Todos os seus contatos já estão no OrvaApp')}
      </Text>
    );
  }

  return (
    <FlatList
      style={styles.page}
      data={shown}
      keyExtractor={(c) => c.phone}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      renderItem={({ item }) => (
        <ContactRow
          contact={item}
          opened={opened.has(item.phone)}
          onWhatsApp={() => void inviteContact(item, 'whatsapp')}
          onSms={() => void inviteContact(item, 'sms')}
        />
      )}
    />
  );
}

type RowProps = { contact: InvitableContact; opened: boolean; onWhatsApp: () => void; onSms: () => void };

function ContactRow({ contact, opened, onWhatsApp, onSms }: RowProps) {
  return (
    <View style={styles.row}>
      <Avatar name={contact.name} photoURL={contact.photo} seed={contact.phone} size={44} />
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          {contact.name}
        </Text>
        <Text style={[styles.sub, opened && styles.opened]} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          {opened ? t('Convite aberto ✓') : formatPhone(contact.phone)}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Convidar {name} pelo WhatsApp', { name: contact.name })}
        onPress={onWhatsApp}
        style={[styles.round, { backgroundColor: WHATSAPP_GREEN }]}
      >
        <Icon name="logo-whatsapp" size={20} color="#FFFFFF" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Convidar {name} por SMS', { name: contact.name })}
        onPress={onSms}
        style={[styles.round, { backgroundColor: colors.primarySoft }]}
      >
        <Icon name="chatbubble-ellipses" size={19} color={colors.primaryDark} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  header: { paddingTop: 16, paddingBottom: 8 },
  section: { fontFamily: fonts.bold, fontSize: 12, letterSpacing: 0.6, color: colors.textMuted, marginHorizontal: 16, marginTop: 6 },
  apps: { paddingHorizontal: 12, paddingVertical: 12, gap: 8 },
  app: { width: 72, alignItems: 'center', gap: 6 },
  appCircle: { width: 54, height: 54, borderRadius: 27, alignItems: 'center', justifyContent: 'center' },
  appLabel: { fontFamily: fonts.medium, fontSize: 12, color: colors.text },
  hint: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: colors.textMuted, marginHorizontal: 16, marginTop: 6 },
  search: {
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 14,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  searchInput: { paddingVertical: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  rowText: { flex: 1, minWidth: 0 },
  name: { fontFamily: fonts.semibold, fontSize: 15, color: colors.text },
  sub: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted, marginTop: 2 },
  opened: { color: colors.primaryDark, fontFamily: fonts.semibold },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  empty: { marginTop: 32, marginHorizontal: 24, textAlign: 'center' },
  emptyText: { fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted },
  allow: { fontFamily: fonts.bold, fontSize: 15, color: colors.primaryDark },
});
