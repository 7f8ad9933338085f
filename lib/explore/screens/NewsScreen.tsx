// Social networks and news in one place: the app's own social card, six outside networks, and
// the outlets' headlines by topic and outlet, with the football box over the sport news.
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { getPersona, newsTopicFor } from '@/lib/accounts';
import { openAddress } from '@/lib/platform/links';
import { Button } from '@/ui/Button';
import { Gradient } from '@/ui/Gradient';
import { Icon } from '@/ui/Icon';
import { colors, fonts, fx } from '@/ui/theme';

import { MyTeamBox } from '../components/MyTeamBox';
import { fetchNews, isNewsTopic, NEWS_SOURCES, NEWS_TOPICS, timeAgo, type NewsItem, type NewsSource, type NewsTopicId } from '../data/news';

export const SOCIAL_NETWORKS = [
  { name: 'Instagram', icon: 'logo-instagram', color: '#E1306C', url: 'https://www.instagram.com/' },
  { name: 'Facebook', icon: 'logo-facebook', color: '#1877F2', url: 'https://www.facebook.com/' },
  { name: 'TikTok', icon: 'logo-tiktok', color: '#111111', url: 'https://www.tiktok.com/' },
  { name: 'YouTube', icon: 'logo-youtube', color: '#FF0000', url: 'https://www.youtube.com/' },
  { name: 'X', icon: 'logo-twitter', color: '#111111', url: 'https://x.com/' },
  { name: 'LinkedIn', icon: 'logo-linkedin', color: '#0A66C2', url: 'https://www.linkedin.com/' },
] as const;

/** The route's topic when it is one, else the persona's, else every outlet. */
export function firstTopic(param: string | undefined): NewsTopicId {
  if (isNewsTopic(param)) return param;
  const mine = newsTopicFor(getPersona());
  return isNewsTopic(mine) ? mine : 'tudo';
}

export function sourcesFor(topic: NewsTopicId, outlet: string | null): NewsSource[] {
  if (outlet) return NEWS_SOURCES.filter((s) => s.id === outlet);
  return topic === 'tudo' ? [...NEWS_SOURCES] : NEWS_SOURCES.filter((s) => s.topic === topic);
}

const open = (url: string) => void openAddress(url).catch(() => undefined);

function Thumb({ item }: { item: NewsItem }) {
  const [fade] = useState(() => new Animated.Value(0));
  // a picture that does not come is drawn as if there were none
  const [broken, setBroken] = useState(false);
  if (!item.img || broken) {
    return (
      <View style={[styles.thumb, styles.thumbEmpty, { backgroundColor: item.source.color }]}>
        <Icon name="newspaper" size={28} color="#FFFFFF" />
      </View>
    );
  }
  return (
    <Animated.Image
      source={{ uri: item.img }}
      resizeMode="cover"
      style={[styles.thumb, styles.thumbLoading, { opacity: fade }]}
      onLoad={() => Animated.timing(fade, { toValue: 1, duration: 150, useNativeDriver: false }).start()}
      onError={() => setBroken(true)}
    />
  );
}

function Headline({ item, loadedAt }: { item: NewsItem; loadedAt: number }) {
  return (
    <Pressable accessibilityRole="link" onPress={() => open(item.link)} style={({ pressed }) => [styles.card, pressed && styles.pressed]}>
      <Thumb item={item} />
      <View style={styles.cardText}>
        <Text style={styles.title} numberOfLines={3} maxFontSizeMultiplier={1.2}>
          {item.title}
        </Text>
        <Text style={styles.meta} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          <Text style={[styles.outlet, { color: item.source.color }]}>{item.source.name}</Text>
          {item.at ? ` · ${timeAgo(item.at, loadedAt)}` : ''}
        </Text>
      </View>
    </Pressable>
  );
}

type Props = { topic?: string; onOpenSocial?: (() => void) | null };

