// The group's page: its name (administrators change it), the members with their roles, removal,
// the addition view, the disappearing-messages time and the ways to the link and invitations.
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { AddFriendButton, EphemeralRow, inviteFriends, useFriends, useMe, useUsers } from '@/lib/accounts';
import { checkText } from '@/lib/common/contentFilter';
import { errorText } from '@/lib/common/errors';
import { formatPhone } from '@/lib/common/phone';
import { chatDocs, hidesPhones, removeGroupMember, renameGroup, useChatDoc } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { Avatar } from '@/ui/Avatar';
import { Button } from '@/ui/Button';
import { inputStyle } from '@/ui/formStyles';
import { Icon } from '@/ui/Icon';
import { RetryLine } from '@/ui/RetryLine';
import { colors, fonts } from '@/ui/theme';

import { AddMembers } from '../components/AddMembers';
import { rowStyles } from '../components/PersonTickRow';
import { memberRows, type MemberRow } from '../data/groupMembers';
import { GROUP_NAME_MAX } from '../data/newGroup';
import { openScreen } from '@/ui/navigation';

/**
 * Opened with this group's id as its parameter.
 */
const INVITE_SCREEN = '/group-invite';
/**
 * One shared empty array, so useUsers sees the same reference while the chat loads; a literal in
 * the component would be new at each render.
 */
const NOBODY: readonly string[] = [];

/**
 * Joins three sources: the chat document for name, members and admins, the user records, and my
 * friends. memberRows merges them into rows. Renaming and removing write through the messaging
 * functions, and the page shows the change when the document updates.
 */
