// The chat's disappearing-messages time as a row: read live from the chat, changed from a sheet by
// any member who sees it.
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
        disabled={!chat}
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
        options={EPHEMERAL_OPTIONS.map((o) => ({
          label: t(o.label),
          icon: o.ms === current ? 'checkmark' : 'time-outline',
          color: o.ms === current ? colors.primary : colors.textMuted,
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
