// One page of the short-video feed: the video with its music, the side column (profile, heart,
// comments, share, sound, the music's disc), the caption, and the music's sheet. A reel keeps its
// own heart and counts for as long as the list keeps it.
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import type { UserRecord } from '@/lib/accounts';
import { openScreen } from '@/ui/navigation';
import { VideoWithMusic } from '@/lib/media';
import { useMedia } from '@/lib/storage';
import { openAddress } from '@/lib/platform/links';
import { ActionSheet, type ActionSheetOption } from '@/ui/ActionSheet';
import { Avatar, avatarRadius } from '@/ui/Avatar';
import { Gradient } from '@/ui/Gradient';
import { Icon } from '@/ui/Icon';
import { NATIVE_DRIVER } from '@/ui/motion';
import { fonts } from '@/ui/theme';

import { counts as loadCounts } from '../data/feeds';
import { musicCredit, musicPageOk, safeMusic, setPendingMusic, toggleFavoriteMusic, useSavedMusic, type Music } from '../data/music';
import type { PostDoc } from '../data/postDocs';
import { myReaction, react } from '../data/reactions';
import { likeTap, likeUndone, type LikeMarks } from '../data/reels';
import { useRemoteFlags } from '../data/remoteFlags';
import { POST_ROUTE } from './PostMedia';
import { NEW_POST_ROUTE, PROFILE_ROUTE } from './PostCard';

/**
 * Draws one page of the video feed and handles its taps. The parent says through near whether the
 * video is loaded and through active whether it may play, while the pause is kept here. The post's
 * music is filtered once, and the result feeds the player, the caption, the disc and the sheet.
 * Heart and counts live in one set of marks, filled when the reel is first on screen, changed at
 * once by a tap and rolled back if saving fails. Other screens are opened with ids in their
 * params, but a chosen sound is handed over through setPendingMusic before the screen opens.
 */
const TURN_MS = 4000;
/**
 * Added to the bottom safe area: with an inset of 34 the side column ends 144 points above the
 * bottom of the page.
 */
const COLUMN_ABOVE_INSET = 110;
const WHITE = '#FFFFFF';
// the dark screens' hot-pink accent, as on the music list
const ACCENT = '#FF3B6B';

