// What a post carries besides its text: photos, a video, a file and the post it shares. Each box
// takes plain values, so a card drawn again for its counts or calm mode leaves them alone.
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { t } from '@/i18n';
import { useUsers } from '@/lib/accounts';
import { openScreen } from '@/ui/navigation';
import { fileIcon, formatFileSize, openChatFile, PhotoViewer, VideoViewer } from '@/lib/media';
import { useMedia } from '@/lib/storage';
import { errorText } from '@/lib/common/errors';
import { showAlert } from '@/lib/platform/alert';
import { Avatar } from '@/ui/Avatar';
import { Icon } from '@/ui/Icon';
import { NATIVE_DRIVER } from '@/ui/motion';
import { colors, fonts } from '@/ui/theme';
import { timeAgo } from '@/ui/timeLabels';

import { displayName, photoRatio, videoLabel } from '../data/cardText';
import { musicCredit, safeMusic, type Music } from '../data/music';
import type { PostDoc, PostFile, PostPhoto } from '../data/postDocs';
import { getOriginal, postImages } from '../data/posts';

/**
 * Draws what a post carries as separate memoized boxes, and holds the route used to open a post's
 * page. The photo and video boxes hand a stored url to useMedia and stay disabled until it gives a
 * uri, which then goes to a viewer on a tap. The gallery is a pager built out of the single photo
 * box. The box for a shared post first fetches that post by id, then reuses the same photo and
 * video boxes inside a smaller card. What is open, playing or loading is kept as local state in
 * each box.
 */
const FADE_MS = 150;
export const POST_ROUTE = '/social/post';

/**
 * The frame takes its shape from photoRatio(w, h), not from the loaded picture, so the card keeps
 * its height when the image arrives. The picture itself starts fully transparent and appears only
 * once onLoad has run.
 */
export const PostImage = memo(function PostImage({ url, w, h }: { url: string; w?: number; h?: number }) {
  const media = useMedia(url);
  const [open, setOpen] = useState(false);
  // The initializer form keeps one Animated.Value for the life of the box. A new value on each
  // render would start at 0 again and hide a photo already shown.
  const [opacity] = useState(() => new Animated.Value(0));
  const fadeIn = () => Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER }).start();
  return (
    <>
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel={t('Ver a foto')}
        disabled={!media.uri}
        onPress={() => setOpen(true)}
        style={[styles.photo, { aspectRatio: photoRatio(w, h) }]}
        testID="post-image"
      >
        {media.uri ? (
          <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
            <Image source={{ uri: media.uri }} resizeMode="cover" style={StyleSheet.absoluteFill} onLoad={fadeIn} />
          </Animated.View>
        ) : (
          <ActivityIndicator color={colors.textMuted} />
        )}
      </Pressable>
      <PhotoViewer uri={open ? media.uri : null} onClose={() => setOpen(false)} />
    </>
  );
});

/**
 * A single photo keeps its own ratio, while several become square pages, so every page has the
 * same height whatever the shapes of the pictures. Photo urls serve as React keys in both the
 * pager and the dots, so they must differ within one post.
 */
export const Gallery = memo(function Gallery({ photos }: { photos: readonly PostPhoto[] }) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  const [page, setPage] = useState(0);
  // This return has to stay below the three hooks. Above them, a list going from one photo to two
  // would change the number of hooks called between renders, which React does not allow.
  if (photos.length === 1) return <PostImage url={photos[0].u} w={photos[0].w} h={photos[0].h} />;
  // The card's own width where it is known (the browser keeps the app narrower than the window).
  const width = measured || Math.max(1, window.width - 24);
  // A measured width of 0 means layout has not run yet, so a 400-wide window gives 376 for the
  // first render. Once layout reports, say, 359.6, the pages become 360 wide. Paging moves by the
  // scroll view's own width, so the pages must match it or they drift out of place.
  const onLayout = (e: LayoutChangeEvent) => setMeasured(Math.round(e.nativeEvent.layout.width));
  // Called at the end of a drag and again when momentum ends: a release without momentum sends
  // only the first event, and after a fling the second one corrects the page. With a width of 376,
  // an offset of 760 is 2.02 and settles on page 2, shown as 3. The clamp covers bounces past the
  // edges, where -200 would round to page -1.
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = Math.round(e.nativeEvent.contentOffset.x / width);
    setPage(Math.min(photos.length - 1, Math.max(0, at)));
  };
  return (
    <View onLayout={onLayout} style={styles.gallery}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={settle}
        onScrollEndDrag={settle}
        testID="gallery-pager"
      >
        {photos.map((p) => (
          <View key={p.u} style={{ width }}>
            <PostImage url={p.u} w={1} h={1} />
          </View>
        ))}
      </ScrollView>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{`${page + 1}/${photos.length}`}</Text>
      </View>
      <View style={styles.dots}>
        {photos.map((p, i) => (
          <View key={p.u} testID={i === page ? 'gallery-dot-on' : 'gallery-dot'} style={[styles.dot, i === page && styles.dotOn]} />
        ))}
      </View>
    </View>
  );
});

