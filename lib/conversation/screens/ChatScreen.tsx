// The conversation of `chat/[id]`: its header lines and its messages, one bubble each, over the
// live state, and the media preview over it; the list and composer come with their own screens'
// pieces.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, FlatList, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useMe } from '@/lib/accounts';
import { PhotoViewer, VideoViewer } from '@/lib/media';
import type { OpenedMessage } from '@/lib/messaging';
import { vibratePattern } from '@/lib/platform/vibration';
import { RetryLine } from '@/ui/RetryLine';
import { colors, fonts } from '@/ui/theme';

import { MediaPreview } from '../components/MediaPreview';
import { MessageBubble } from '../components/MessageBubble';
import { ScreenEffect } from '../components/ScreenEffect';
import { runPlaces, senderNameFor } from '../data/bubble';
import { SHAKE_STEP_MS, SHAKE_STEPS, SHAKE_VIBRATION } from '../data/chatState';
import { useChatState } from './useChatState';

type Props = { id: string; msg?: string; draft?: string };

function useShake(): { offset: Animated.Value; shake: () => void } {
  const [offset] = useState(() => new Animated.Value(0));
  const shake = useCallback(() => {
    Animated.sequence(SHAKE_STEPS.map((to) => Animated.timing(offset, { toValue: to, duration: SHAKE_STEP_MS, useNativeDriver: true }))).start();
    vibratePattern(SHAKE_VIBRATION);
  }, [offset]);
  return { offset, shake };
}

export function ChatScreen({ id, msg, draft }: Props) {
  const me = useMe();
  const { offset, shake } = useShake();
  const s = useChatState({ id, msg, draft, me, onShake: shake });
  const list = s.messages.shown;
  const uid = me.uid;
  const group = s.chat?.type === 'group';
  const places = useMemo(() => runPlaces(list ?? []), [list]);
  const ownRows = useMemo(() => new Set(s.outgoing.rows.map((r) => r.id)), [s.outgoing.rows]);
  const [photo, setPhoto] = useState<string | null>(null);
  const [video, setVideo] = useState<string | null>(null);
  // The view-once text viewer is the viewers' own; a plain picture or video opens here.
  const openImage = useCallback((uri: string) => uri !== 'text:' && setPhoto(uri), []);
  const closePhoto = useCallback(() => setPhoto(null), []);
  const closeVideo = useCallback(() => setVideo(null), []);
  const selecting = !!s.selection.ids;
  const swipeReply = selecting || s.search.open ? undefined : s.composer.startReply;
  const listRef = useRef<FlatList<OpenedMessage>>(null);
  const scrollTo = s.scrollTo;
  useEffect(() => {
    if (!scrollTo || !list) return;
    const index = list.findIndex((m) => m.id === scrollTo.id);
    if (index >= 0) listRef.current?.scrollToIndex({ index, viewPosition: 0.5 });
    // Only a new request scrolls; the list changing under it does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scrollTo]);

  return (
    <Animated.View style={[styles.screen, { transform: [{ translateX: offset }] }]}>
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={1} maxFontSizeMultiplier={1.2} testID="chat-title" accessibilityRole="header">
          {s.title}
        </Text>
        {!!s.subtitle && (
          <Text style={styles.subtitle} numberOfLines={1} maxFontSizeMultiplier={1.1}>
            {s.subtitle}
          </Text>
        )}
      </View>
      {s.messages.failed && <RetryLine text={t('Não foi possível carregar as mensagens.')} onRetry={s.messages.retry} />}
      {s.away && (
        <Text style={styles.away} maxFontSizeMultiplier={1.2}>
          {s.away.summary}
        </Text>
      )}
      {!list ? (
        <ActivityIndicator style={styles.spinner} color={colors.primary} />
      ) : list.length === 0 && !s.messages.failed && !s.search.query ? (
        <Text style={styles.empty} maxFontSizeMultiplier={1.2}>
          {t('Diga oi! 👋')}
        </Text>
      ) : (
        <FlatList
          ref={listRef}
          inverted
          data={list}
          extraData={s.highlightId}
          onScrollToIndexFailed={(info) => {
            // Not measured yet: go near it, then try again once rows are drawn.
            listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
            setTimeout(() => listRef.current?.scrollToIndex({ index: info.index, viewPosition: 0.5 }), 100);
          }}
          keyExtractor={(m) => m.id}
          renderItem={({ item, index }) => {
            const mine = item.senderId === uid;
            const place = places[index] ?? { firstInGroup: true, lastInGroup: true };
            return (
              <MessageBubble
                message={item}
                mine={mine}
                read={mine && s.readUpTo >= item.clientAt}
                firstInGroup={place.firstInGroup}
                lastInGroup={place.lastInGroup}
                senderName={senderNameFor(group, mine, place, s.nameOf(item.senderId))}
                replyName={item.replyTo ? s.nameOf(item.replyTo.senderId) : undefined}
                selected={item.id === s.highlightId || !!s.selection.ids?.has(item.id)}
                chatId={id}
                myUid={uid}
                ownPlaceholder={ownRows.has(item.id)}
                onOpenImage={openImage}
                onOpenVideo={setVideo}
                onLongPress={s.selection.select}
                onSwipeReply={swipeReply}
              />
            );
          }}
          onEndReached={s.reachedEnd}
          ListFooterComponent={s.hasOlder ? <ActivityIndicator color={colors.primary} /> : null}
        />
      )}
      <PhotoViewer uri={photo} onClose={closePhoto} />
      <VideoViewer uri={video} onClose={closeVideo} />
      {s.preview.items && <MediaPreview items={s.preview.items} onCancel={s.preview.close} onSend={(choices) => void s.media.sendPreview(choices)} />}
      {s.screenEffect && <ScreenEffect kind={s.screenEffect.kind} seed={s.screenEffect.key} key={s.screenEffect.key} onDone={s.clearScreenEffect} />}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  header: { paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.text },
  subtitle: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted },
  away: { margin: 12, padding: 10, borderRadius: 12, backgroundColor: colors.surface, fontFamily: fonts.regular, fontSize: 13, color: colors.text },
  spinner: { marginTop: 40 },
  empty: { marginTop: 40, textAlign: 'center', fontFamily: fonts.regular, fontSize: 15, color: colors.textMuted },
});
