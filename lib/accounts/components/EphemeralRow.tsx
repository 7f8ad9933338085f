// The chat's disappearing-messages time as a row: read live from the chat, changed from a sheet by
// any member who sees it (no administrator check). Before the first answer it reads "…" and its
// sheet counts the time as off; a failing listener keeps the last answer.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '@/i18n';
import { errorText } from '@/lib/common/errors';
import { EPHEMERAL_OPTIONS, ephemeralLabel, setChatEphemeral, useChatDoc } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { ActionSheet } from '@/ui/ActionSheet';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

export function EphemeralRow({ chatId, me, style }: { chatId: string; me: string; style?: StyleProp<ViewStyle> }) {
  const chat = useChatDoc(chatId).data;
  const [open, setOpen] = useState(false);
  const current = chat?.ephemeral ?? 0;
  const shown = chat ? ephemeralLabel(chat.ephemeral) : '…';

  const choose = (ms: number) => {
    if (ms === current) return;
    setChatEphemeral(chatId, me, ms).catch((e: unknown) => showAlert(t('Não foi possível mudar'), errorText(e)));
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('Mensagens temporárias')}: ${shown}`}
        onPress={() => setOpen(true)}
        style={[styles.row, style]}
      >
        <View style={styles.iconBox}>
          <Icon name="timer-outline" size={18} color={colors.primary} />
        </View>
        <Text style={styles.title} maxFontSizeMultiplier={1.2}>
          {t('Mensagens temporárias')}
        </Text>
        <Text style={styles.value} maxFontSizeMultiplier={1.2}>
          {shown}
        </Text>
        <Icon name="chevron-forward" size={16} color={colors.textMuted} />
      </Pressable>
      <ActionSheet
        visible={open}
        title={t('Mensagens temporárias')}
        subtitle={t('As mensagens novas somem da conversa para todos depois do tempo escolhido. As que já foram enviadas não mudam.')}
        options={EPHEMERAL_OPTIONS.map((o) => ({
          // a time outside the choices (3,600,000 ms, say) ticks none of them
          label: t(o.label) + (o.ms === current ? ' ✓' : ''),
          icon: o.ms > 0 ? 'timer-outline' : 'close-circle-outline',
          onPress: () => choose(o.ms),
        }))}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12, backgroundColor: colors.surface, borderRadius: 14 },
  iconBox: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primarySoft },
  title: { flex: 1, fontFamily: fonts.semibold, fontSize: 15, color: colors.text },
  value: { fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted },
});