export function GroupMembers({ id }: { id: string }) {
  const { uid, profile } = useMe();
  const state = useChatDoc(id);
  const chat = state.data;
  // Can be true while chat still has data: then the page stays usable with a retry line on top,
  // instead of being replaced by the spinner.
  const failed = state.status === 'error';
  const members = chat?.members ?? NOBODY;
  const records = useUsers(members);
  const friends = useFriends(uid);
  const [adding, setAdding] = useState(false);
  // null means not editing, and an empty string means editing with the field cleared. That is why
  // the header compares with null: a truthiness test would close the field as soon as the last
  // letter was deleted.
  const [editing, setEditing] = useState<string | null>(null);
  const admin = !!chat?.admins?.includes(uid);
  // Recomputed when the chat, the friends or the records change, so typing in the name field does
  // not rebuild the rows.
  const rows = useMemo(() => (chat ? memberRows(chat, uid, friends, records) : []), [chat, uid, friends, records]);

  // Logs on the change into failure and not at each render that stays failed.
  useEffect(() => {
    if (failed) console.warn('group-members');
  }, [failed]);

  // Placed after the hooks, whose order must hold across renders. Below this point chat is known
  // to exist, which the functions and the page rely on.
  if (!chat) {
    return (
      <View style={styles.page}>
        {failed && <RetryLine text={t('Não foi possível atualizar o grupo.')} onRetry={() => chatDocs.retry(id)} />}
        <ActivityIndicator style={rowStyles.spinner} color={colors.primary} />
      </View>
    );
  }
  // Replaces the whole page while this component stays mounted, so the chat subscription goes on
  // and the view receives the updated chat.
  if (adding) return <AddMembers chat={chat} onClose={() => setAdding(false)} />;

  // When phones are hidden in this group, canBefriend below is false for each row, because adding
  // a friend hands over the person's phone.
  const hides = hidesPhones(chat);
  // Called by the keyboard's submit and by the check button. A name of '  Futebol  ' is sent as
  // 'Futebol'; a blank or refused one gives an alert and leaves the field open.
  const saveName = async () => {
    // The fallback is for the type, as editing may be null there; the field and the button that
    // call this are drawn while it is a string.
    const name = (editing ?? '').trim();
    if (!name) return showAlert(t('Dê um nome ao grupo'));
    const check = checkText(name);
    if (!check.ok) return showAlert(t('Nome não permitido'), t(check.message));
    try {
      await renameGroup(id, name);
      // Closes the field after the rename succeeds; on an error the typed text stays for another
      // try. The title shown afterwards comes from chat.name, not from this text.
      setEditing(null);
    } catch (e) {
      showAlert(t('Não foi possível alterar o grupo'), errorText(e));
    }
  };

  // Nothing is removed until the destructive button is pressed. The row itself goes when the chat
  // document no longer lists the member.
  const askRemove = (row: MemberRow) => {
    showAlert(t('Remover {name} do grupo?', { name: row.name }), t('A pessoa deixa de ver o grupo e de receber as mensagens.'), [
      { text: t('Cancelar'), style: 'cancel' },
      {
        text: t('Remover'),
        style: 'destructive',
        // The alert does not wait for this promise, so the error is caught here; otherwise it
        // would end as an unhandled rejection and the administrator would see nothing.
        onPress: () => void removeGroupMember(id, row.uid).catch((e: unknown) => showAlert(t('Não foi possível alterar o grupo'), errorText(e))),
      },
    ]);
  };

  // A plain function called from map and not a component, so the key sits on the element it
  // returns.
  const memberRow = (row: MemberRow) => {
    // My own row is excluded, so an administrator cannot remove themselves from this list.
    const removable = admin && !row.mine;
    // Needs a loaded record for the phone, and friends must not be null: before the friends are
    // known, row.friend cannot tell a stranger from a friend, and the button could be offered for
    // someone already added.
    const canBefriend = !row.mine && !!row.record && friends !== null && !row.friend && !hides;
    // For an administrator, the row and its icon open the same confirmation; for others the row is
    // disabled and the icon is not drawn. The '…' placeholder name is turned into an empty one for
    // the avatar, so it is not treated as a real name.
    return (
      <Pressable key={row.uid} accessibilityLabel={row.name} disabled={!removable} onPress={() => askRemove(row)} style={rowStyles.row}>
        <Avatar name={row.name === '…' ? '' : row.name} photoURL={row.record?.photoURL ?? undefined} seed={row.uid} size={44} />
        <View style={rowStyles.texts}>
          <Text style={rowStyles.name} numberOfLines={1} maxFontSizeMultiplier={1.2}>
            {row.name}
          </Text>
          {row.phone !== null && (
            <Text style={rowStyles.sub} numberOfLines={1} maxFontSizeMultiplier={1.2}>
              {row.phone}
            </Text>
          )}
        </View>
        {row.admin && (
          <Text style={styles.badge} maxFontSizeMultiplier={1.1}>
            {t('Administrador')}
          </Text>
        )}
        {canBefriend && row.record && (
          <AddFriendButton compact other={{ uid: row.uid, phone: typeof row.record.phone === 'string' ? row.record.phone : '', name: row.name }} />
        )}
        {removable && (
          <Pressable accessibilityRole="button" accessibilityLabel={t('Remover {name} do grupo?', { name: row.name })} onPress={() => askRemove(row)} hitSlop={8} style={styles.remove}>
            <Icon name="remove-circle-outline" size={22} color={colors.danger} />
          </Pressable>
        )}
      </Pressable>
    );
  };

  // The heading counts members from the document and not the rows, and adds the closing bracket
  // itself: with 12 members the Portuguese text becomes 'PARTICIPANTES (12)'. A translation must
  // therefore keep its opening bracket.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {failed && <RetryLine text={t('Não foi possível atualizar o grupo.')} onRetry={() => chatDocs.retry(id)} />}
      <View style={styles.header}>
        <Avatar name={chat.name || t('Grupo')} photoURL={chat.photoURL} group seed={id} size={56} />
        {editing === null ? (
          <>
            <Text style={styles.title} numberOfLines={2} maxFontSizeMultiplier={1.2}>
              {chat.name || t('Grupo')}
            </Text>
            {admin && (
              <Pressable accessibilityRole="button" accessibilityLabel={t('Mudar o nome do grupo')} onPress={() => setEditing(chat.name ?? '')} hitSlop={8} style={styles.iconButton}>
                <Icon name="pencil" size={18} color={colors.primary} />
              </Pressable>
            )}
          </>
        ) : (
          <>
            <TextInput
              value={editing}
              onChangeText={setEditing}
              placeholder={t('Nome do grupo')}
              placeholderTextColor={colors.textMuted}
              maxLength={GROUP_NAME_MAX}
              autoFocus
              accessibilityLabel={t('Nome do grupo')}
              onSubmitEditing={() => void saveName()}
              style={[inputStyle, styles.grow]}
              maxFontSizeMultiplier={1.2}
            />
            <Pressable accessibilityRole="button" accessibilityLabel={t('Cancelar')} onPress={() => setEditing(null)} hitSlop={8} style={styles.iconButton}>
              <Icon name="close" size={18} color={colors.textMuted} />
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel={t('Salvar o nome')} onPress={() => void saveName()} hitSlop={8} style={styles.iconButton}>
              <Icon name="checkmark" size={18} color={colors.primary} />
            </Pressable>
          </>
        )}
      </View>

      <Text style={rowStyles.heading} accessibilityRole="header" maxFontSizeMultiplier={1.2}>
        {`${t('Participantes (')}${members.length})`.toUpperCase()}
      </Text>
      {rows.map(memberRow)}

      <View style={styles.footer}>
        <EphemeralRow chatId={id} me={uid} />
        {admin ? (
          <Button title={t('Adicionar participantes')} onPress={() => setAdding(true)} />
        ) : (
          <Text style={styles.onlyAdmin} maxFontSizeMultiplier={1.2}>
            {t('Só o administrador pode tirar ou colocar pessoas.')}
          </Text>
        )}
        <Button title={t('Link e QR Code do grupo')} variant="ghost" onPress={() => openScreen({ pathname: INVITE_SCREEN, params: { id } })} />
        <Button title={t('Convidar amigos')} variant="ghost" onPress={() => void inviteFriends(formatPhone(profile.phone)).catch(() => undefined)} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { paddingBottom: 40 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingTop: 16 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 19, color: colors.text },
  grow: { flex: 1 },
  iconButton: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  badge: { fontFamily: fonts.semibold, fontSize: 12, color: colors.primary },
  remove: { paddingLeft: 4 },
  footer: { marginTop: 16, marginHorizontal: 16, gap: 10 },
  onlyAdmin: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted, textAlign: 'center' },
});
