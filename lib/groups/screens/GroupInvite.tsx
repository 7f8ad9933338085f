// A group's invite: its administrators answer the requests to join and make or renew the code;
// every member finds the code, its QR code and the invitation to share.
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useMe, useUsers } from '@/lib/accounts';
import { errorText } from '@/lib/common/errors';
import { formatPhone } from '@/lib/common/phone';
import { chatDocs, isRefusal, useChatDoc, type Chat } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { shareText } from '@/lib/platform/share';
import { Avatar } from '@/ui/Avatar';
import { Button } from '@/ui/Button';
import { ui } from '@/ui/formStyles';
import { Card, Muted, Section } from '@/ui/kit';
import { QrCode } from '@/ui/QrCode';
import { RetryLine } from '@/ui/RetryLine';
import { colors, fonts } from '@/ui/theme';

import { approveJoin, inviteShareText, joinLink, rejectJoin, renewInvite } from '../data/invites';
import { useJoinRequests, type JoinRequest } from '../data/joinRequests';

/**
 * Shared by answer and renew, whose errors get the same title.
 */
const failed = (e: unknown) => showAlert(t('Não foi possível alterar o grupo'), errorText(e));

/**
 * The chat document drives the page: its admins decide who sees the requests and the renew button,
 * its inviteCode decides between the QR code and the text for a group without one. The actions
 * store no result here; changes appear when the document or the requests update.
 */
