// The route `transport`: the transport of the chat it names, or of one of the user's transport
// groups, picked here (straight in when there is only one).
import { Stack } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useMe } from '@/lib/accounts';
import { useMyChats, type Chat } from '@/lib/messaging';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { hasTransport } from '../../data/transport/transport';
import { TransportOfChat } from './TransportOfChat';

/** The user's unarchived groups that run the transport, in the chat list's order. */
export const transportGroups = (chats: readonly Chat[], uid: string, storeBuild?: boolean): Chat[] =>
  chats.filter((c) => c.type === 'group' && hasTransport(c, storeBuild) && !c.archived?.[uid]);

export function TransportScreen({ chat }: { chat?: string }) {
  return chat ? <TransportOfChat chatId={chat} /> : <PickTransportChat />;
}

type PickProps = {
  /** What a chosen group opens; its transport when not given. */
  open?: (chatId: string) => ReactNode;
  /** Keep the route's own title instead of "Transporte". */
  keepTitle?: boolean;
};

export function PickTransportChat({ open: openChat = (id) => <TransportOfChat chatId={id} />, keepTitle = false }: PickProps = {}) {
  const { uid } = useMe();
  const chats = useMyChats(uid);
  const [picked, setPicked] = useState<string | null>(null);
  if (!chats) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={colors.primary} size="large" />
      </View>
    );
  }
  const groups = transportGroups(chats, uid);
  const open = picked ?? (groups.length === 1 ? groups[0].id : null);
  if (open) return openChat(open);
  return (
    <ScrollView contentContainerStyle={styles.body}>
      {!keepTitle && <Stack.Screen options={{ title: t('Transporte') }} />}
      {groups.length === 0 ? (
        <Text style={styles.text} maxFontSizeMultiplier={1.2}>
          {t('Você ainda não está em nenhum grupo com Transporte dos Funcionários. Ele aparece dentro do grupo da equipe, no alto da conversa.')}
        </Text>
      ) : (
        <>
          <Text style={styles.text} maxFontSizeMultiplier={1.2}>
            {t('Escolha o grupo do transporte:')}
          </Text>
          {groups.map((g) => (
            <Pressable key={g.id} accessibilityRole="button" onPress={() => setPicked(g.id)} style={styles.row}>
              <Icon name="car" size={22} color={colors.primary} />
              <Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={1.2}>
                {g.name || t('Grupo')}
              </Text>
              <Icon name="chevron-forward" size={18} color={colors.textMuted} />
            </Pressable>
          ))}
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
  body: { padding: 16, gap: 10, width: '100%', maxWidth: 720, alignSelf: 'center' },
  text: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 16, borderWidth: 1, borderColor: colors.outline, backgroundColor: colors.surface },
  name: { flex: 1, fontFamily: fonts.semibold, fontSize: 15, color: colors.text },
});
