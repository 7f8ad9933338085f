// The new-package offer at the head of the chat list: title, news, the update button and a close.
// It also keeps the reminder alert scheduled while mounted, visible or not.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { closeBanner, useApkReminder, useBannerShown } from '@/lib/shell/data/apkBanner';
import { updateApkNow, useApkUpdate } from '@/lib/shell/data/apkUpdate';
import { apkOutdated, LATEST_APK } from '@/lib/shell/data/latestApk';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

export function NewApkBanner() {
  useApkReminder(apkOutdated);
  if (!apkOutdated) return null;
  return <Banner />;
}

function Banner() {
  const shown = useBannerShown();
  const { phase, pct } = useApkUpdate();
  if (!shown) return null;
  const label =
    phase === 'downloading' ? t('Baixando {p}%', { p: pct }) : phase === 'installing' ? t('Instalando…') : t('Atualizar');
  return (
    <View style={styles.row} testID="new-apk-banner">
      <Icon name="sparkles" size={22} color={colors.primary} />
      <View style={styles.texts}>
        <Text style={styles.title} maxFontSizeMultiplier={1.1} numberOfLines={1}>
          {`${t('Nova versão do OrvaApp (')}${LATEST_APK.version})`}
        </Text>
        <Text style={styles.news} maxFontSizeMultiplier={1.2} numberOfLines={2}>
          {`${LATEST_APK.news} ${t('Instale por cima: suas conversas continuam.')}`}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: phase === 'downloading' }}
        disabled={phase === 'downloading'}
        onPress={() => void updateApkNow()}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        <Text style={styles.pillText} maxFontSizeMultiplier={1.1} numberOfLines={1}>
          {label}
        </Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={t('Fechar')} hitSlop={10} onPress={closeBanner}>
        <Icon name="close" size={18} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 12,
    marginTop: 8,
    padding: 12,
    borderRadius: 14,
    backgroundColor: colors.primarySoft,
    borderWidth: 1,
    borderColor: colors.border,
  },
  texts: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  news: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 16, color: colors.textMuted, marginTop: 2 },
  pill: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7, backgroundColor: colors.primaryFill },
  pressed: { opacity: 0.7 },
  pillText: { fontFamily: fonts.bold, fontSize: 13, color: '#FFFFFF' },
});
