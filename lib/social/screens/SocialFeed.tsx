// The home of the social network: the break card, the story strip, the ways to post and to watch,
// the daily card, a memory of this day, and the public and friends feeds, paged.
import { Stack, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useMe, useUsers } from '@/lib/accounts';
import { DailyCard } from '@/lib/daily';
import { openScreen } from '@/ui/navigation';
import { useBlocked } from '@/lib/messaging';
import { errorText } from '@/lib/common/errors';
import { Avatar } from '@/ui/Avatar';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { CalmSheet } from '../components/CalmSheet';
import { feedRow, MemoryCard } from '../components/MemoryCard';
import { NEW_POST_ROUTE, PostCard, PROFILE_ROUTE } from '../components/PostCard';
import { StoryStrip } from '../components/StoryStrip';
import { useCalm } from '../data/calm';
import { friendsFeed, memoriesToday, publicFeed, type FeedCursor, type FeedPage } from '../data/feeds';
import { badgeText, breakDue, CLOCK_MS, shownPosts, storyOwners, withPage } from '../data/feedView';
import { hiddenPosts } from '../data/hiddenSaved';
import { ownWriteCount, ownWritesAfter } from '../data/ownWrites';
import { useInbox } from '../data/activity';
import type { PostDoc } from '../data/postDocs';
import { useStatuses } from '../data/statuses';

/**
 * Loads the feed of the chosen tab page by page and draws it as one list, with the rest of the
 * home as that list's header. Focus, a tab change and a pull all go through load, which fetches
 * the first page and replaces the list; reaching the end goes through loadMore, which adds the
 * page behind the cursor. Both check the shared loadNo, so the newest load decides which answers
 * count. tabRef repeats the tab state for callbacks that run between renders, and the two are set
 * together. Posts pass through shownPosts at render.
 */
type Tab = 'public' | 'friends';

export const SOCIAL_ROUTE = '/social';
/**
 * The five paths from here on go to openScreen as plain text, so they have to match the app's
 * routes.
 */
export const SAVED_ROUTE = '/social/saved';
export const CLIPS_ROUTE = '/social/clips';
export const INBOX_ROUTE = '/social/notifications';
export const VIDEOS_ROUTE = '/social/videos';
export const FUN_ROUTE = '/social/fun';

function HeaderButtons({ unread, photoURL, name, onCalm }: { unread: number; photoURL?: string | null; name: string; onCalm: () => void }) {
  // One value decides both signs: a non-empty text fills the bell and draws the badge, anything
  // falsy leaves the outline bell alone.
  const badge = badgeText(unread);
  return (
    <View style={styles.headerRow}>
      <HeaderIcon icon="leaf-outline" label={t('Modo Tranquilo')} onPress={onCalm} />
      <HeaderIcon icon="folder-open-outline" label={t('Meus clipes')} onPress={() => openScreen(CLIPS_ROUTE)} />
      <HeaderIcon icon="bookmark-outline" label={t('Salvos')} onPress={() => openScreen(SAVED_ROUTE)} />
        <Pressable onPress={() => openScreen(INBOX_ROUTE)} accessibilityRole="button" accessibilityLabel={t('Notificações')} hitSlop={6} style={styles.headerButton}>
          <Icon name={badge ? 'notifications' : 'notifications-outline'} size={22} color={colors.headerText} />
          {badge ? (
            <View style={styles.badge} testID="inbox-badge">
              <Text style={styles.badgeText} maxFontSizeMultiplier={1}>
                {badge}
              </Text>
            </View>
          ) : null}
        </Pressable>
        <Pressable onPress={() => openScreen(PROFILE_ROUTE)} accessibilityRole="button" accessibilityLabel={t('Meu perfil')} hitSlop={6} style={styles.headerButton}>
          <Avatar name={name} photoURL={photoURL} size={30} />
        </Pressable>
    </View>
  );
}

/**
 * The 22 px icon with 5 px of padding makes a 32 px box, and the hit slop of 6 px on each side
 * lets a touch count over 44 px.
 */
function HeaderIcon({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={6} style={styles.headerButton}>
      <Icon name={icon} size={22} color={colors.headerText} />
    </Pressable>
  );
}

/**
 * The emoji wins when both are given, and with neither the icon falls back to 'play'. The whole
 * card is one button labelled by its title alone.
 */