type VideoProps = { url: string; ms?: number; music?: Music | null; originalVolume?: number };

/** The viewer's volume: none plays the plain player; music or a stored volume go through the mixer. */
export function viewerVolume(music: Music | null | undefined, originalVolume: number | undefined): number | undefined {
  // Compared with undefined rather than tested for truth, because a stored 0 is a real choice: it
  // must reach the mixer as silence for the video's own sound, not be taken for a missing value.
  if (originalVolume !== undefined) return originalVolume;
  // Music with no stored volume gives 1, the same default the reel uses. With neither music nor
  // volume the result stays undefined.
  return music ? 1 : undefined;
}

/**
 * The box draws no frame of the video, only a dark area with one of three icons: play when a uri
 * is there, a cloud when loading failed, a spinner otherwise. A press does nothing in the last two
 * cases.
 */
export const PostVideoBox = memo(function PostVideoBox({ url, ms, music, originalVolume }: VideoProps) {
  const media = useMedia(url);
  // Holds the uri taken at the moment of the press, not a flag, so the viewer keeps the same
  // source until it is closed even if useMedia gives another one meanwhile. Null means closed.
  const [playing, setPlaying] = useState<string | null>(null);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Ver o vídeo')}
        disabled={!media.uri}
        onPress={() => setPlaying(media.uri)}
        style={styles.video}
        testID="post-video"
      >
        {media.uri ? (
          <View style={styles.play}>
            <Icon name="play" size={30} color="#FFFFFF" />
          </View>
        ) : media.error ? (
          <Icon name="cloud-offline-outline" size={34} color="#FFFFFF" />
        ) : (
          <ActivityIndicator color="#FFFFFF" />
        )}
        <View style={[styles.label, styles.labelLeft]}>
          <Icon name="videocam" size={13} color="#FFFFFF" />
          <Text style={styles.labelText}>{videoLabel(ms)}</Text>
        </View>
        {music ? (
          <View style={[styles.label, styles.labelRight]}>
            <Icon name="musical-notes" size={13} color="#FFFFFF" />
            <Text style={[styles.labelText, styles.shrink]} numberOfLines={1}>
              {musicCredit(music)}
            </Text>
          </View>
        ) : null}
      </Pressable>
      <VideoViewer uri={playing} onClose={() => setPlaying(null)} music={music ?? undefined} originalVolume={viewerVolume(music, originalVolume)} />
    </>
  );
});

/**
 * Here openChatFile runs only on a tap, and the row is disabled while it works, so a second tap
 * cannot start a second opening.
 */
export const PostFileBox = memo(function PostFileBox({ file }: { file: PostFile }) {
  const [opening, setOpening] = useState(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      // The empty dependency list makes this cleanup run at unmount, which lets a slow opening
      // finish without setting state on a row that is gone.
      alive.current = false;
    },
    [],
  );
  // The catch sits before the finally, so the spinner ends after a failure too, once the alert has
  // been asked for. A missing mime type is passed on as null.
  const open = () => {
    setOpening(true);
    openChatFile(file.u, file.name, file.mime ?? null)
      .catch((e: unknown) => showAlert(t('Não deu para abrir o arquivo'), errorText(e)))
      .finally(() => alive.current && setOpening(false));
  };
  // If this comes back empty, the filter in the second line of text drops it, and the hint stands
  // alone without a leading dot.
  const size = formatFileSize(file.size);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t('Abrir o arquivo')} disabled={opening} onPress={open} style={styles.file}>
      <View style={styles.fileIcon}>
        <Icon name={fileIcon(file.mime)} size={22} color={colors.primaryDark} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.fileName} numberOfLines={2}>
          {file.name}
        </Text>
        <Text style={styles.fileMeta}>{[size, t('Toque para abrir')].filter(Boolean).join(' · ')}</Text>
      </View>
      {opening ? <ActivityIndicator color={colors.textMuted} /> : <Icon name="download-outline" size={20} color={colors.textMuted} />}
    </Pressable>
  );
});

/**
 * Tells three situations apart: null while no answer has come, a null post when the answer is that
 * there is none, and a post to draw. The id records which request the answer belongs to.
 */
type Shared = { id: string; post: PostDoc | null } | null;

/**
 * Fetches again whenever the id changes. A reply that lands after a change or an unmount finds
 * live set to false and is dropped.
 */
