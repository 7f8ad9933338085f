// The head of the friends list: who added me (already my friends through auto-add: keep or
// exclude) and the numbers I invited that have no account yet. Runs auto-add while it shows.
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { autoAddWhoAddedMe, excludeWhoAddedMe, keepFriend, useFriendRequestsState } from '@/lib/accounts/data/friendRequests';
import type { FriendRequest } from '@/lib/accounts/data/friendRequestDocs';
import { useFriendList } from '@/lib/accounts/data/friends';
import { downloadReminder } from '@/lib/accounts/data/invitations';
import { deleteSentInvite, useSentInvites, type SentInvite } from '@/lib/accounts/data/phoneInvites';
import { useUsers } from '@/lib/accounts/data/usersLookup';
import { errorText } from '@/lib/common/errors';
import { formatPhone } from '@/lib/common/phone';
import { showAlert } from '@/lib/platform/alert';
import { shareText } from '@/lib/platform/share';
import { Avatar } from '@/ui/Avatar';
import { Icon } from '@/ui/Icon';
import { RetryLine } from '@/ui/RetryLine';
import { colors, fonts } from '@/ui/theme';

/**
 * For background work and small actions whose failure shows no message: auto-add, deleting an
 * invitation and sharing the link.
 */
const quiet = () => undefined;

/** Auto-add on every change of the pending requests or of my friends, once my list has loaded. */
function useAutoAdd(me: string, requests: readonly FriendRequest[] | null): void {
  // The friends are turned into one string because effects compare dependencies by identity: a new
  // array with the same people would run the effect again, while the text "a,b" equals the earlier
  // "a,b". This relies on uids without commas and on a stable order; another order just costs an
  // extra run.
  const friends = useFriendList(me);
  // Only a list that loaded says who is missing: a kept or absent one would rewrite entries whole.
  const uids = friends.status === 'ready' ? friends.data.map((f) => f.uid).join(',') : null;
  useEffect(() => {
    // null and '' differ here: null is a list that hasn't loaded and stops the work, '' is a
    // loaded list without friends and lets it go on.
    if (uids === null || !requests || requests.length === 0) return;
    // The empty text needs its own branch, as ''.split(',') gives [''], a set with one empty uid
    // instead of none. When an addition reaches the friends list, `uids` changes and the effect
    // runs once more with the larger set, so autoAddWhoAddedMe must cope with requests whose
    // senders are already in it.
    autoAddWhoAddedMe(me, requests, new Set(uids ? uids.split(',') : [])).catch(quiet);
  }, [me, requests, uids]);
}

export function FriendRequestsBox({ me }: { me: string }) {
  const requests = useFriendRequestsState(me);
  const invites = useSentInvites(me);
  // Stricter than the display: in the error state auto-add gets null and rests, while `pending`
  // below still lists whatever requests the state has kept.
  useAutoAdd(me, requests.status === 'ready' ? requests.data : null);
  // Memoised for the fallback: a bare `?? []` would be a new array on each render, so the list of
  // uids given to useUsers would be new each time too.
  const pending = useMemo(() => requests.data ?? [], [requests.data]);
  const sent = invites.data ?? [];
  const users = useUsers(useMemo(() => pending.map((r) => r.from), [pending]));
  // The uid of the request being answered, not a flag, so only that person's two buttons are
  // dimmed and disabled.
  const [answering, setAnswering] = useState<string | null>(null);

  // keepFriend and excludeWhoAddedMe take the same arguments, so one function serves both buttons.
  // It doesn't take the row away: rows come from the requests state, and one disappears when that
  // state no longer holds it. After a failure the row is therefore still there, with its buttons
  // enabled again.
  const answer = async (from: string, how: typeof keepFriend) => {
    setAnswering(from);
    try {
      await how(me, from);
    } catch (e) {
      showAlert(t('Não deu para responder'), errorText(e));
    } finally {
      setAnswering(null);
    }
  };

  const failed = requests.status === 'error' || invites.status === 'error';
  // Nothing is drawn while both lists are empty or still loading, but a failure alone is enough to
  // show the retry line. The hooks above have run by then, so leaving here doesn't switch auto-add
  // off.
  if (pending.length === 0 && sent.length === 0 && !failed) return null;
  return (
    <View style={styles.box}>
      {failed && (
        <RetryLine
          text={t('Não foi possível atualizar os pedidos e convites.')}
          onRetry={() => {
            // One line speaks for both sources, so both are asked again, even when just one of
            // them failed.
            requests.retry();
            invites.retry();
          }}
        />
      )}
      {pending.length > 0 && (
        <Text style={styles.section} maxFontSizeMultiplier={1.1}>
          {t('ADICIONARAM VOCÊ · {n}', { n: pending.length })}
        </Text>
      )}
      {pending.map((r) => {
        // The looked-up profile may be absent, as when it hasn't arrived. The name then falls back
        // to the one in the request; `||` makes an empty profile name fall back too, which `??`
        // would not.
        const user = users[r.from];
        return (
          <RequestRow
            key={r.from}
            uid={r.from}
            name={user?.name || r.name}
            photoURL={user?.photoURL ?? null}
            busy={answering === r.from}
            onExclude={() => void answer(r.from, excludeWhoAddedMe)}
            onKeep={() => void answer(r.from, keepFriend)}
          />
        );
      })}
      {sent.length > 0 && (
        <Text style={styles.section} maxFontSizeMultiplier={1.1}>
          {t('CONVIDADOS (AINDA SEM O APP) · {n}', { n: sent.length })}
        </Text>
      )}
      {sent.map((i) => (
        <InviteRow key={i.phone} invite={i} onDelete={() => void deleteSentInvite(me, i.phone).catch(quiet)} />
      ))}
    </View>
  );
}

