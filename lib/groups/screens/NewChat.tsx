// Starting a one-to-one chat: by a typed number (the app's identity), or with someone of the
// address book who uses the app and is not a friend yet; and the ways to friends, groups and
// invitations.
import { router } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { findUserByPhone, inviteFriends, useAppContacts, useFriends, useMe, type AppContact } from '@/lib/accounts';
import { errorText } from '@/lib/common/errors';
import { formatPhone } from '@/lib/common/phone';
import { openDirectChat } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { KeyboardAwareScrollView } from '@/lib/platform/keyboard';
import { Avatar } from '@/ui/Avatar';
import { inputStyle } from '@/ui/formStyles';
import { Icon, type IconName } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { newChatContacts, typedNumber } from '../data/newChat';

/**
 * There are two ways to the same end: a typed number is first looked up to find its user, a tapped
 * contact already carries a uid, and both then go through openWith, which opens the direct chat
 * and leaves this screen. begin and end bracket that work so that only one start runs at a time,
 * whichever way it came. The list under the menu is drawn from a single view value that
 * newChatContacts derives from the address book and the friends, with one case for each state of
 * loading. Inviting is one shared action, used by the menu and by the dialog for numbers without
 * an account.
 */
export function NewChat() {
  const { uid, profile } = useMe();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // Kept next to busy because state only changes with the next render: two quick taps could both
  // still read busy as false, while the ref is already true for the second one. busy is there for
  // what is drawn.
  const running = useRef(false);
  const book = useAppContacts(uid);
  const friends = useFriends(uid);
  const view = newChatContacts(book, friends);
  const myPhone = formatPhone(profile.phone);
  // The catch keeps a rejected invitation from surfacing as an unhandled promise rejection;
  // nothing is shown here when that happens.
  const invite = () => void inviteFriends(myPhone).catch(() => undefined);

  // Takes the lock and returns true, or returns false and changes nothing when another start holds
  // it. Each true must be followed by one end(), or the contacts and the round button stay
  // disabled.
  const begin = () => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    return true;
  };
  const end = () => {
    running.current = false;
    setBusy(false);
  };

  /** Opens the chat in this screen's place, so going back skips it. */
  const openWith = async (other: string) => {
    // Errors stop here and become an alert, so callers need no catch of their own, only a finally
    // for the lock.
    try {
      const id = await openDirectChat(uid, other);
      router.replace({ pathname: '/chat/[id]', params: { id } });
    } catch (e) {
      showAlert(t('Erro'), errorText(e));
    }
  };

  // begin is asked before the try on purpose: inside it, a refused tap would still run the finally
  // and release the lock that belongs to the start already running.
  const tapContact = async (c: AppContact) => {
    if (!begin()) return;
    try {
      await openWith(c.uid);
    } finally {
      end();
    }
  };

  // The input is checked before the lock is taken, so the two early refusals have nothing to
  // release. From begin() on, each way out has to pass through end().
  const startByNumber = async () => {
    // The user's own number goes in as well, so that typing it gives the kind "mine" instead of a
    // chat with oneself. Once both refusals have returned, typed carries a phone.
    const typed = typedNumber(text, profile.phone);
    if (typed.kind === 'invalid') return showAlert(t('Número inválido'), t('Digite o DDD e o número.'));
    if (typed.kind === 'mine') return showAlert(t('Esse é o seu número 🙂'));
    if (!begin()) return;
    let found;
    // The lookup has its own try because a failure here must end the attempt, and the finally
    // further down does not cover it; hence the end() by hand.
    try {
      found = await findUserByPhone(typed.phone);
    } catch (e) {
      end();
      return showAlert(t('Erro'), errorText(e));
    }
    // A number without an account is an ordinary result, not an error. The lock is released before
    // the question is shown, since the dialog's buttons do not do it. "Convidar" runs the general
    // invitation with the user's own number; the typed one appears only in the text.
    if (!found) {
      end();
      return showAlert(t('Número ainda não usa o OrvaApp'), t('{phone} não tem conta no app. Quer convidar?', { phone: formatPhone(typed.phone) }), [
        { text: t('Cancelar'), style: 'cancel' },
        { text: t('Convidar'), onPress: invite },
      ]);
    }
    // The lock taken before the lookup is still held, so no second start can slip in between
    // finding the person and opening the chat.
    try {
      await openWith(found.uid);
    } finally {
      end();
    }
  };

  // Only the part below the contacts heading depends on this; the number field and the menu work
  // in every case, even when the address book cannot be read.
  let list: ReactNode;
  switch (view.kind) {
    case 'loading':
      list = <ActivityIndicator style={styles.spinner} color={colors.primary} />;
      break;
    // Refused permission and a failed load both offer book.reload, but with different words,
    // because one needs the user's consent and the other a new attempt.
    case 'denied':
      list = <Note text={t('Permita o acesso aos contatos para ver quem da sua agenda já usa o app.')} link={t('Permitir acesso')} onLink={book.reload} />;
      break;
    case 'failed':
      list = <Note text={t('Não deu para carregar seus contatos. Verifique a internet e tente de novo.')} link={t('Tentar de novo')} onLink={book.reload} />;
      break;
    case 'empty':
      list = <Note text={t('Nenhum outro contato seu usa o OrvaApp ainda.')} />;
      break;
    case 'rows':
      // The rows are disabled while busy, also when the running start came from the number field.
      // That shows the state; begin() is what holds off a tap arriving before the next render.
      list = view.rows.map((c) => (
        <Pressable key={c.uid} accessibilityRole="button" accessibilityLabel={c.contactName} disabled={busy} onPress={() => void tapContact(c)} style={styles.person}>
          <Avatar name={c.contactName} photoURL={c.photoURL} seed={c.uid} size={44} />
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={1.2}>
              {c.contactName}
            </Text>
            <Text style={styles.sub} numberOfLines={1} maxFontSizeMultiplier={1.2}>
              {formatPhone(c.phone)}
            </Text>
          </View>
        </Pressable>
      ));
  }

  // Friends not loaded yet count as 0, and 0 shows no number at all: three friends give "3" at the
  // end of the row, none or not yet known give an empty end.
  const friendCount = friends?.length ?? 0;
  // With "handled", a tap on a contact or button works at the first touch while the keyboard is
  // open, instead of only closing it. The return key also calls startByNumber and is not disabled
  // while busy, so there only begin() prevents a second start. "Novo grupo" replaces this screen,
  // so going back from it does not land here, while adding a friend is pushed on top.
  return (
    <KeyboardAwareScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.label} maxFontSizeMultiplier={1.2}>
        {t('Conversar pelo número')}
      </Text>
      <View style={styles.numberRow}>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder={t('DDD + número')}
          placeholderTextColor={colors.textMuted}
          keyboardType="phone-pad"
          returnKeyType="go"
          onSubmitEditing={() => void startByNumber()}
          accessibilityLabel={t('Conversar pelo número')}
          style={[inputStyle, styles.grow]}
          maxFontSizeMultiplier={1.2}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Conversar')}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void startByNumber()}
          style={[styles.go, busy && styles.goBusy]}
        >
          {busy ? <ActivityIndicator color="#FFFFFF" /> : <Icon name="arrow-forward" size={22} color="#FFFFFF" />}
        </Pressable>
      </View>

      <View style={styles.actions}>
        <Action icon="person-add" title={t('Adicionar amigo')} onPress={() => router.push('/add-friend')} />
        <Action icon="people" title={t('Meus amigos')} end={friendCount > 0 ? String(friendCount) : undefined} chevron onPress={() => router.navigate('/friends')} />
        <Action icon="people-circle" title={t('Novo grupo')} onPress={() => router.replace('/new-group')} />
        <Action icon="share-social" title={t('Convidar amigos')} onPress={invite} />
      </View>

      <Text style={styles.heading} accessibilityRole="header" maxFontSizeMultiplier={1.2}>
        {t('Contatos do celular que usam o OrvaApp').toUpperCase()}
      </Text>
      {list}
    </KeyboardAwareScrollView>
  );
}

