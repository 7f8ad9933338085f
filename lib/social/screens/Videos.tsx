// "Vídeos": every video post of the public and friends feeds, one per screen, swiped upwards one
// at a time. Only the page on screen plays, and only while the screen has focus; the pages next
// to it have their video ready.
import { router, Stack, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type ViewToken } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { useMe, useUsers } from '@/lib/accounts';
import { openScreen } from '@/ui/navigation';
import { useBlocked } from '@/lib/messaging';
import { useKeepAwake } from '@/lib/platform/keepAwake';
import { Icon } from '@/ui/Icon';
import { fonts } from '@/ui/theme';

import { NEW_POST_ROUTE } from '../components/PostCard';
import { Reel } from '../components/Reel';
import { firstVideoCursor, videoFeed, type VideoCursor } from '../data/feeds';
import { withPage } from '../data/feedView';
import { hiddenPosts } from '../data/hiddenSaved';
import { ownWriteCount, ownWritesAfter } from '../data/ownWrites';
import { getPost } from '../data/posts';
import type { PostDoc } from '../data/postDocs';
import { reelPosts } from '../data/reels';

/**
 * Lives outside the component because FlatList does not accept a changed viewability config once
 * drawn. At 60 percent two full-height pages cannot both count: on 800 a page needs 480, which
 * leaves 320 for its neighbour.
 */
const VISIBLE = { itemVisiblePercentThreshold: 60 };
const WHITE = '#FFFFFF';
const NO_HEADER = { headerShown: false, animation: 'fade' } as const;

// opened by its address there is nothing behind it: the social feed is
const leave = () => (router.canGoBack() ? router.back() : router.replace('/social'));

/**
 * Lies over the pager, so box-none lets swipes and taps between the buttons through to the video.
 * The top inset keeps it below the status bar or notch.
 */
