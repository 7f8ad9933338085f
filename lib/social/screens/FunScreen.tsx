// The funny videos of the day, one per screen in a vertical pager: the page on screen plays in
// the inline player where there is one; the others show the video's picture.
import { Stack } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View, type ViewToken } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { siteUrl } from '@/lib/common/site';
import { openAddress } from '@/lib/platform/links';
import { WebPlayer, webPlayerAvailable } from '@/lib/platform/webPlayer';
import { Gradient } from '@/ui/Gradient';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { embedSite, funFlag, funToday, playerMayOpen, playerPage, shortsPage, thumbnailOf, type FunVideo } from '../data/funVideos';

const HEADER = 56;
const VISIBLE = { itemVisiblePercentThreshold: 60 };
const TITLE = '😂 Pra rir';
const open = (id: string) => void openAddress(shortsPage(id)).catch(() => undefined);

function FunPage({ video, current, first, height, width }: { video: FunVideo; current: boolean; first: boolean; height: number; width: number }) {
  return (
    <View style={{ width, height }} testID={`fun-page-${video.id}`}>
      {current && webPlayerAvailable ? (
        <WebPlayer html={playerPage(video.id)} baseUrl={siteUrl()} mayOpen={(url) => playerMayOpen(url, embedSite())} style={StyleSheet.absoluteFill} />
      ) : (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={webPlayerAvailable ? undefined : () => open(video.id)}
          accessibilityRole={webPlayerAvailable ? undefined : 'button'}
          accessibilityLabel={video.t}
          testID="fun-thumbnail"
        >
          <Image source={{ uri: thumbnailOf(video.id) }} style={StyleSheet.absoluteFill} resizeMode="cover" />
          <View style={[StyleSheet.absoluteFill, styles.veil]}>
            <Icon name="play-circle" size={72} color="rgba(255,255,255,0.9)" />
          </View>
        </Pressable>
      )}
      <View style={styles.caption} pointerEvents="box-none">
        <Gradient css="linear-gradient(180deg, rgba(0,0,0,0) 0%, rgba(0,0,0,0.75) 100%)" />
        <Text style={styles.title} numberOfLines={2} pointerEvents="none" maxFontSizeMultiplier={1.2}>
          {funFlag(video.src) + video.t}
        </Text>
        <Text style={styles.link} onPress={() => open(video.id)} accessibilityRole="link" maxFontSizeMultiplier={1.2}>
          {`▶ ${video.ch} · ${t('ver no YouTube')}`}
        </Text>
        {first ? (
          <Text style={styles.hint} pointerEvents="none" maxFontSizeMultiplier={1.2}>
            {t('Arraste para cima para o próximo')}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

export function FunScreen() {
  const { width, height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const height = windowHeight - insets.top - HEADER;
  const [videos, setVideos] = useState<FunVideo[] | null>(null);
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    let live = true;
    void funToday().then((list) => live && setVideos(list));
    return () => {
      live = false;
    };
  }, []);

  // the list refuses a new function here once drawn: this one never changes
  const onViewable = useCallback(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const first = viewableItems.find((v) => v.isViewable && typeof v.index === 'number');
    if (first) setCurrent(first.index!);
  }, []);

  const dark = videos !== null && videos.length > 0;
  const header = (
    <Stack.Screen
      options={{
        title: t(TITLE),
        ...(dark || videos === null
          ? { headerBackground: () => <View style={[styles.fill, styles.black]} />, headerTintColor: '#FFFFFF', headerTitleStyle: { color: '#FFFFFF' }, headerShadowVisible: false }
          : {}),
      }}
    />
  );

  if (videos === null) {
    return (
      <View style={[styles.fill, styles.black, styles.centre]}>
        {header}
        <ActivityIndicator color="#FFFFFF" testID="fun-loading" />
      </View>
    );
  }
  if (videos.length === 0) {
    return (
      <View style={[styles.fill, styles.centre, styles.emptyBox]}>
        {header}
        <Text style={styles.emptyEmoji}>😴</Text>
        <Text style={styles.emptyText} maxFontSizeMultiplier={1.2}>
          {t('Os vídeos de hoje ainda estão chegando. Volte daqui a pouco!')}
        </Text>
      </View>
    );
  }
  return (
    <View style={[styles.fill, styles.black]}>
      {header}
      <FlatList
        data={videos}
        keyExtractor={(v) => v.id}
        renderItem={({ item, index }) => <FunPage video={item} current={index === current} first={index === 0} height={height} width={width} />}
        pagingEnabled
        snapToInterval={height}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        windowSize={3}
        getItemLayout={(_, index) => ({ length: height, offset: height * index, index })}
        onViewableItemsChanged={onViewable}
        viewabilityConfig={VISIBLE}
        testID="fun-pager"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { backgroundColor: '#000000' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: 'rgba(0,0,0,0.25)', alignItems: 'center', justifyContent: 'center' },
  caption: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingTop: 48, paddingBottom: 24, gap: 6 },
  title: { fontFamily: fonts.bold, fontSize: 17, lineHeight: 23, color: '#FFFFFF' },
  link: { alignSelf: 'flex-start', fontFamily: fonts.semibold, fontSize: 13.5, color: 'rgba(255,255,255,0.9)' },
  hint: { fontFamily: fonts.regular, fontSize: 12.5, color: 'rgba(255,255,255,0.75)' },
  emptyBox: { backgroundColor: colors.bg, padding: 32, gap: 12 },
  emptyEmoji: { fontSize: 56 },
  emptyText: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, textAlign: 'center', color: colors.textMuted },
});