/** The record that stands for the music: one full turn every 4 s while told to spin. */
export function Disc({ spinning, onPress }: { spinning: boolean; onPress: () => void }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // When spinning turns off, the previous cleanup has already stopped the loop, so nothing new
    // starts and the disc rests where it was.
    if (!spinning) return;
    // A resumed disc starts again from upright instead of carrying on from the angle it had
    // reached.
    turn.setValue(0);
    // Linear easing keeps the speed even, 90 degrees a second. As 360 and 0 degrees look the same,
    // the jump back at the end of a turn can't be seen; the default easing would slow the disc
    // down at each one.
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER }));
    loop.start();
    // The loop has no end of its own, so it must be stopped here when the disc pauses or goes
    // away.
    return () => loop.stop();
  }, [spinning, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={t('Som')} testID="reel-disc">
      <Animated.View style={[styles.disc, { transform: [{ rotate }] }]}>
        <Icon name="musical-note" size={18} color={WHITE} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * The mute setting belongs to the parent: a reel only shows it and asks for a change through
 * onToggleMute. near governs loading and active governs playing, so a neighbour can be ready
 * before it is swiped to.
 */
type Props = {
  post: PostDoc;
  height: number;
  active: boolean;
  near: boolean;
  muted: boolean;
  onToggleMute: () => void;
  author: UserRecord | undefined;
  me: string;
  myName: string;
};

/**
 * A null liked means not known yet, which is different from false, and is what makes the reel ask.
 * This object is the shared starting value of every reel, so updates must build new objects and
 * never write into it.
 */
const FRESH: LikeMarks = { liked: null, hadReacted: false, counts: null };

/**
 * An empty count still draws its text, whose minHeight holds the space, so the column doesn't
 * shift when the numbers arrive. Leaving count out draws no text at all.
 */
function SideButton({ icon, label, count, onPress, color = WHITE, testID }: { icon: string; label: string; count?: string; onPress: () => void; color?: string; testID?: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.side} testID={testID}>
      <Icon name={icon} size={32} color={color} />
      {count !== undefined ? (
        <Text style={styles.count} maxFontSizeMultiplier={1.1}>
          {count}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * Built anew on each render of a reel with music, so the favourite label follows the saved list.
 * The entry for changing the music appears only on one's own post, and the page link only when
 * musicPageOk accepts the address.
 */
function soundOptions(music: Music, post: PostDoc, mine: boolean, favourite: boolean): ActionSheetOption[] {
  const options: ActionSheetOption[] = [
    {
      label: t('Usar este som'),
      icon: 'videocam-outline',
      // The sound is set before the screen opens, because the route params say only that a video
      // is to be picked and carry nothing about the music.
      onPress: () => {
        setPendingMusic(music);
        openScreen({ pathname: NEW_POST_ROUTE, params: { pick: 'video' } });
      },
    },
  ];
  if (mine) options.push({ label: t('Trocar a música do meu vídeo'), icon: 'swap-horizontal', onPress: () => openScreen({ pathname: NEW_POST_ROUTE, params: { edit: post.id, music: '1' } }) });
  options.push({ label: favourite ? t('Tirar dos favoritos') : t('Favoritar som'), icon: favourite ? 'bookmark' : 'bookmark-outline', onPress: () => toggleFavoriteMusic(music) });
  // Kept in a constant so that the address opened on a later press is the very one checked here.
  const page = music.p;
  if (musicPageOk(page)) {
    options.push({
      label: music.dz ? t('Ouvir a música inteira no Deezer') : t('Ver créditos da música'),
      icon: 'open-outline',
      // A failed opening is swallowed, and the user sees no message.
      onPress: () => void openAddress(page).catch(() => undefined),
    });
  }
  return options;
}

export const Reel = memo(function Reel({ post, height, active, near, muted, onToggleMute, author, me, myName }: Props) {
  const insets = useSafeAreaInsets();
  const [paused, setPaused] = useState(false);
  const [sheet, setSheet] = useState(false);
  const [marks, setMarksState] = useState<LikeMarks>(FRESH);
  // Holds the newest marks for callbacks and promises, which would otherwise see those of the
  // render they were created in. Two taps before a redraw thus build on each other.
  const marksRef = useRef(marks);
  const taps = useRef(0);
  // The one way to change marks: it updates the ref first and then copies it to state for drawing.
  // Calling setMarksState directly would leave the ref behind, and the next tap would start from
  // old marks.
  const setMarks = (next: LikeMarks | ((m: LikeMarks) => LikeMarks)) => {
    marksRef.current = typeof next === 'function' ? next(marksRef.current) : next;
    setMarksState(marksRef.current);
  };
  // The caller must pass only posts that have a video; without one, the next line would throw.
  const video = post.video!;
  const media = useMedia(near ? video.u : null);
  // a hit's music comes and goes with the remote switch
  const { deezer } = useRemoteFlags();
  // With the switch off, music marked dz becomes null, and the credit, disc and sheet go with it;
  // on one's own post the button for adding music takes the disc's place. Other music does not
  // depend on the switch.
  const music = useMemo(() => (deezer || !video.mu?.dz ? safeMusic(video.mu) : null), [video.mu, deezer]);
  const { favs } = useSavedMusic();
  const favourite = !!music && favs.some((f) => f.u === music.u);
  const mine = post.author === me;

  // leaving the screen's centre clears the pause
  const [wasActive, setWasActive] = useState(active);
  // Set during render rather than in an effect, so React renders again before showing anything and
  // no stale play icon appears. Storing the new value first makes the condition false on the
  // second pass, which prevents an endless loop.
  if (wasActive !== active) {
    setWasActive(active);
    if (!active) setPaused(false);
  }

  // Asked once the reel is first on screen; an answer after it left, or after a tap, is dropped.
  useEffect(() => {
    // Once liked is known, coming back to the reel asks nothing. If the reel left before the
    // answer arrived, liked is still null and the next visit asks again. Reading the ref keeps
    // marks out of the dependencies.
    if (!active || marksRef.current.liked !== null) return;
    let live = true;
    // Example: the question goes out at 0 taps, the user taps, and the answer arrives at 1. It
    // describes the time before the tap and would turn the heart back, so it is ignored.
    const tapsBefore = taps.current;
    void myReaction(post.id, me).then((e) => {
      if (live && taps.current === tapsBefore) setMarks((m) => ({ ...m, liked: e !== null, hadReacted: e !== null }));
    });
    void loadCounts(post.id).then((c) => {
      if (live) setMarks((m) => ({ ...m, counts: c }));
    });
    return () => {
      live = false;
    };
  }, [active, post.id, me]);

  // The heart changes before the save is done. The earlier marks must be read before setMarks
  // replaces them, since both the tap and its undoing work from them. On failure likeUndone gets
  // the marks of that moment as well, which may have changed since the tap.
  const like = () => {
    taps.current++;
    const before = marksRef.current;
    const tap = likeTap(before);
    setMarks(tap.next);
    react(post, me, myName, tap.emoji, tap.hadReacted).catch(() => setMarks((m) => likeUndone(m, before)));
  };

  // The || covers an empty name as well as an author not loaded yet.
  const name = mine ? t('Você') : author?.name || '…';
  const liked = marks.liked === true;
  // Drives both the video and the disc, so the two stop and start together.
  const playing = active && !paused;

  // The press surface comes first, so the caption and side column lie above it. Their box-none
  // lets the containers themselves ignore touches, so a tap between the buttons still pauses the
  // video. A reel that is not near draws only its black page.
  return (
    <View style={[styles.page, { height }]} testID={`reel-${post.id}`}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => setPaused((p) => !p)}
        accessibilityRole="button"
        accessibilityLabel={paused ? t('Tocar') : t('Pausar')}
        testID="reel-surface"
      >
        {near && media.uri ? (
          <VideoWithMusic uri={media.uri} music={music ?? undefined} originalVolume={video.ov ?? 1} playing={playing} muted={muted} restartKey={active} />
        ) : near && (media.error || media.gone) ? (
          <View style={styles.centre}>
            <Icon name="cloud-offline-outline" size={48} color={WHITE} />
          </View>
        ) : near ? (
          <View style={styles.centre}>
            <ActivityIndicator color={WHITE} testID="reel-loading" />
          </View>
        ) : null}
        {paused ? (
          <View style={styles.centre} pointerEvents="none">
            <Icon name="play" size={84} color="rgba(255,255,255,0.85)" />
          </View>
        ) : null}
      </Pressable>

      <View style={styles.caption} pointerEvents="box-none">
        <Gradient css="linear-gradient(180deg, rgba(0,0,0,0) 0%, rgba(0,0,0,0.7) 100%)" />
        <Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          {name}
        </Text>
        {post.text ? (
          <Text style={styles.text} numberOfLines={3} maxFontSizeMultiplier={1.2}>
            {post.text}
          </Text>
        ) : null}
        {music ? (
          <Pressable onPress={() => setSheet(true)} accessibilityRole="button" accessibilityLabel={t('Som')} style={styles.musicRow}>
            <Icon name="musical-notes" size={14} color={WHITE} />
            <Text style={styles.credit} numberOfLines={1} maxFontSizeMultiplier={1.2}>
              {musicCredit(music)}
            </Text>
          </Pressable>
        ) : null}
      </View>

      <View style={[styles.column, { bottom: insets.bottom + COLUMN_ABOVE_INSET }]} pointerEvents="box-none">
        <Pressable onPress={() => openScreen({ pathname: PROFILE_ROUTE, params: { uid: post.author } })} accessibilityRole="button" accessibilityLabel={t('Perfil')} style={styles.avatarRing}>
          <Avatar name={author?.name ?? ''} photoURL={author?.photoURL} size={44} seed={post.author} />
        </Pressable>
        <SideButton
          icon={liked ? 'heart' : 'heart-outline'}
          color={liked ? ACCENT : WHITE}
          label={t('Curtir')}
          count={marks.counts ? String(marks.counts.reactions) : ''}
          onPress={like}
          testID={liked ? 'reel-heart-on' : 'reel-heart'}
        />
        <SideButton icon="chatbubble-ellipses-outline" label={t('Comentar')} count={marks.counts ? String(marks.counts.comments) : ''} onPress={() => openScreen({ pathname: POST_ROUTE, params: { id: post.id, write: '1' } })} />
        <SideButton icon="arrow-redo-outline" label={t('Compartilhar')} onPress={() => openScreen({ pathname: NEW_POST_ROUTE, params: { share: post.id } })} />
        <SideButton icon={muted ? 'volume-mute' : 'volume-high'} label={muted ? t('Ligar o som') : t('Tirar o som')} onPress={onToggleMute} />
        {music ? (
          <Disc spinning={playing} onPress={() => setSheet(true)} />
        ) : mine ? (
          <Pressable onPress={() => openScreen({ pathname: NEW_POST_ROUTE, params: { edit: post.id, music: '1' } })} accessibilityRole="button" accessibilityLabel={t('Colocar música')} style={styles.side}>
            <View style={styles.musicButton}>
              <Icon name="musical-notes" size={20} color={WHITE} />
            </View>
            <Text style={styles.count} maxFontSizeMultiplier={1.1}>
              {t('Música')}
            </Text>
          </Pressable>
        ) : null}
      </View>

      {music ? (
        <ActionSheet
          visible={sheet}
          title={music.t}
          subtitle={music.l ? `${music.a} · ${music.l}` : music.a}
          options={soundOptions(music, post, mine, favourite)}
          onClose={() => setSheet(false)}
        />
      ) : null}
    </View>
  );
});

/**
 * Spread into the text styles so that white letters stay readable over bright video.
 */
const shadow = { textShadowColor: 'rgba(0,0,0,0.6)', textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 3 };

/**
 * The caption's right padding of 84 clears the side column, whose 8 margin and 56 minimum width
 * take 64. The avatar ring adds 1 of padding and 2 of border around the picture, hence the 3 added
 * to the radius to keep both curves parallel.
 */
const styles = StyleSheet.create({
  page: { width: '100%', backgroundColor: '#000000', overflow: 'hidden' },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  caption: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingLeft: 14, paddingRight: 84, paddingTop: 48, paddingBottom: 28, gap: 6 },
  name: { fontFamily: fonts.bold, fontSize: 16, color: WHITE, ...shadow },
  text: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: WHITE, ...shadow },
  musicRow: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', maxWidth: '100%' },
  credit: { flexShrink: 1, fontFamily: fonts.semibold, fontSize: 13, color: WHITE, ...shadow },
  column: { position: 'absolute', right: 8, alignItems: 'center', gap: 16 },
  side: { alignItems: 'center', minWidth: 56 },
  count: { marginTop: 2, fontFamily: fonts.semibold, fontSize: 12.5, color: WHITE, minHeight: 16, ...shadow },
  // the ring follows the palette's avatar shape (round, or a rounded square)
  avatarRing: { borderWidth: 2, borderColor: WHITE, borderRadius: avatarRadius(44) + 3, padding: 1 },
  musicButton: { width: 44, height: 44, borderRadius: 22, backgroundColor: 'rgba(255,255,255,0.18)', alignItems: 'center', justifyContent: 'center' },
  disc: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#1A1A1A', borderWidth: 8, borderColor: '#2E2E2E', alignItems: 'center', justifyContent: 'center' },
});