function TopBar() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.top, { top: insets.top }]} pointerEvents="box-none">
      <Pressable onPress={leave} accessibilityRole="button" accessibilityLabel={t('Voltar')} hitSlop={8} style={styles.back}>
        <Icon name="arrow-back" size={26} color={WHITE} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" maxFontSizeMultiplier={1.2}>
        {t('Vídeos')}
      </Text>
      <Pressable
        onPress={() => openScreen({ pathname: NEW_POST_ROUTE, params: { pick: 'video' } })}
        accessibilityRole="button"
        accessibilityLabel={t('Publicar vídeo')}
        style={styles.publish}
      >
        <Icon name="add" size={18} color={WHITE} />
        <Text style={styles.publishText} maxFontSizeMultiplier={1.2}>
          {t('Publicar')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Batches go into feed, reelPosts turns them into pages, and current points into pages, not posts.
 * A page plays when it is the current one and the screen has focus.
 */
export function Videos() {
  const { uid, profile } = useMe();
  // the batches loaded for this user; another user's never show
  const [feed, setFeed] = useState<{ uid: string; posts: PostDoc[]; cursor: VideoCursor | null } | null>(null);
  // The check happens during render, so after a change of user the old list is gone at once and
  // the spinner shows until the new batch arrives.
  const loaded = feed && feed.uid === uid ? feed : null;
  const posts = loaded?.posts ?? null;
  const cursor = loaded?.cursor ?? null;
  const [loadingMore, setLoadingMore] = useState(false);
  const [current, setCurrent] = useState(0);
  const [muted, setMuted] = useState(false);
  const [focused, setFocused] = useState(true);
  const [height, setHeight] = useState(0);
  const blocked = useBlocked(uid);
  // A ref, not state: onEndReached can fire again before the next render, and only a ref already
  // holds the new value then.
  const busy = useRef(false);
  useKeepAwake('reels');

  // Back from publishing, editing or deleting one of the user's posts the list follows at once: a
  // new post reads the first batch again (the newest video comes first); an edited one is read
  // again in its place, a deleted one leaves.
  const seenWrites = useRef(ownWriteCount());
  // Raising it reruns the loading effect below; above 0 it also tells that effect that this is a
  // repeat read.
  const [round, setRound] = useState(0);
  const pager = useRef<FlatList<PostDoc>>(null);
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      // Read first, then move the mark: the other way round the writes since the last visit would
      // be skipped. Moving it makes sure each write is handled once.
      const writes = ownWritesAfter(seenWrites.current);
      seenWrites.current = ownWriteCount();
      const drop = (id: string) => setFeed((f) => f && { ...f, posts: f.posts.filter((p) => p.id !== id) });
      // A null answer is treated like a new post. One create among several writes is enough to
      // read the batch again, and the edits and deletes are then not handled one by one.
      if (writes === null || writes.some((w) => w.kind === 'create')) setRound((r) => r + 1);
      else {
        // An edited post that comes back without a video, or not at all, leaves the list like a
        // deleted one. If reading it fails, the old copy stays.
        for (const w of writes) {
          if (w.kind === 'delete') drop(w.id);
          else
            getPost(w.id).then(
              (post) => (post?.video ? setFeed((f) => f && { ...f, posts: f.posts.map((p) => (p.id === post.id ? post : p)) }) : drop(w.id)),
              () => undefined,
            );
        }
      }
      return () => setFocused(false);
    }, []),
  );

  useEffect(() => {
    // Cleared when the user or round changes or the screen unmounts, so a late answer from an
    // earlier request cannot overwrite a newer one.
    let live = true;
    videoFeed(uid, firstVideoCursor()).then(
      (batch) => {
        if (!live) return;
        // Replaces the list instead of adding to it, so batches loaded further down go too and the
        // cursor starts over from this one.
        setFeed({ uid, posts: batch.posts, cursor: batch.next });
        // Only a repeat read has to go back to the top. current is set along with the scroll, so
        // page 0 becomes active without waiting for the list to report it.
        if (round > 0) {
          setCurrent(0);
          pager.current?.scrollToOffset({ offset: 0, animated: false });
        }
      },
      // a failed read again keeps what shows
      () => live && setFeed((f) => (round > 0 && f ? f : { uid, posts: [], cursor: null })),
    );
    return () => {
      live = false;
    };
  }, [uid, round]);

  // One batch at a time; a failed one keeps its cursor, so the next approach asks again.
  const more = () => {
    // A null cursor means that nothing is loaded yet or that there is no further batch; either way
    // there is nothing to ask for.
    if (!cursor || busy.current) return;
    busy.current = true;
    setLoadingMore(true);
    const done = () => {
      busy.current = false;
      setLoadingMore(false);
    };
    videoFeed(uid, cursor).then(
      (batch) => {
        // If the user changed meanwhile, the batch is dropped and the feed stays as it is. done
        // still runs, as it does after a failure, or no later batch could load.
        setFeed((f) => (f && f.uid === uid ? { uid, posts: withPage(f.posts, batch.posts), cursor: batch.next } : f));
        done();
      },
      done,
    );
  };

  // null stays null so that loading differs from an empty feed. A change in blocked filters the
  // pages again without a new request; hiddenPosts() is read at those same moments.
  const pages = useMemo(() => (posts ? reelPosts(posts, hiddenPosts(), blocked) : null), [posts, blocked]);
  const authorIds = useMemo(() => [...new Set((pages ?? []).map((p) => p.author))], [pages]);
  const users = useUsers(authorIds);
  const toggleMute = useCallback(() => setMuted((m) => !m), []);

  // the list refuses a new function here once drawn: this one never changes
  const onViewable = useCallback(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    // The typeof test lets index 0 through, which a plain truth test would refuse. With no page
    // far enough in view, current keeps its value.
    const first = viewableItems.find((v) => v.isViewable && typeof v.index === 'number');
    if (first) setCurrent(first.index!);
  }, []);

  // Rounded so that page height, snap interval and offsets are the same whole number: 731.6
  // becomes 732, and page 3 starts at 2196.
  const onLayout = (e: LayoutChangeEvent) => setHeight(Math.round(e.nativeEvent.layout.height));
  const myName = profile.name ?? '';

  let body: ReactNode;
  // The height is needed before the first page can be drawn, since every page and offset is
  // computed from it; 0 means not measured yet.
  if (pages === null || height === 0) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={WHITE} size="large" testID="videos-loading" />
      </View>
    );
  } else if (pages.length === 0) {
    body = (
      <View style={styles.centre}>
        <Icon name="film-outline" size={56} color="rgba(255,255,255,0.8)" />
        <Text style={styles.emptyTitle} maxFontSizeMultiplier={1.2}>
          {t('Ainda não tem vídeos')}
        </Text>
        <Text style={styles.emptyText} maxFontSizeMultiplier={1.2}>
          {t('Seja a primeira pessoa a publicar um vídeo curto!')}
        </Text>
      </View>
    );
  } else {
    // With current at 3, pages 2, 3 and 4 are near and only 3 can be active. extraData joins the
    // state the pages depend on besides data, so going from "3|true|false" to "4|true|false"
    // redraws them.
    body = (
      <FlatList
        ref={pager}
        data={pages}
        keyExtractor={(p) => p.id}
        renderItem={({ item, index }) => (
          <Reel
            post={item}
            height={height}
            active={focused && index === current}
            near={Math.abs(index - current) <= 1}
            muted={muted}
            onToggleMute={toggleMute}
            author={users[item.author]}
            me={uid}
            myName={myName}
          />
        )}
        extraData={`${current}|${focused}|${muted}`}
        pagingEnabled
        snapToInterval={height}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={3}
        getItemLayout={(_, index) => ({ length: height, offset: height * index, index })}
        onViewableItemsChanged={onViewable}
        viewabilityConfig={VISIBLE}
        onEndReached={more}
        onEndReachedThreshold={2}
        ListFooterComponent={loadingMore ? <ActivityIndicator color={WHITE} style={styles.more} testID="videos-more" /> : null}
        testID="videos-pager"
      />
    );
  }

  // onLayout sits on the outer view, which is there during the spinner too; on the list it would
  // never fire, as the list waits for the height. TopBar comes after the body so that it is drawn
  // on top.
  return (
    <View style={styles.screen} onLayout={onLayout} testID="videos-screen">
      <Stack.Screen options={NO_HEADER} />
      {body}
      <TopBar />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 10 },
  emptyTitle: { fontFamily: fonts.bold, fontSize: 18, color: WHITE, textAlign: 'center' },
  emptyText: { fontFamily: fonts.regular, fontSize: 14.5, lineHeight: 21, color: 'rgba(255,255,255,0.75)', textAlign: 'center' },
  more: { paddingVertical: 24 },
  top: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, gap: 12 },
  back: { padding: 4 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: WHITE, textShadowColor: 'rgba(0,0,0,0.6)', textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 3 },
  publish: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, backgroundColor: 'rgba(255,255,255,0.2)' },
  publishText: { fontFamily: fonts.semibold, fontSize: 13.5, color: WHITE },
});
