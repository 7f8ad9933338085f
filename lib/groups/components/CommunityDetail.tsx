// One community inside the communities screen: its code to share, its groups to ask to join, the
// groups I administer to add (administrators), and deleting (its creator) or leaving it.
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useMe } from '@/lib/accounts';
import { errorText } from '@/lib/common/errors';
import { formatPhone } from '@/lib/common/phone';
import { useMyChats, type Chat } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { shareText } from '@/lib/platform/share';
import { Button } from '@/ui/Button';
import { ui } from '@/ui/formStyles';
import { Card, LinkBtn, Muted, Section } from '@/ui/kit';
import { colors, fonts } from '@/ui/theme';

import {
  addGroupToCommunity,
  deleteCommunity,
  leaveCommunity,
  removeGroupFromCommunity,
  type Community,
  type CommunityGroupRef,
} from '../data/communities';
import { requestToJoin } from '../data/invites';
import { CHAT_ROUTE, openScreen } from '@/ui/navigation';

const alertFailure = (title: string) => (e: unknown) => showAlert(title, errorText(e));

/** The groups I administer that the community does not hold yet, in my list's order. */
export function groupsToOffer(chats: readonly Chat[] | null, community: Community, uid: string): Chat[] {
  const held = new Set((community.groups ?? []).map((g) => g.chatId));
  return (chats ?? []).filter((c) => c.type === 'group' && (c.admins ?? []).includes(uid) && !held.has(c.id));
}

export function CommunityDetail({ community, onClose }: { community: Community; onClose: () => void }) {
  const { uid, profile } = useMe();
  const chats = useMyChats(uid);
  const isAdmin = (community.admins ?? []).includes(uid);
  const offered = useMemo(() => (isAdmin ? groupsToOffer(chats, community, uid) : []), [isAdmin, chats, community, uid]);
  // The one row whose action runs, so a second tap waits for the first.
  const [doing, setDoing] = useState<string | null>(null);

  const run = async (key: string, action: () => Promise<void>, onError: (e: unknown) => void) => {
    if (doing) return;
    setDoing(key);
    try {
      await action();
    } catch (e) {
      onError(e);
    } finally {
      setDoing(null);
    }
  };

  const askToJoin = (ref: CommunityGroupRef) =>
    run(
      `open:${ref.chatId}`,
      async () => {
        const name = ref.name || t('Grupo');
        const answer = await requestToJoin(ref.code, uid, profile.name || formatPhone(profile.phone), { chatId: ref.chatId, name: ref.name });
        if (answer === 'member') openScreen({ pathname: CHAT_ROUTE, params: { id: ref.chatId } });
        else showAlert(t('Pedido enviado ✅'), t('Um administrador de "{name}" precisa aprovar. Quando isso acontecer, o grupo aparece nas suas conversas.', { name }));
      },
      alertFailure(t('Não foi possível enviar o pedido')),
    );

  const confirm = (title: string, text: string, yes: string, action: () => Promise<void>, failure: string) =>
    showAlert(title, text, [
      { text: t('Cancelar'), style: 'cancel' },
      { text: yes, style: 'destructive', onPress: () => void run('end', async () => { await action(); onClose(); }, alertFailure(failure)) },
    ]);

  const creator = community.createdBy === uid;
  const members = (community.members ?? []).length;
  return (
    <ScrollView style={styles.page} contentContainerStyle={ui.content}>
      <View style={styles.back}>
        <LinkBtn title={t('‹ Todas as comunidades')} onPress={onClose} />
      </View>
      <Text style={styles.title} accessibilityRole="header" maxFontSizeMultiplier={1.2}>
        {community.name}
      </Text>
      <Muted>{t('{n} participante(s)', { n: members })}</Muted>
      <Button
        title={t('Compartilhar código da comunidade')}
        onPress={() => void shareText(t('Entre na comunidade "{name}" no OrvaApp com o código: {code}', { name: community.name, code: community.id })).catch(() => undefined)}
      />
      <Section>{t('GRUPOS')}</Section>
      {(community.groups ?? []).length === 0 && <Muted>{t('Nenhum grupo por enquanto.')}</Muted>}
      {(community.groups ?? []).map((g) => (
        <Card key={`${g.chatId}:${g.code}`}>
          <View style={ui.between}>
            <Text style={[styles.group, styles.grow]} numberOfLines={1} maxFontSizeMultiplier={1.2}>
              {g.name || t('Grupo')}
            </Text>
            {isAdmin && (
              <Button
                title={t('Remover')}
                variant="outline"
                disabled={!!doing}
                loading={doing === `remove:${g.chatId}`}
                onPress={() => void run(`remove:${g.chatId}`, () => removeGroupFromCommunity(community, g), alertFailure(t('Não foi possível alterar o grupo')))}
              />
            )}
            <Button variant="solid" title={t('Abrir')} disabled={!!doing} loading={doing === `open:${g.chatId}`} onPress={() => void askToJoin(g)} />
          </View>
        </Card>
      ))}
      {offered.length > 0 && (
        <>
          <Section>{t('ADICIONAR GRUPO QUE VOCÊ ADMINISTRA')}</Section>
          {offered.map((chat) => (
            <Card key={chat.id}>
              <View style={ui.between}>
                <Text style={[styles.group, styles.grow]} numberOfLines={1} maxFontSizeMultiplier={1.2}>
                  {chat.name || t('Grupo')}
                </Text>
                <Button
                  title={t('Adicionar')}
                  variant="success"
                  disabled={!!doing}
                  loading={doing === `add:${chat.id}`}
                  onPress={() => void run(`add:${chat.id}`, () => addGroupToCommunity(community, chat, uid), alertFailure(t('Não foi possível alterar o grupo')))}
                />
              </View>
            </Card>
          ))}
        </>
      )}
      {creator ? (
        <Button
          title={t('Apagar a comunidade')}
          variant="danger"
          loading={doing === 'end'}
          onPress={() => confirm(t('Apagar a comunidade?'), t('Os grupos continuam existindo.'), t('Apagar'), () => deleteCommunity(community.id), t('Não foi possível apagar'))}
        />
      ) : (
        <Button
          title={t('Sair da comunidade')}
          variant="danger"
          loading={doing === 'end'}
          onPress={() => confirm(t('Sair da comunidade?'), t('Você continua nos grupos em que já entrou.'), t('Sair'), () => leaveCommunity(community.id, uid), t('Não foi possível sair'))}
        />
      )}
      <Muted style={styles.center}>{t('Quem tem o código da comunidade pode pedir para entrar nos grupos dela. O administrador de cada grupo decide.')}</Muted>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  back: { alignItems: 'flex-start' },
  title: { fontFamily: fonts.extrabold, fontSize: 22, color: colors.text },
  group: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  grow: { flex: 1 },
  center: { textAlign: 'center' },
});
