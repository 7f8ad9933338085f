// The local businesses' ads that suit this user, as sponsored cards by category; each card drawn
// counts a view (once a day). Businesses are invited to advertise by chatting with the app.
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { t } from '@/i18n';
import { ADMIN_PHONES, useMe } from '@/lib/accounts';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { AdCard } from '../components/AdCard';
import { cardWidth } from '../data/adForm';
import { AD_CATEGORIES, chatInOrvaApp, countView, isAdsAdmin, useOffers, type Ad } from '../data/ads';

const ORANGE = '#E8590C';

/** Counts the view of the ad its row draws, again when the row's ad changes. */
function Seen({ id }: { id: string }) {
  useEffect(() => countView(id), [id]);
  return null;
}

export function presentCategories(offers: readonly Ad[]) {
  return AD_CATEGORIES.filter((c) => offers.some((o) => o.category === c.id));
}

export function OffersScreen() {
  const router = useRouter();
  const { profile } = useMe();
  const offers = useOffers();
  const [category, setCategory] = useState('all');
  const { width } = useWindowDimensions();
  const present = useMemo(() => presentCategories(offers ?? []), [offers]);
  const shown = (offers ?? []).filter((o) => category === 'all' || o.category === category);
  const cardW = cardWidth(width, 460);

  const chip = (id: string, label: string) => {
    const on = id === category;
    return (
      <Pressable key={id} accessibilityRole="tab" accessibilityState={{ selected: on }} onPress={() => setCategory(id)} style={[styles.chip, on && styles.chipOn]}>
        <Text style={[styles.chipText, on && styles.chipTextOn]} maxFontSizeMultiplier={1.1}>
          {label}
        </Text>
      </Pressable>
    );
  };

  const header = (
    <View style={styles.top}>
      <LinearGradient colors={['#FF8A3D', ORANGE]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.hero}>
        <Text style={styles.heroTitle} maxFontSizeMultiplier={1.2}>
          {`🛍️ ${t('Ofertas perto de você')}`}
        </Text>
        <Text style={styles.heroLine} maxFontSizeMultiplier={1.2}>
          {t('Promoções dos negócios da região, escolhidas para você.')}
        </Text>
      </LinearGradient>
      {isAdsAdmin(profile.phone) && (
        <Pressable accessibilityRole="button" onPress={() => router.push('/ads-admin')} style={styles.manage}>
          <Icon name="construct-outline" size={20} color={colors.text} />
          <Text style={styles.manageText} maxFontSizeMultiplier={1.2}>
            {t('Gerenciar anúncios')}
          </Text>
          <Icon name="chevron-forward" size={18} color={colors.textMuted} />
        </Pressable>
      )}
      {present.length > 1 && (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} accessibilityRole="tablist">
          {chip('all', `✦ ${t('Tudo')}`)}
          {present.map((c) => chip(c.id, `${c.icon} ${t(c.label)}`))}
        </ScrollView>
      )}
    </View>
  );

  const footer = (
    <Pressable accessibilityRole="button" onPress={() => void chatInOrvaApp(ADMIN_PHONES[0] ?? '', 'OrvaApp').catch(() => undefined)} style={styles.advertise}>
      <Text style={styles.advertiseTitle} maxFontSizeMultiplier={1.2}>
        {t('Tem um negócio? Anuncie aqui')}
      </Text>
      <Text style={styles.muted} maxFontSizeMultiplier={1.2}>
        {t('Seu folder para quem mora perto. Converse com a gente aqui no OrvaApp.')}
      </Text>
    </Pressable>
  );

  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={shown}
      keyExtractor={(ad) => ad.id}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <Seen id={item.id} />
          <AdCard ad={item} width={cardW} />
        </View>
      )}
      ListEmptyComponent={
        offers === null ? (
          <ActivityIndicator style={styles.pad} color={ORANGE} />
        ) : (
          <View style={styles.empty}>
            <Text style={styles.bag}>🛍️</Text>
            <Text style={styles.emptyTitle} maxFontSizeMultiplier={1.2}>
              {t('Ainda não tem ofertas por aqui')}
            </Text>
            <Text style={styles.muted} maxFontSizeMultiplier={1.2}>
              {t('Logo aparecem as promoções dos negócios da sua região.')}
            </Text>
          </View>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { padding: 14, gap: 14, paddingBottom: 32 },
  top: { gap: 12 },
  hero: { borderRadius: 18, padding: 18, gap: 6 },
  heroTitle: { fontFamily: fonts.extrabold, fontSize: 20, color: '#FFFFFF' },
  heroLine: { fontFamily: fonts.medium, fontSize: 13, color: 'rgba(255,255,255,0.92)' },
  manage: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, borderRadius: 14, backgroundColor: colors.surface },
  manageText: { flex: 1, fontFamily: fonts.bold, fontSize: 14.5, color: colors.text },
  chips: { gap: 8, paddingVertical: 2 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.outline },
  chipOn: { backgroundColor: ORANGE, borderColor: ORANGE },
  chipText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.text },
  chipTextOn: { color: '#FFFFFF' },
  row: { alignItems: 'center' },
  pad: { padding: 24 },
  empty: { alignItems: 'center', gap: 6, padding: 24 },
  bag: { fontSize: 54 },
  emptyTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.text, textAlign: 'center' },
  muted: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted, textAlign: 'center' },
  advertise: { borderWidth: 1.5, borderStyle: 'dashed', borderColor: ORANGE, borderRadius: 16, padding: 16, gap: 4, alignItems: 'center' },
  advertiseTitle: { fontFamily: fonts.extrabold, fontSize: 15, color: ORANGE },
});