/**
 * The title takes the free width, which pushes the number and the arrow to the right edge. end is
 * compared with undefined, so leaving it out is what hides it.
 */
function Action({ icon, title, end, chevron, onPress }: { icon: IconName; title: string; end?: string; chevron?: boolean; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.action}>
      <View style={styles.actionIcon}>
        <Icon name={icon} size={20} color={colors.primary} />
      </View>
      <Text style={styles.actionTitle} maxFontSizeMultiplier={1.2}>
        {title}
      </Text>
      {end !== undefined && (
        <Text style={styles.sub} maxFontSizeMultiplier={1.1}>
          {end}
        </Text>
      )}
      {chevron && <Icon name="chevron-forward" size={16} color={colors.textMuted} />}
    </Pressable>
  );
}

/**
 * The link appears only when both its text and its handler are given. The 'empty' case passes
 * neither and gets plain text.
 */
function Note({ text, link, onLink }: { text: string; link?: string; onLink?: () => void }) {
  return (
    <View style={styles.note}>
      <Text style={styles.noteText} maxFontSizeMultiplier={1.2}>
        {text}
      </Text>
      {link && onLink && (
        <Pressable accessibilityRole="button" onPress={onLink} hitSlop={8}>
          <Text style={styles.link} maxFontSizeMultiplier={1.2}>
            {link}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * In content, paddingBottom overrides the vertical padding for that side, giving 16 above and 40
 * below. The round shapes depend on a radius of half the side, 48 with 24 and 36 with 18, so these
 * numbers change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { paddingVertical: 16, paddingBottom: 40 },
  label: { fontFamily: fonts.semibold, fontSize: 13, color: colors.textMuted, marginHorizontal: 16, marginBottom: 6 },
  numberRow: { flexDirection: 'row', gap: 8, marginHorizontal: 16 },
  grow: { flex: 1 },
  go: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
  goBusy: { opacity: 0.7 },
  actions: { marginTop: 16, backgroundColor: colors.surface },
  action: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  actionIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primarySoft },
  actionTitle: { flex: 1, fontFamily: fonts.semibold, fontSize: 15, color: colors.text },
  heading: { fontFamily: fonts.extrabold, fontSize: 12, letterSpacing: 0.6, color: colors.textMuted, marginTop: 20, marginBottom: 6, marginHorizontal: 16 },
  spinner: { marginTop: 24 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  texts: { flex: 1 },
  name: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  sub: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted },
  note: { marginHorizontal: 16, marginTop: 8, gap: 8 },
  noteText: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.textMuted },
  link: { fontFamily: fonts.bold, fontSize: 14, color: colors.link },
});
