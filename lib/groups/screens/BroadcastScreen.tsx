// Broadcast: one text to each chosen friend, each in our own direct chat, so nobody sees who else
// got it. Ready-made texts help to write it; friends that failed stay chosen for another press.
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { useFriendList, useMe, type Friend } from '@/lib/accounts';
import { checkText } from '@/lib/common/contentFilter';
import { formatPhone } from '@/lib/common/phone';
import { prepareOutgoingText, sendToOne } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { KeyboardAwareScrollView } from '@/lib/platform/keyboard';
import { Icon } from '@/ui/Icon';
import { Button } from '@/ui/Button';
import { ui } from '@/ui/formStyles';
import { Card, Chip, Muted, Section } from '@/ui/kit';
import { RetryLine } from '@/ui/RetryLine';
import { colors, fonts } from '@/ui/theme';

import { senderOf } from '../components/SendPieces';
import { BROADCAST_TEXT_MAX, sendToEach, templateGroups } from '../data/broadcast';

const GROUPS = templateGroups();

const nameOf = (f: Friend) => (typeof f.name === 'string' && f.name ? f.name : formatPhone(f.phone));

export function BroadcastScreen() {
  const me = useMe();
  const { uid } = me;
  const router = useRouter();
  const params = useLocalSearchParams<{ text?: string }>();
  const [text, setText] = useState(() => (typeof params.text === 'string' ? params.text.slice(0, BROADCAST_TEXT_MAX) : ''));
  const [chosen, setChosen] = useState<string[]>([]);
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);
  const friendList = useFriendList(uid);
  const { data: friends, retry } = friendList;
  const failed = friendList.status === 'error';
  const list = useMemo(() => friends ?? [], [friends]);
  const sending = progress !== null;
  const allChosen = list.length > 0 && list.every((f) => chosen.includes(f.uid));

  const toggle = (id: string) => setChosen((c) => (c.includes(id) ? c.filter((x) => x !== id) : [...c, id]));

  const send = async () => {
    const body = prepareOutgoingText(text.trim());
    if (!body) return showAlert(t('Escreva a mensagem'));
    if (chosen.length === 0) return showAlert(t('Escolha pelo menos um amigo'));
    const check = checkText(body);
    if (!check.ok) return showAlert(t('Mensagem bloqueada'), t(check.message));
    const recipients = list.filter((f) => chosen.includes(f.uid));
    const senderName = senderOf(me).name;
    setProgress({ done: 0, total: recipients.length });
    const missed = await sendToEach(
      recipients,
      (f) => sendToOne(uid, senderName, f.uid, body),
      (done) => setProgress({ done, total: recipients.length }),
    );
    setProgress(null);
    if (missed.length === 0) {
      showAlert(t('Mensagem enviada'), t('Enviada para {n} amigo(s), cada um na sua conversa.', { n: recipients.length }), [
        { text: 'OK', onPress: () => router.back() },
      ]);
      return;
    }
    setChosen(missed.map((f) => f.uid));
    showAlert(
      t('Algumas não foram enviadas'),
      t('Não deu para enviar para: {nomes}. Verifique a internet e toque em Enviar de novo (eles continuam marcados).', {
        nomes: missed.map(nameOf).join(', '),
      }),
    );
  };

  const title = progress
    ? t('Enviando {a} de {b}…', { a: progress.done, b: progress.total })
    : chosen.length > 0
      ? t('Enviar para {n} amigo(s)', { n: chosen.length })
      : t('Enviar');

  return (
    <>
      <Stack.Screen options={{ title: t('Enviar para vários') }} />
      {friends === null && !failed ? (
        <ActivityIndicator style={styles.spinner} color={colors.primary} />
      ) : (
        <KeyboardAwareScrollView style={styles.page} contentContainerStyle={ui.content}>
          <Muted>{t('A mesma mensagem vai para cada amigo escolhido, numa conversa separada. Ninguém vê quem mais recebeu.')}</Muted>
          <Section>{t('MENSAGEM')}</Section>
          <Card>
            <TextInput
              value={text}
              onChangeText={setText}
              multiline
              editable={!sending}
              placeholder={t('Escreva a mensagem')}
              placeholderTextColor={colors.textMuted}
              style={[ui.input, styles.input]}
              maxFontSizeMultiplier={1.2}
            />
            <Muted>{t('Modelos prontos (toque para usar e, se quiser, mude o texto):')}</Muted>
            {GROUPS.map(({ group, templates }) => (
              <View key={group} style={styles.group}>
                <Text style={ui.label} maxFontSizeMultiplier={1.2}>
                  {group.toUpperCase()}
                </Text>
                <View style={ui.wrap}>
                  {templates.map((tpl) => (
                    <Chip key={tpl.label} label={tpl.label} on={text === tpl.text} onPress={() => setText(tpl.text)} />
                  ))}
                </View>
              </View>
            ))}
          </Card>
          <View style={ui.between}>
            <Section>{t('PARA QUEM · {n} DE {total}', { n: chosen.length, total: list.length })}</Section>
            {list.length > 0 && (
              <Pressable
                accessibilityRole="button"
                onPress={() => setChosen(allChosen ? [] : list.map((f) => f.uid))}
                disabled={sending}
                hitSlop={10}
              >
                <Text style={styles.link} maxFontSizeMultiplier={1.2}>
                  {allChosen ? t('Desmarcar todos') : t('Selecionar todos')}
                </Text>
              </Pressable>
            )}
          </View>
          <Card>
            {failed && <RetryLine text={t('Não foi possível atualizar sua lista de amigos.')} onRetry={retry} />}
            {list.length === 0 && !failed ? (
              <Muted>{t('Você ainda não tem amigos no app. Adicione pela tela de conversas.')}</Muted>
            ) : (
              list.map((f) => <FriendCheck key={f.uid} friend={f} on={chosen.includes(f.uid)} disabled={sending} onPress={toggle} />)
            )}
          </Card>
          <Button
            variant="solid"
            title={title}
            icon="send"
            onPress={() => void send()}
            loading={sending}
            disabled={sending || chosen.length === 0 || text.trim() === ''}
          />
        </KeyboardAwareScrollView>
      )}
    </>
  );
}

type CheckProps = { friend: Friend; on: boolean; disabled: boolean; onPress(id: string): void };

function FriendCheck({ friend, on, disabled, onPress }: CheckProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={nameOf(friend)}
      accessibilityState={{ checked: on, disabled }}
      disabled={disabled}
      onPress={() => onPress(friend.uid)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name={on ? 'checkbox' : 'square-outline'} size={22} color={on ? colors.primary : colors.textMuted} />
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          {typeof friend.name === 'string' ? friend.name : ''}
        </Text>
        <Muted>{formatPhone(friend.phone)}</Muted>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  spinner: { marginTop: 32 },
  input: { minHeight: 120, paddingVertical: 10, textAlignVertical: 'top' },
  group: { gap: 6 },
  link: { fontFamily: fonts.bold, fontSize: 13, color: colors.primaryDark },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  rowText: { flex: 1 },
  name: { fontFamily: fonts.semibold, fontSize: 15, color: colors.text },
  pressed: { opacity: 0.85 },
});