type RequestRowProps = {
  uid: string;
  name: string;
  photoURL: string | null;
  /**
   * Blocks both buttons together, so that Excluir and OK can't both be sent for one request while
   * the first is under way.
   */
  busy: boolean;
  onExclude: () => void;
  onKeep: () => void;
};

function RequestRow({ uid, name, photoURL, busy, onExclude, onKeep }: RequestRowProps) {
  return (
    <View style={styles.row}>
      <Avatar name={name} photoURL={photoURL} seed={uid} size={44} />
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          {name}
        </Text>
        <Text style={styles.sub} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          {t('adicionou você · já é seu amigo')}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={onExclude}
        style={[styles.answer, styles.exclude, busy && styles.dim]}
      >
        <Text style={[styles.answerText, { color: colors.danger }]} maxFontSizeMultiplier={1.1}>
          {t('Excluir')}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={onKeep}
        style={[styles.answer, styles.keep, busy && styles.dim]}
      >
        <Text style={[styles.answerText, { color: '#FFFFFF' }]} maxFontSizeMultiplier={1.1}>
          {t('OK')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Takes nothing from the row: the same reminder text is shared for each invitation, and the person
 * picks the receiver in the share sheet.
 */
const resend = () => void shareText(downloadReminder()).catch(quiet);

/**
 * An invited number has no account, hence no uid or photo: the phone serves as the avatar's seed
 * and, in the list, as the row's key. An invitation saved without a name shows the formatted
 * number instead.
 */
function InviteRow({ invite, onDelete }: { invite: SentInvite; onDelete: () => void }) {
  return (
    <View style={styles.row}>
      <Avatar name={invite.name || invite.phone} seed={invite.phone} size={44} />
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          {invite.name || formatPhone(invite.phone)}
        </Text>
        <Text style={styles.sub} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          {'⏳ ' + t('Convidado · entra sozinho quando criar a conta')}
        </Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={t('Mandar o link de novo')} onPress={resend} style={styles.round}>
        <Icon name="share-social" size={18} color={colors.primaryDark} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={t('Tirar da lista')} onPress={onDelete} style={styles.round}>
        <Icon name="trash-outline" size={18} color={colors.danger} />
      </Pressable>
    </View>
  );
}

/**
 * `rowText` has minWidth 0 so that, on the web, a long name can shrink and be cut to one line; by
 * default a flex item there doesn't get narrower than its content and would push the buttons out.
 */
const styles = StyleSheet.create({
  box: { paddingTop: 8 },
  section: { fontFamily: fonts.bold, fontSize: 12, letterSpacing: 0.6, color: colors.textMuted, marginHorizontal: 16, marginTop: 10, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 8 },
  rowText: { flex: 1, minWidth: 0 },
  name: { fontFamily: fonts.semibold, fontSize: 15, color: colors.text },
  sub: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted, marginTop: 2 },
  answer: { height: 34, paddingHorizontal: 14, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  exclude: { borderWidth: 1, borderColor: colors.danger },
  keep: { backgroundColor: colors.primary },
  answerText: { fontFamily: fonts.bold, fontSize: 13 },
  dim: { opacity: 0.5 },
  round: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primarySoft },
});
