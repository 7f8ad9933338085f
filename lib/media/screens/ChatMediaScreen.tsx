// "Mídia, links e arquivos": what a chat's latest 1000 messages hold besides their text, in four
// tabs; photos open zoomable, videos in the player, links, files and places in other apps.
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { t } from '@/i18n';
import { useMe } from '@/lib/accounts';
import { errorText } from '@/lib/common/errors';
import { useLive } from '@/lib/common/liveStore';
import { mapUrl, useOpenedMessages, type OpenedMessage } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { openAddress } from '@/lib/platform/links';
import { Icon } from '@/ui/Icon';
import { RetryLine } from '@/ui/RetryLine';
import { dayLabel, timeLabel } from '@/ui/timeLabels';
import { colors, fonts } from '@/ui/theme';

import { MediaThumb } from '../components/MediaThumb';
import { PhotoViewer, VideoViewer } from '../components/Viewers';
import { fileIcon, formatFileSize, openChatFile } from '../data/chatFiles';
import { CHAT_MEDIA_TABS, linkTitle, recentMessages, sortChatMedia, type ChatMediaTab, type LinkItem, type PlaceItem } from '../data/chatMedia';

const GAP = 3;
const TAB_ICON: Record<ChatMediaTab, string> = { media: 'images-outline', links: 'link-outline', files: 'document-outline', places: 'location-outline' };
const when = (at: number) => `${dayLabel(at)} ${timeLabel(at)}`;

function Row({ icon, title, sub, onPress }: { icon: string; title: string; sub: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      <View style={styles.rowIcon}>
        <Icon name={icon} size={20} color={colors.primary} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={2} maxFontSizeMultiplier={1.2}>
          {title}
        </Text>
        <Text style={styles.rowSub} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          {sub}
        </Text>
      </View>
    </Pressable>
  );
}

const openLink = (url: string) => openAddress(url).catch(() => showAlert(t('Não foi possível abrir o link')));

export function ChatMediaScreen() {
  const { id = '' } = useLocalSearchParams<{ id?: string }>();
  const { uid } = useMe();
  const [now] = useState(() => Date.now());
  const live = useLive(recentMessages, id);
  const opened = useOpenedMessages(live.data, uid);
  const sorted = useMemo(() => (opened ? sortChatMedia(opened, uid, now) : null), [opened, uid, now]);
  const [tab, setTab] = useState<ChatMediaTab>('media');
  const [photo, setPhoto] = useState<string | null>(null);
  const [video, setVideo] = useState<string | null>(null);
  const { width } = useWindowDimensions();
  const side = Math.floor((width - 12) / 3);

  const counts: Record<ChatMediaTab, number> = {
    media: sorted?.media.length ?? 0,
    links: sorted?.links.length ?? 0,
    files: sorted?.files.length ?? 0,
    places: sorted?.places.length ?? 0,
  };
  const spec = CHAT_MEDIA_TABS.find((x) => x.key === tab)!;

  let body: ReactNode;
  if (!sorted) body = <ActivityIndicator style={styles.spinner} color={colors.primary} />;
  else if (counts[tab] === 0)
    body = (
      <View style={styles.empty}>
        <Icon name={TAB_ICON[tab]} size={40} color={colors.textMuted} />
        <Text style={styles.emptyText} maxFontSizeMultiplier={1.2}>
          {t(spec.empty)}
        </Text>
      </View>
    );
  else if (tab === 'media')
    body = (
      <FlatList
        key="grid"
        data={sorted.media}
        numColumns={3}
        keyExtractor={(m) => m.id}
        columnWrapperStyle={styles.gap}
        contentContainerStyle={styles.gap}
        renderItem={({ item }) => <MediaThumb message={item} side={side} onOpen={(uri, isVideo) => (isVideo ? setVideo(uri) : setPhoto(uri))} />}
      />
    );
  else if (tab === 'links')
    body = (
      <FlatList
        key="links"
        data={sorted.links}
        keyExtractor={(l: LinkItem) => l.key}
        renderItem={({ item }) => <Row icon="link" title={linkTitle(item.url)} sub={when(item.at)} onPress={() => void openLink(item.url)} />}
      />
    );
  else if (tab === 'files')
    body = (
      <FlatList
        key="files"
        data={sorted.files}
        keyExtractor={(m: OpenedMessage) => m.id}
        renderItem={({ item }) => (
          <Row
            icon={fileIcon(item.mimeType)}
            title={item.fileName || t('Arquivo')}
            sub={[formatFileSize(item.fileSize), when(item.clientAt)].filter(Boolean).join(' · ')}
            onPress={() =>
              void openChatFile(item.mediaUrl!, item.fileName || t('Arquivo'), item.mimeType).catch((e: unknown) =>
                showAlert(t('Não foi possível abrir o arquivo'), errorText(e)),
              )
            }
          />
        )}
      />
    );
  else
    body = (
      <FlatList
        key="places"
        data={sorted.places}
        keyExtractor={(p: PlaceItem) => p.key}
        renderItem={({ item }) => (
          <Row icon="location" title={t('Localização')} sub={`${when(item.at)} · ${t('Toque para ver no mapa')}`} onPress={() => void openLink(mapUrl(item.lat, item.lon))} />
        )}
      />
    );

  return (
    <View style={styles.screen}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {CHAT_MEDIA_TABS.map((x) => (
          <Pressable key={x.key} accessibilityRole="tab" aria-selected={tab === x.key} onPress={() => setTab(x.key)} style={[styles.tab, tab === x.key && styles.tabOn]}>
            <Text style={[styles.tabText, tab === x.key && styles.tabTextOn]} numberOfLines={1} maxFontSizeMultiplier={1.1}>
              {counts[x.key] > 0 ? `${t(x.label)} ${counts[x.key]}` : t(x.label)}
            </Text>
          </Pressable>
        ))}
      </View>
      {/* A failing listener keeps what it last gave, with the way to ask again. */}
      {live.status === 'error' && <RetryLine text={t('Não foi possível atualizar a mídia desta conversa.')} onRetry={() => recentMessages.retry(id)} />}
      <View style={styles.body}>{body}</View>
      <PhotoViewer uri={photo} onClose={() => setPhoto(null)} />
      <VideoViewer uri={video} onClose={() => setVideo(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.outline },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabOn: { borderBottomColor: colors.primary },
  tabText: { fontFamily: fonts.medium, fontSize: 13, color: colors.textMuted },
  tabTextOn: { color: colors.primary, fontFamily: fonts.semibold },
  body: { flex: 1 },
  gap: { gap: GAP },
  spinner: { marginTop: 40 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  emptyText: { fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { backgroundColor: colors.primarySoft },
  rowIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primarySoft },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontFamily: fonts.semibold, fontSize: 14, color: colors.text },
  rowSub: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted },
});