export const SharedEmbed = memo(function SharedEmbed({ id }: { id: string }) {
  const [shared, setShared] = useState<Shared>(null);
  useEffect(() => {
    let live = true;
    void getOriginal(id).then((post) => live && setShared({ id, post }));
    return () => {
      live = false;
    };
  }, [id]);
  // State outlives a change of id: in the first render after going from A to B it still holds A's
  // answer, since the effect runs only after rendering. The comparison shows the spinner then,
  // instead of A's post in B's place.
  const answer = shared && shared.id === id ? shared : null;
  if (!answer) return <ActivityIndicator style={styles.embedWait} color={colors.textMuted} />;
  if (!answer.post) {
    return (
      <View style={styles.embed}>
        <Text style={styles.gone}>{t('Esta publicação não está mais disponível.')}</Text>
      </View>
    );
  }
  return <EmbeddedPost post={answer.post} />;
});

/**
 * Shows the first photo and a count of the others, so four photos give one picture and +3. It
 * draws neither a file nor a post that this one shares in turn, which keeps embeds one level deep.
 */
function EmbeddedPost({ post }: { post: PostDoc }) {
  // Memoized so that useUsers gets the same array while the author stays the same; a plain literal
  // would be a new array on every render.
  const users = useUsers(useMemo(() => [post.author], [post.author]));
  const author = users[post.author];
  const photos = useMemo(() => postImages(post), [post]);
  // Keeps one music object per stored value, since PostVideoBox is memoized and a fresh object on
  // each render would make it draw again.
  const music = useMemo(() => safeMusic(post.video?.mu), [post.video?.mu]);
  // The photo and video boxes inside have presses of their own, and the innermost one takes the
  // touch: a tap on the photo opens its viewer, a tap on the text or header opens the post.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openScreen({ pathname: POST_ROUTE, params: { id: post.id } })}
      style={styles.embed}
      testID="shared-embed"
    >
      <View style={styles.embedHead}>
        <Avatar name={author?.name ?? ''} photoURL={author?.photoURL} size={28} seed={post.author} />
        <Text style={[styles.embedName, styles.shrink]} numberOfLines={1}>
          {displayName(author)}
        </Text>
        <Text style={styles.fileMeta}>{timeAgo(post.at)}</Text>
      </View>
      {post.text ? (
        <Text style={styles.embedText} numberOfLines={6}>
          {post.text}
        </Text>
      ) : null}
      {photos.length > 0 ? <PostImage url={photos[0].u} w={photos[0].w} h={photos[0].h} /> : null}
      {photos.length > 1 ? <Text style={styles.fileMeta}>{t('+{n} fotos', { n: photos.length - 1 })}</Text> : null}
      {post.video ? <PostVideoBox url={post.video.u} ms={post.video.ms} music={music} originalVolume={post.video.ov} /> : null}
    </Pressable>
  );
}

/**
 * dotOn is laid over dot and changes only width and colour, turning the 6-point circle into a
 * 16-point pill. labelRight is capped at 60% so a long credit is cut short before it runs over the
 * duration label on the left.
 */
const styles = StyleSheet.create({
  photo: {
    width: '100%',
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: 'rgba(127,127,127,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  gallery: { marginTop: 0 },
  badge: { position: 'absolute', top: 16, right: 8, backgroundColor: 'rgba(0,0,0,0.55)', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontFamily: fonts.bold },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 5, marginTop: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.outline },
  dotOn: { width: 16, backgroundColor: colors.accent },
  video: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: 12,
    backgroundColor: '#111111',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginTop: 8,
  },
  play: { width: 58, height: 58, borderRadius: 29, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
  label: { position: 'absolute', bottom: 8, flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: 'rgba(0,0,0,0.5)', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  labelLeft: { left: 8 },
  labelRight: { right: 8, maxWidth: '60%' },
  labelText: { color: '#FFFFFF', fontSize: 12, fontFamily: fonts.regular },
  shrink: { flexShrink: 1 },
  file: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.outline,
  },
  fileIcon: { width: 44, height: 44, borderRadius: 10, backgroundColor: colors.primarySoft, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  fileName: { fontSize: 14, fontFamily: fonts.bold, color: colors.text },
  fileMeta: { fontSize: 12.5, fontFamily: fonts.regular, color: colors.textMuted, marginTop: 2 },
  embedWait: { marginTop: 8, paddingVertical: 16 },
  embed: { marginTop: 8, padding: 10, borderRadius: 12, borderWidth: 1, borderColor: colors.outline, gap: 4 },
  embedHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  embedName: { fontSize: 14, fontFamily: fonts.bold, color: colors.text },
  embedText: { fontSize: 14, fontFamily: fonts.regular, color: colors.text, lineHeight: 20 },
  gone: { fontSize: 13.5, fontFamily: fonts.regular, color: colors.textMuted, fontStyle: 'italic' },
});
