// Every ad with its views and clicks, for the app's administrator: switch one on or off for all
// phones at once, open the editor, delete the expired ones.
import { useRouter } from 'expo-router';
import { FlatList, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useMe } from '@/lib/accounts';
import { errorText } from '@/lib/common/errors';
import { showAlert } from '@/lib/platform/alert';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { adminOrder, clickRate } from '../data/adForm';
import { AD_CATEGORIES, AD_STYLES, deleteAd, isAdsAdmin, isExpired, saveAd, useAdStats, useAllAds, type Ad } from '../data/ads';

const pad2 = (n: number) => String(n).padStart(2, '0');
const brDate = (ms: number) => {
  const d = new Date(ms);
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}`;
};

export function labelsLine(ad: Ad, now = Date.now()): string {
  const style = AD_STYLES.find((s) => s.id === ad.style);
  const category = AD_CATEGORIES.find((c) => c.id === ad.category);
  const parts = [style ? t(style.label) : '', category ? t(category.label) : ''];
  if (isExpired(ad, now)) parts.push(t('venceu'));
  else if (ad.until) parts.push(t('até {d}', { d: brDate(ad.until) }));
  return parts.join(' · ');
}

/** Saves the ad switched on or off; on again after it expired, it runs without an end. */
export async function switchAd(ad: Ad, on: boolean): Promise<void> {
  const next: Ad = { ...ad, active: on };
  if (on && isExpired(ad)) delete next.until;
  await saveAd(next);
}

function Row({ ad }: { ad: Ad }) {
  const router = useRouter();
  const stats = useAdStats(ad.id);
  const n = (v: number | undefined) => (stats ? String(v) : '…');
  const rate = stats ? clickRate(stats.v, stats.c) : 0;
  const line = `👁 ${n(stats?.v)} ${t('vistos')} (${n(stats?.today)} ${t('hoje')}) · 👆 ${n(stats?.c)} ${t('cliques')} · ${rate}%`;
  const toggle = (on: boolean) => switchAd(ad, on).catch((e: unknown) => showAlert(t('Não deu para salvar'), errorText(e)));
  return (
    <View style={styles.row}>
      <View style={[styles.swatch, { backgroundColor: ad.color || '#999' }]}>
        <Text style={styles.swatchEmoji}>{ad.emoji || '🖼️'}</Text>
      </View>
      <Pressable accessibilityRole="button" onPress={() => router.push({ pathname: '/ad-edit', params: { id: ad.id } })} style={styles.middle}>
        <Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          {ad.name}
        </Text>
        <Text style={styles.muted} maxFontSizeMultiplier={1.2}>
          {labelsLine(ad)}
        </Text>
        <Text style={styles.muted} maxFontSizeMultiplier={1.2}>
          {line}
        </Text>
      </Pressable>
      <Switch accessibilityLabel={ad.name} value={ad.active === true && !isExpired(ad)} onValueChange={(v) => void toggle(v)} />
    </View>
  );
}

export function AdsAdminScreen() {
  const router = useRouter();
  const { profile } = useMe();
  const ads = useAllAds();
  if (!isAdsAdmin(profile.phone)) {
    return (
      <View style={[styles.page, styles.center]}>
        <Text style={styles.refused} maxFontSizeMultiplier={1.2}>
          {t('Só o responsável pelo OrvaApp pode ver esta tela.')}
        </Text>
      </View>
    );
  }
  const list = adminOrder(ads ?? []);
  const askDeleteExpired = () =>
    showAlert(t('Apagar os anúncios vencidos?'), undefined, [
      { text: t('Cancelar'), style: 'cancel' },
      {
        text: t('Apagar'),
        style: 'destructive',
        onPress: () => {
          for (const ad of list) if (isExpired(ad)) deleteAd(ad.id).catch(() => undefined);
        },
      },
    ]);
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={list}
      keyExtractor={(ad) => ad.id}
      renderItem={({ item }) => <Row ad={item} />}
      ListHeaderComponent={
        <View style={styles.head}>
          <Button title={t('＋ Novo anúncio')} onPress={() => router.push('/ad-edit')} />
          <Text style={styles.muted} maxFontSizeMultiplier={1.2}>
            {t('Toque num anúncio para editar. A chave liga e desliga na hora, em todos os celulares. "Vistos" conta uma vez por pessoa por dia.')}
          </Text>
        </View>
      }
      ListEmptyComponent={
        <Text style={[styles.muted, styles.center]} maxFontSizeMultiplier={1.2}>
          {t('Nenhum anúncio ainda.')}
        </Text>
      }
      ListFooterComponent={
        list.length > 0 ? (
          <Pressable accessibilityRole="button" onPress={askDeleteExpired} style={styles.deleteRow}>
            <Icon name="trash-outline" size={18} color={colors.danger} />
            <Text style={styles.deleteText} maxFontSizeMultiplier={1.2}>
              {t('Apagar vencidos')}
            </Text>
          </Pressable>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { padding: 14, gap: 10, paddingBottom: 32 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center' },
  refused: { fontFamily: fonts.semibold, fontSize: 15, color: colors.text, textAlign: 'center' },
  head: { gap: 10, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 14, backgroundColor: colors.surface },
  swatch: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  swatchEmoji: { fontSize: 22 },
  middle: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  muted: { fontFamily: fonts.regular, fontSize: 12.5, color: colors.textMuted },
  deleteRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 14 },
  deleteText: { fontFamily: fonts.bold, fontSize: 14, color: colors.danger },
});