export function NewsScreen({ topic: param, onOpenSocial = null }: Props) {
  const [topic, setTopic] = useState<NewsTopicId>(() => firstTopic(param));
  const [outlet, setOutlet] = useState<string | null>(null);
  const [pulls, setPulls] = useState(0);
  const key = `${topic}|${outlet ?? ''}|${pulls}`;
  const [result, setResult] = useState<{ key: string; choice: string; items: NewsItem[]; at: number } | null>(null);
  const [loadedAt, setLoadedAt] = useState(() => Date.now());
  const sources = useMemo(() => sourcesFor(topic, outlet), [topic, outlet]);

  useEffect(() => {
    let live = true;
    fetchNews(sources).then(
      (items) => live && (setResult({ key, choice: key.slice(0, key.lastIndexOf('|')), items, at: Date.now() }), setLoadedAt(Date.now())),
      () => live && setResult({ key, choice: key.slice(0, key.lastIndexOf('|')), items: [], at: Date.now() }),
    );
    return () => {
      live = false;
    };
  }, [sources, key]);

  const choice = `${topic}|${outlet ?? ''}`;
  // a pull keeps the shown headlines until the new ones come; a new choice starts blank
  const shown = result && result.choice === choice ? result : null;
  const headlines = shown?.items ?? null;
  const empty = shown !== null && shown.key === key && shown.items.length === 0;

  const pickTopic = (id: NewsTopicId) => {
    setResult(null);
    setOutlet(null);
    setTopic(id);
    setPulls((n) => n + 1);
  };
  const pickOutlet = (id: string) => {
    setResult(null);
    setOutlet((o) => (o === id ? null : id));
  };

  const header = (
    <View>
      <Text style={styles.section} maxFontSizeMultiplier={1.2}>
        {t('REDES SOCIAIS')}
      </Text>
      {onOpenSocial && (
        <Pressable accessibilityRole="button" onPress={onOpenSocial} style={[styles.social, !fx.gradHot && styles.socialPlain]}>
          <Gradient css={fx.gradHot} radius={16} />
          <Icon name="people-circle" size={40} color="#FFFFFF" />
          <View style={styles.cardText}>
            <Text style={styles.socialTitle} maxFontSizeMultiplier={1.2}>
              {t('OrvaApp Social')}
            </Text>
            <Text style={styles.socialLine} maxFontSizeMultiplier={1.2}>
              {t('Publique fotos e novidades, reaja e comente. Para todo mundo ou só para os amigos.')}
            </Text>
          </View>
          <Text style={styles.badge} maxFontSizeMultiplier={1.2}>
            {t('Abrir')}
          </Text>
        </Pressable>
      )}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {SOCIAL_NETWORKS.map((n) => (
          <Pressable key={n.name} accessibilityRole="link" accessibilityLabel={n.name} onPress={() => open(n.url)} style={styles.network}>
            <View style={[styles.networkIcon, { backgroundColor: n.color }]}>
              <Icon name={n.icon} size={26} color="#FFFFFF" />
            </View>
            <Text style={styles.networkName} maxFontSizeMultiplier={1.2}>
              {n.name}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <Text style={styles.section} maxFontSizeMultiplier={1.2}>
        {t('NOTÍCIAS')}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {NEWS_TOPICS.map((x) => {
          const on = x.id === topic && !outlet;
          return (
            <Pressable key={x.id} accessibilityRole="button" accessibilityState={{ selected: on }} onPress={() => pickTopic(x.id)} style={[styles.chip, on && styles.chipOn]}>
              <Text style={[styles.chipText, on && styles.chipTextOn]} maxFontSizeMultiplier={1.2}>
                {t(x.label)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {sourcesFor(topic, null).map((s) => {
          const on = s.id === outlet;
          return (
            <Pressable
              key={s.id}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => pickOutlet(s.id)}
              style={[styles.chip, on && { backgroundColor: s.color, borderColor: s.color }]}
            >
              <Text style={[styles.chipText, { color: on ? '#FFFFFF' : s.color }]} maxFontSizeMultiplier={1.2}>
                {s.name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {topic === 'esporte' && !outlet && <MyTeamBox />}
    </View>
  );

  return (
    <FlatList
      style={styles.page}
      data={headlines ?? []}
      keyExtractor={(item) => item.id}
      initialNumToRender={12}
      renderItem={({ item }) => <Headline item={item} loadedAt={loadedAt} />}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => setPulls((n) => n + 1)} />}
      ListHeaderComponent={header}
      ListEmptyComponent={
        headlines === null ? (
          <ActivityIndicator style={styles.pad} color={colors.primary} />
        ) : empty ? (
          <View style={styles.emptyBox}>
            <Icon name="cloud-offline-outline" size={42} color={colors.textMuted} />
            <Text style={styles.emptyText} maxFontSizeMultiplier={1.2}>
              {t('Não deu para carregar as notícias. Puxe para baixo para tentar de novo.')}
            </Text>
            {/* a desktop browser has no pull gesture */}
            <Button title={t('Tentar de novo')} variant="ghost" onPress={() => setPulls((n) => n + 1)} />
          </View>
        ) : null
      }
      ListFooterComponent={
        <Text style={styles.footer} maxFontSizeMultiplier={1.2}>
          {t('Manchetes dos próprios veículos, de graça. Ao tocar, a notícia abre no site de quem a publicou.')}
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  section: { fontFamily: fonts.bold, fontSize: 12, letterSpacing: 0.6, color: colors.textMuted, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  social: { flexDirection: 'row', alignItems: 'center', gap: 12, marginHorizontal: 12, padding: 16, borderRadius: 16, overflow: 'hidden' },
  socialPlain: { backgroundColor: '#3B7BFF' },
  socialTitle: { fontFamily: fonts.extrabold, fontSize: 16, color: '#FFFFFF' },
  socialLine: { fontFamily: fonts.regular, fontSize: 12.5, lineHeight: 17, color: 'rgba(255,255,255,0.92)' },
  badge: { fontFamily: fonts.bold, fontSize: 12, color: '#1D5BFF', backgroundColor: '#FFFFFF', paddingHorizontal: 10, paddingVertical: 5, borderRadius: 12, overflow: 'hidden' },
  row: { gap: 10, paddingHorizontal: 12, paddingVertical: 6 },
  network: { alignItems: 'center', gap: 4, width: 64 },
  networkIcon: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  networkName: { fontFamily: fonts.medium, fontSize: 11.5, color: colors.text },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18, borderWidth: 1, borderColor: colors.outline, backgroundColor: colors.surface },
  chipOn: { backgroundColor: colors.primaryFill, borderColor: colors.primaryFill },
  chipText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.text },
  chipTextOn: { color: '#FFFFFF' },
  card: { flexDirection: 'row', gap: 12, marginHorizontal: 12, marginBottom: 10, padding: 10, borderRadius: 14, backgroundColor: colors.surface },
  pressed: { opacity: 0.85 },
  thumb: { width: 92, height: 72, borderRadius: 10 },
  thumbEmpty: { alignItems: 'center', justifyContent: 'center' },
  thumbLoading: { backgroundColor: colors.border },
  cardText: { flex: 1, minWidth: 0, gap: 4 },
  title: { fontFamily: fonts.bold, fontSize: 14, lineHeight: 19, color: colors.text },
  meta: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted },
  outlet: { fontFamily: fonts.bold },
  pad: { padding: 24 },
  emptyBox: { alignItems: 'center', gap: 10, padding: 24 },
  emptyText: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.textMuted },
  footer: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 12, lineHeight: 17, color: colors.textMuted, padding: 16, paddingBottom: 32 },
});
