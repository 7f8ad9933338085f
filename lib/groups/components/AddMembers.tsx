// The addition view of the members screen: people of my book and friends not yet in the group,
// ticked and added together, each told by a notice.
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { inviteFriends, useGroupPeople, useMe } from '@/lib/accounts';
import { errorText } from '@/lib/common/errors';
import { formatPhone } from '@/lib/common/phone';
import { addGroupMembers, notifyNewMessage, type Chat } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { Button } from '@/ui/Button';
import { useCloseOnBack } from '@/ui/closeOnBack';
import { colors, fonts } from '@/ui/theme';

import { additionRefusal, offeredPeople } from '../data/groupMembers';
import { toggleChosen } from '../data/newGroup';
import { PersonTickRow, rowStyles } from './PersonTickRow';

export function AddMembers({ chat, onClose }: { chat: Chat; onClose: () => void }) {
  const { uid, profile } = useMe();
  const people = useGroupPeople(uid);
  const offered = useMemo(() => offeredPeople(people.contacts, chat), [people.contacts, chat]);
  const [chosen, setChosen] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const myPhone = formatPhone(profile.phone);
  // Back closes this view, not the screen; not while the addition runs.
  useCloseOnBack(true, () => {
    if (!running.current) onClose();
  });

  const add = async () => {
    if (running.current) return;
    const refusal = additionRefusal((chat.members ?? []).length, chosen.length);
    if (refusal) return showAlert(refusal);
    running.current = true;
    setBusy(true);
    try {
      await addGroupMembers(chat.id, uid, chosen);
    } catch (e) {
      running.current = false;
      setBusy(false);
      return showAlert(t('Não foi possível alterar o grupo'), errorText(e));
    }
    void notifyNewMessage({
      chatId: chat.id,
      to: chosen,
      senderName: profile.name || myPhone,
      groupName: chat.name || t('Grupo'),
      preview: t('Você foi adicionado ao grupo'),
    }).catch(() => undefined);
    running.current = false;
    onClose();
  };

  let body;
  if (people.loading) body = <ActivityIndicator style={styles.spinner} color={colors.primary} />;
  else if (people.denied) {
    body = (
      <Pressable accessibilityRole="button" onPress={people.reload} style={styles.noteBox}>
        <Text style={styles.link} maxFontSizeMultiplier={1.2}>
          {t('Permitir acesso aos contatos')}
        </Text>
      </Pressable>
    );
  } else {
    body = (
      <>
        <Text style={styles.heading} accessibilityRole="header" maxFontSizeMultiplier={1.2}>
          {`${t('Quem vai entrar? (')}${chosen.length})`.toUpperCase()}
        </Text>
        {offered.length === 0 && (
          <Text style={styles.note} maxFontSizeMultiplier={1.2}>
            {t('Todos os seus contatos que usam o OrvaApp já estão no grupo.')}
          </Text>
        )}
        {offered.map((p) => (
          <PersonTickRow key={p.uid} person={p} on={chosen.includes(p.uid)} onPress={() => setChosen((c) => toggleChosen(c, p.uid))} />
        ))}
      </>
    );
  }

  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {body}
      </ScrollView>
      <View style={styles.footer}>
        <Button title={t('Adicionar ao grupo')} loading={busy} onPress={() => void add()} />
        <Button title={t('Convidar amigos')} variant="ghost" onPress={() => void inviteFriends(myPhone).catch(() => undefined)} />
        <Pressable accessibilityRole="button" disabled={busy} onPress={onClose} style={styles.cancel} hitSlop={6}>
          <Text style={[styles.cancelText, busy && styles.dim]} maxFontSizeMultiplier={1.2}>
            {t('Cancelar')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ...rowStyles,
  page: { flex: 1, backgroundColor: colors.bg },
  content: { paddingBottom: 24 },
  footer: { paddingHorizontal: 16, paddingVertical: 12, gap: 8, backgroundColor: colors.surface, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  cancel: { alignSelf: 'center', paddingVertical: 6 },
  cancelText: { fontFamily: fonts.bold, fontSize: 15, color: colors.textMuted },
  dim: { opacity: 0.4 },
});