function EntryCard({ emoji, icon, title, line, onPress }: { emoji?: string; icon?: string; title: string; line: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={title} style={({ pressed }) => [styles.entry, pressed && styles.pressed]}>
      <View style={styles.entryIcon}>{emoji ? <Text style={styles.entryEmoji}>{emoji}</Text> : <Icon name={icon ?? 'play'} size={22} color="#FFFFFF" />}</View>
      <View style={styles.grow}>
        <Text style={styles.entryTitle} maxFontSizeMultiplier={1.2}>
          {title}
        </Text>
        <Text style={styles.entryLine} maxFontSizeMultiplier={1.2}>
          {line}
        </Text>
      </View>
      <Icon name="chevron-forward" size={18} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * Serves later pages as well as the first: load passes no cursor, loadMore passes the one the last
 * page came with.
 */
const fetchFirst = (tab: Tab, uid: string, cursor?: FeedCursor | null): Promise<FeedPage> => (tab === 'public' ? publicFeed(cursor) : friendsFeed(uid, cursor));

export function SocialFeed() {
  const { uid, profile } = useMe();
  const name = profile.name ?? '';
  const [tab, setTab] = useState<Tab>('public');
  // null means still loading and draws the spinner; an empty list means loaded or failed and draws
  // a text instead.
  const [posts, setPosts] = useState<PostDoc[] | null>(null);
  // Where the following page starts; null stops loadMore, as it does while a first page is still
  // on its way after a tab change.
  const [next, setNext] = useState<FeedCursor | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Ids the cards reported through onGone, kept apart from posts so that a reload, which replaces
  // posts, does not forget them.
  const [gone, setGone] = useState<ReadonlySet<string>>(() => new Set());
  const [calmOpen, setCalmOpen] = useState(false);
  // The break card compares this start of the stay with clock, the last tick. Each focus sets both
  // to the same moment.
  const [focusStart, setFocusStart] = useState(() => Date.now());
  const [clock, setClock] = useState(() => Date.now());
  const [memories, setMemories] = useState<PostDoc[]>([]);

  const blocked = useBlocked(uid);
  const calm = useCalm();
  const { unread } = useInbox(uid);
  const statuses = useStatuses(uid);
  const owners = useMemo(() => storyOwners(statuses, uid), [statuses, uid]);
  const storyUsers = useUsers(owners);
  // Three posts by a, b and a ask for two users, a and b. The memo keeps the same array until
  // posts change, so other renders do not hand useUsers a new one.
  const authors = useMemo(() => [...new Set((posts ?? []).map((p) => p.author))], [posts]);
  const users = useUsers(authors);

  // Every load gets a number: an answer for a tab or a load no longer current is dropped.
  const tabRef = useRef<Tab>(tab);
  const loadNo = useRef(0);
  const moreBusy = useRef(false);
  const load = useCallback(
    (which: Tab) => {
      // With load 1 under way, a tab change starts load 2; when the answer to 1 arrives, 1 is not
      // 2 and it is dropped, whichever of them comes first.
      const no = ++loadNo.current;
      // A page still under way belongs to the load before, and its done will return early without
      // clearing the flag. Unless it is cleared here, loadMore would stay blocked.
      moreBusy.current = false;
      setLoadingMore(false);
      setError(null);
      fetchFirst(which, uid).then(
        (page) => {
          if (no !== loadNo.current) return;
          setPosts(page.posts);
          setNext(page.next);
        },
        (e: unknown) => {
          if (no !== loadNo.current) return;
          // An empty list, not null, ends the spinner and lets the empty view show the warning.
          // Posts already on screen go too, since that view is drawn only for an empty list.
          setPosts([]);
          setNext(null);
          setError(errorText(e));
        },
      );
    },
    [uid],
  );

  // A post the user published from another screen shows where it lands: a public one written
  // while "Amigos" is chosen turns the feed to "Para você", and the other way round.
  const seenWrites = useRef(ownWriteCount());
  // Also starts the very first load, as the screen gains focus when it opens. It runs again while
  // focused if uid changes, because load is then a new function.
  useFocusEffect(
    useCallback(() => {
      const now = Date.now();
      setFocusStart(now);
      setClock(now);
      // Must be read before seenWrites moves on, or no write would count as new. Of several
      // creates the last one decides: one for friends followed by a public one leads to the public
      // tab.
      const landed = (ownWritesAfter(seenWrites.current) ?? []).filter((w) => w.kind === 'create').pop();
      seenWrites.current = ownWriteCount();
      if (landed?.kind === 'create' && landed.tab !== tabRef.current) {
        // The ref changes at once, while the state waits for the next render; load below reads the
        // ref and so fetches the new tab. When the tab stays the same, the old posts remain
        // visible until the answer replaces them.
        tabRef.current = landed.tab;
        setTab(landed.tab);
        setPosts(null);
        setNext(null);
      }
      load(tabRef.current);
      // Each tick only renders the screen again with a later clock, so the break card can appear
      // without a touch. The timer stops when focus is lost, and the next focus starts the count
      // afresh, so time spent on other screens is not counted.
      const timer = setInterval(() => setClock(Date.now()), CLOCK_MS);
      return () => clearInterval(timer);
    }, [load]),
  );

  // Runs once for each uid and not at every focus. A failure leaves no memory card and no message,
  // and an answer that comes after unmounting or for an earlier uid is ignored.
  useEffect(() => {
    let live = true;
    memoriesToday(uid).then(
      (list) => live && setMemories(list),
      () => live && setMemories([]),
    );
    return () => {
      live = false;
    };
  }, [uid]);

  // A tap on the tab already chosen does nothing. Otherwise the list becomes null, so the spinner
  // shows in place of the other tab's posts, and the cursor is cleared so that loadMore cannot use
  // it on the wrong feed.
  const chooseTab = (which: Tab) => {
    if (which === tabRef.current) return;
    tabRef.current = which;
    setTab(which);
    setPosts(null);
    setNext(null);
    load(which);
  };

  const loadMore = () => {
    // The list may report its end again before the next render, so the guard is a ref: loadingMore
    // would still read false in that second call and the same page would be fetched twice.
    if (!next || moreBusy.current) return;
    // Read, not raised: a further page belongs to the load that began the list. If a new load
    // starts meanwhile, the numbers differ and the page is not added to a list it does not
    // continue.
    const no = loadNo.current;
    moreBusy.current = true;
    setLoadingMore(true);
    // After a newer load the flag may already belong to that load's own page request, so an
    // outdated answer must leave it alone. On failure this runs by itself: posts and next stay as
    // they were, and reaching the end again asks for the same page.
    const done = () => {
      if (no !== loadNo.current) return;
      moreBusy.current = false;
      setLoadingMore(false);
    };
    fetchFirst(tabRef.current, uid, next).then(
      (page) => {
        if (no === loadNo.current) {
          // The updater form joins the page to the list as it is when the answer arrives, not as
          // it was when the request left.
          setPosts((list) => withPage(list ?? [], page.posts));
          setNext(page.next);
        }
        done();
      },
      done,
    );
  };

  // The same options while nothing they draw changes: new ones would set the header again.
  const photoURL = profile.photoURL;
  // The callback that opens the calm sheet needs no place among the dependencies, since React
  // keeps a state setter the same for the life of the component.
  const headerOptions = useMemo(
    () => ({ headerRight: () => <HeaderButtons unread={unread} photoURL={photoURL} name={name} onCalm={() => setCalmOpen(true)} /> }),
    [unread, photoURL, name],
  );

  // A new Set each time, because React skips the render when the state is the same object.
  const onGone = useCallback((id: string) => setGone((s) => new Set(s).add(id)), []);
  // null passes through as null, which keeps loading apart from a list whose posts were all
  // filtered out. The filter runs at each render, so a change in blocked or calm.muted takes
  // effect without a new fetch.
  const shown = posts && shownPosts(posts, { gone, hidden: hiddenPosts(), blocked, muted: calm.muted });
  // Pressing Ok on the card moves focusStart to the present, so the minutes are counted from there
  // again.
  const due = breakDue(calm.breakMin, focusStart, clock);
  const openProfile = () => openScreen(PROFILE_ROUTE);

  // An element and not a function component: a function made anew at each render would be a new
  // type to React, which would then unmount the story strip and the cards every time. With three
  // memories, the card shows the first and is told of 2 more.
  const header = (
    <View>
      {due ? (
        <View style={styles.breakCard} testID="break-card">
          <Text style={styles.breakEmoji}>🌿</Text>
          <View style={styles.grow}>
            <Text style={styles.breakTitle} maxFontSizeMultiplier={1.2}>
              {t('Você está aqui há {n} minutos', { n: calm.breakMin })}
            </Text>
            <Text style={styles.breakText} maxFontSizeMultiplier={1.2}>
              {t('Que tal uma pausa? Beber água, esticar as pernas, olhar pela janela. O mural espera você.')}
            </Text>
          </View>
          <Button title={t('Ok')} onPress={() => setFocusStart(Date.now())} />
        </View>
      ) : null}
      <StoryStrip uid={uid} name={name} photoURL={profile.photoURL} statuses={statuses} users={storyUsers} />
      {/* the picture and the prompt are buttons side by side: on the web a button cannot hold another */}
      <View style={styles.composer}>
        <Pressable onPress={openProfile} accessibilityRole="button" accessibilityLabel={t('Meu perfil')}>
          <Avatar name={name} photoURL={profile.photoURL} size={40} />
        </Pressable>
        <Pressable onPress={() => openScreen(NEW_POST_ROUTE)} accessibilityRole="button" style={styles.composerOpen}>
          <Text style={[styles.grow, styles.composerText]} maxFontSizeMultiplier={1.2}>
            {t('No que você está pensando?')}
          </Text>
          <Icon name="image-outline" size={22} color={colors.primaryDark} />
        </Pressable>
      </View>
      <EntryCard icon="play" title={t('Vídeos curtos')} line={t('Tela cheia: arraste para cima e vem o próximo')} onPress={() => openScreen(VIDEOS_ROUTE)} />
      <EntryCard emoji="😂" title={t('Pra rir')} line={t('Os vídeos engraçados do dia: coreanos e brasileiros')} onPress={() => openScreen(FUN_ROUTE)} />
      <DailyCard />
      {memories[0] ? <MemoryCard post={memories[0]} more={memories.length - 1} /> : null}
      <View style={styles.tabs} accessibilityRole="tablist">
        {(['public', 'friends'] as const).map((which) => (
          <Pressable
            key={which}
            onPress={() => chooseTab(which)}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === which }}
            style={[styles.tab, tab === which && styles.tabOn]}
          >
            <Text style={[styles.tabText, tab === which && styles.tabTextOn]} maxFontSizeMultiplier={1.2}>
              {which === 'public' ? `🌎 ${t('Para você')}` : `👥 ${t('Amigos')}`}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );

  // Asked in this order: still loading, failed, then empty. The error goes before the tab texts
  // because a failed load leaves an empty list too, and inviting a first post would then mislead.
  const empty =
    shown === null ? (
      <ActivityIndicator style={styles.spinner} color={colors.primary} testID="feed-loading" />
    ) : (
      <View style={styles.empty}>
        <Text style={styles.emptyEmoji}>{error !== null ? '⚠️' : '🌱'}</Text>
        <Text style={styles.emptyText} maxFontSizeMultiplier={1.2}>
          {error !== null
            ? t('Não deu para carregar o mural agora. Puxe para baixo para tentar de novo.')
            : tab === 'public'
              ? t('Ainda não tem nada aqui. Que tal fazer a primeira publicação?')
              : t('Seus amigos ainda não publicaram nada só para os amigos.')}
        </Text>
      </View>
    );

  // While shown is null the list gets no rows, so the header stays usable above the spinner. The
  // next page is asked for when the end is within half a list height, about 350 px on a list 700
  // px high.
  return (
    <View style={styles.screen}>
      <Stack.Screen options={headerOptions} />
      <FlatList
        data={shown ?? []}
        keyExtractor={(p) => p.id}
        renderItem={({ item }) => <PostCard post={item} author={users[item.author] ?? null} me={uid} myName={name} onGone={onGone} />}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={loadingMore ? <ActivityIndicator style={styles.spinner} color={colors.primary} /> : null}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => load(tabRef.current)} />}
        testID="social-feed"
      />
      <CalmSheet visible={calmOpen} onClose={() => setCalmOpen(false)} />
    </View>
  );
}

/**
 * The badge's minimum width equals its height and its radius is half of that, so one digit sits in
 * a circle and a longer text stretches it into a pill. The composer and the entry cards take
 * feedRow as it is, so a change there moves them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  grow: { flex: 1 },
  pressed: { opacity: 0.8 },
  // five buttons beside the brand title: packed close (the hit slop keeps them easy to touch) so the
  // whole title still fits on a 360 px phone
  headerRow: { flexDirection: 'row', alignItems: 'center', marginRight: 4 },
  headerButton: { padding: 5, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 10 },
  breakCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    margin: 12,
    marginBottom: 0,
    padding: 12,
    borderRadius: 14,
    backgroundColor: colors.successSoft,
  },
  breakEmoji: { fontSize: 26 },
  breakTitle: { fontFamily: fonts.bold, fontSize: 14.5, color: colors.text },
  breakText: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: colors.textMuted },
  composer: feedRow,
  composerOpen: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 12 },
  composerText: { fontFamily: fonts.regular, fontSize: 15, color: colors.textMuted },
  entry: feedRow,
  entryIcon: { width: 40, height: 40, borderRadius: 12, backgroundColor: '#FF3B6B', alignItems: 'center', justifyContent: 'center' },
  entryEmoji: { fontSize: 22 },
  entryTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  entryLine: { fontFamily: fonts.regular, fontSize: 12.5, color: colors.textMuted },
  tabs: { flexDirection: 'row', gap: 8, marginHorizontal: 12, marginTop: 14, marginBottom: 6 },
  tab: { flex: 1, paddingVertical: 9, borderRadius: 20, alignItems: 'center', backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  tabOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  tabText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.text },
  tabTextOn: { color: '#FFFFFF' },
  spinner: { marginVertical: 32 },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 40, gap: 10 },
  emptyEmoji: { fontSize: 40 },
  emptyText: { fontFamily: fonts.regular, fontSize: 14.5, lineHeight: 21, textAlign: 'center', color: colors.textMuted },
});