export function GroupInvite({ id }: { id: string }) {
  const { uid, profile } = useMe();
  const state = useChatDoc(id);
  const chat = state.data;
  // False while the chat has not arrived, so the administrator parts stay hidden until membership
  // of admins is known.
  const isAdmin = !!chat?.admins?.includes(uid);
  const requests = useJoinRequests(id, isAdmin);
  // Memoised so that useUsers gets the same array until requests changes, instead of a new one at
  // each render.
  const requesters = useMemo(() => requests.map((r) => r.uid), [requests]);
  const users = useUsers(requesters);
  // Both a lock and a marker: it holds the uid of the request being answered. With requests from A
  // and B, answering A makes A's buttons load and disables B's too.
  const [answering, setAnswering] = useState<string | null>(null);
  // Separate from answering, so changing the code does not block the request cards, nor the
  // reverse.
  const [busy, setBusy] = useState(false);
  // A profile without a name falls back to the formatted phone, so approveJoin is given something
  // to call the administrator by.
  const myName = profile.name || formatPhone(profile.phone);
  // A refusal (not a member) keeps the spinner: retrying cannot help.
  const broken = state.status === 'error' && !isRefusal(state.error);

  // Depends on the status and not on the error, so renders that stay in the error state do not log
  // again.
  useEffect(() => {
    if (state.status === 'error') console.warn('group-invite');
  }, [state.status]);

  // The group comes as an argument because chat may still be undefined where this function is
  // defined; the buttons pass it after the check below.
  const answer = async (group: Chat, request: JoinRequest, approve: boolean) => {
    // One answer at a time, for the whole list and not per card.
    if (answering) return;
    setAnswering(request.uid);
    try {
      if (approve) await approveJoin(group, uid, myName, request.uid);
      else await rejectJoin(group.id, request.uid);
    } catch (e) {
      failed(e);
    } finally {
      // Runs after success and failure alike, which unlocks the cards. It does not remove the
      // answered card: that goes once requests no longer contains it.
      setAnswering(null);
    }
  };

  // Serves the first code and a replacement alike. The new code is read from chat.inviteCode when
  // the document updates, not from this call.
  const renew = async (group: Chat) => {
    if (busy) return;
    setBusy(true);
    try {
      await renewInvite(group, uid);
    } catch (e) {
      failed(e);
    } finally {
      setBusy(false);
    }
  };

  // Confirmation is for replacing a code that people may already have. Creating the first one
  // calls renew directly, since no earlier link stops working.
  const askRenew = (group: Chat) =>
    showAlert(t('Trocar o link?'), t('O link e o código atuais deixam de funcionar.'), [
      { text: t('Cancelar'), style: 'cancel' },
      { text: t('Trocar'), style: 'destructive', onPress: () => void renew(group) },
    ]);

  // Without data there is nothing to draw but the spinner, with the retry line above it when the
  // error is not a refusal. An error that arrives with data still present falls through to the
  // full page instead.
  if (!chat) {
    return (
      <View style={styles.page}>
        {broken && <RetryLine text={t('Não foi possível abrir o grupo.')} onRetry={() => chatDocs.retry(id)} />}
        <ActivityIndicator style={styles.spinner} color={colors.primary} />
      </View>
    );
  }

  // A missing or empty code leads to the same branch: administrators get the button to create one,
  // other members a note that there is none yet.
  const code = chat.inviteCode;
  return (
    <ScrollView style={styles.page} contentContainerStyle={ui.content}>
      {broken && <RetryLine text={t('Não foi possível atualizar o grupo.')} onRetry={() => chatDocs.retry(id)} />}
      {isAdmin && requests.length > 0 && (
        <>
          <Section>{t('PEDIDOS PARA ENTRAR')}</Section>
          {requests.map((r) => {
            // Undefined until this person's record arrives. Meanwhile the phone shows as '…' and
            // the name as 'Sem nome'; once loaded, a record without a name gives the avatar an
            // empty string.
            const user = users[r.uid];
            const mine = answering === r.uid;
            return (
              <Card key={r.uid}>
                <View style={ui.inline} testID={`join-request-${r.uid}`}>
                  <Avatar name={user ? user.name || '' : '…'} photoURL={user?.photoURL ?? undefined} seed={r.uid} size={40} />
                  <View style={styles.grow}>
                    <Text style={styles.name} maxFontSizeMultiplier={1.2}>
                      {user?.name || t('Sem nome')}
                    </Text>
                    <Muted>{user ? formatPhone(user.phone) : '…'}</Muted>
                  </View>
                </View>
                <View style={ui.inline}>
                  <Button title={t('Recusar')} variant="outline" loading={mine} disabled={!!answering} onPress={() => void answer(chat, r, false)} style={styles.grow} />
                  <Button title={t('Aprovar')} variant="success" loading={mine} disabled={!!answering} onPress={() => void answer(chat, r, true)} style={styles.grow} />
                </View>
              </Card>
            );
          })}
        </>
      )}
      {code ? (
        <>
          <View style={styles.qr}>
            <QrCode value={joinLink(code)} label={t('Código QR do grupo')} />
          </View>
          <Card>
            <Muted>{t('Código do grupo')}</Muted>
            <Text selectable style={styles.code} maxFontSizeMultiplier={1.2}>
              {code}
            </Text>
          </Card>
          <Button title={t('Compartilhar convite')} onPress={() => void shareText(inviteShareText(chat.name || t('Grupo'), code)).catch(() => undefined)} />
          {isAdmin && <Button title={t('Trocar o link')} variant="ghost" loading={busy} onPress={() => askRenew(chat)} />}
          <Muted style={styles.center}>{t('Quem tiver o link pode pedir para entrar, e um administrador precisa aprovar.')}</Muted>
        </>
      ) : isAdmin ? (
        <>
          <Text style={styles.lead} maxFontSizeMultiplier={1.2}>
            {t('Crie um link para as pessoas pedirem para entrar no grupo.')}
          </Text>
          <Button title={t('Criar link do grupo')} loading={busy} onPress={() => void renew(chat)} />
        </>
      ) : (
        <Text style={styles.lead} maxFontSizeMultiplier={1.2}>
          {t('O administrador ainda não criou um link para este grupo.')}
        </Text>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  spinner: { marginTop: 40 },
  grow: { flex: 1 },
  name: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  qr: { alignItems: 'center', paddingVertical: 8 },
  code: { fontFamily: fonts.extrabold, fontSize: 24, letterSpacing: 2, color: colors.text },
  center: { textAlign: 'center' },
  lead: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: colors.text, textAlign: 'center', marginTop: 16 },
});
