// One post wherever posts are listed: who and when, the text and what it carries, the counts, and
// everything that can be done to it. The card keeps its own copies of the reaction, the counts
// and the saved mark; it tells its caller when the post should leave the list.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { DOWNLOAD_URL, useUsers, type UserRecord } from '@/lib/accounts';
import { openScreen } from '@/ui/navigation';
import { askBlock, REASONS } from '@/lib/messaging';
import { errorText } from '@/lib/common/errors';
import { showAlert } from '@/lib/platform/alert';
import { shareText } from '@/lib/platform/share';
import { ActionSheet, type ActionSheetOption } from '@/ui/ActionSheet';
import { Avatar } from '@/ui/Avatar';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';
import { timeAgo } from '@/ui/timeLabels';

import { useCalm } from '../data/calm';
import { displayName, reactorsSubtitle, shareMessage, tagPieces } from '../data/cardText';
import { counts as loadCounts } from '../data/feeds';
import { hidePost, isSaved, toggleSaved } from '../data/hiddenSaved';
import { safeMusic } from '../data/music';
import { REACTIONS, type PostDoc } from '../data/postDocs';
import { reportPost } from '../data/postReports';
import { deletePost, feelText, isOnlyMe, postImages } from '../data/posts';
import { myReaction, react, whoReacted } from '../data/reactions';
import { chatPieces } from './chatPieces';
import { PollBox } from './PollBox';
import { Gallery, POST_ROUTE, PostFileBox, PostVideoBox, SharedEmbed } from './PostMedia';

export const PROFILE_ROUTE = '/social/profile';
export const NEW_POST_ROUTE = '/social/new';
/** A sheet that leads to another opens it this long after the first has closed. */
export const NEXT_SHEET_MS = 250;
const LARGE_TEXT_UNDER = 90;
const REACTORS_DRAWN = 60;
const LIKE = REACTIONS[0];

type Props = {
  post: PostDoc;
  author?: UserRecord | null;
  me: string;
  myName: string;
  onGone: (postId: string) => void;
  onComment?: () => void;
};

type Counts = { reactions: number; comments: number };
type Marks = { key: string; mine: string | null; counts: Counts | null };
type Sheet = 'menu' | 'share' | 'reactors' | 'report' | null;

const openProfile = (uid: string) => openScreen({ pathname: PROFILE_ROUTE, params: { uid } });

export const PostCard = memo(function PostCard({ post, author, me, myName, onGone, onComment }: Props) {
  const key = `${post.id}\n${me}`;
  const [marks, setMarks] = useState<Marks>({ key, mine: null, counts: null });
  const [picker, setPicker] = useState(false);
  const [sheet, setSheet] = useState<Sheet>(null);
  const [saved, setSaved] = useState(() => ({ id: post.id, on: isSaved(post.id) }));
  const { hideCounts } = useCalm();
  const shown = marks.key === key ? marks : { key, mine: null, counts: null };
  const isSavedNow = saved.id === post.id ? saved.on : isSaved(post.id);
  const name = displayName(author);
  const mine = post.author === me;

  useEffect(() => {
    let live = true;
    void Promise.all([myReaction(post.id, me), loadCounts(post.id)]).then(([e, c]) => {
      if (live) setMarks({ key, mine: e, counts: c });
    });
    return () => {
      live = false;
    };
  }, [post.id, me, key]);

  // The second sheet waits for the first to be gone; it never opens on a card no longer shown.
  const later = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (later.current) clearTimeout(later.current);
    },
    [],
  );
  const closeSheet = useCallback(() => setSheet(null), []);

  const choose = (e: string | null) => {
    setPicker(false);
    const before = shown;
    const p = before.mine;
    const delta = e && !p ? 1 : !e && p ? -1 : 0;
    const counts = before.counts && { ...before.counts, reactions: before.counts.reactions + delta };
    setMarks({ key, mine: e, counts });
    react(post, me, myName, e, !!p).catch((err: unknown) => {
      setMarks((m) => (m.key === key ? before : m));
      showAlert(t('Não deu para reagir'), errorText(err));
    });
  };

  const comment = onComment ?? (() => openScreen({ pathname: POST_ROUTE, params: { id: post.id, write: '1' } }));

  const photos = useMemo(() => postImages(post), [post]);
  const music = useMemo(() => safeMusic(post.video?.mu), [post.video?.mu]);
  const tags = useMemo(() => (Array.isArray(post.tags) ? post.tags : []), [post.tags]);
  const tagUsers = useUsers(useMemo(() => tags.slice(0, 3), [tags]));
  const links = chatPieces();
  const link = links && photos.length === 0 && !post.video && !post.file && !post.share ? links.firstLink(post.text ?? '') : null;

  const flipSaved = () => {
    toggleSaved(post.id, !isSavedNow);
    setSaved({ id: post.id, on: !isSavedNow });
  };
  const saveEntry: ActionSheetOption = isSavedNow
    ? { label: t('Tirar dos salvos'), icon: 'bookmark', onPress: flipSaved }
    : { label: t('Salvar publicação'), icon: 'bookmark-outline', onPress: flipSaved };
  const confirmDelete = () =>
    showAlert(t('Apagar esta publicação?'), t('Ela some para todo mundo.'), [
      { text: t('Cancelar'), style: 'cancel' },
      { text: t('Apagar'), style: 'destructive', onPress: () => void deletePost(post).then(() => onGone(post.id), () => undefined) },
    ]);
  const menu: ActionSheetOption[] = mine
    ? [
        saveEntry,
        { label: t('Editar publicação'), icon: 'create-outline', onPress: () => openScreen({ pathname: NEW_POST_ROUTE, params: { edit: post.id } }) },
        ...(post.video
          ? [
              {
                label: post.video.mu ? t('Trocar a música do vídeo') : t('Colocar música no vídeo'),
                icon: 'musical-notes-outline',
                onPress: () => openScreen({ pathname: NEW_POST_ROUTE, params: { edit: post.id, music: '1' } }),
              },
            ]
          : []),
        { label: t('Apagar publicação'), icon: 'trash-outline', color: colors.danger, onPress: confirmDelete },
      ]
    : [
        saveEntry,
        {
          label: t('Esconder esta publicação'),
          icon: 'eye-off-outline',
          onPress: () => {
            hidePost(post.id);
            onGone(post.id);
          },
        },
        {
          label: t('Denunciar'),
          icon: 'flag-outline',
          color: colors.danger,
          onPress: () => {
            later.current = setTimeout(() => setSheet('report'), NEXT_SHEET_MS);
          },
        },
        {
          label: t('Bloquear {name}', { name }),
          icon: 'ban-outline',
          color: colors.danger,
          onPress: () => void askBlock(me, post.author, name, false).then((ok) => ok && onGone(post.id), () => undefined),
        },
      ];

  const shareOptions: ActionSheetOption[] = [
    ...(post.vis === 'public'
      ? [{ label: t('Compartilhar no OrvaApp Social'), icon: 'repeat-outline', onPress: () => openScreen({ pathname: NEW_POST_ROUTE, params: { share: post.share?.id ?? post.id } }) }]
      : []),
    {
      label: t('Enviar para outro app (WhatsApp etc.)'),
      icon: 'share-social-outline',
      onPress: () => void shareText(shareMessage(post.text ?? '', name, DOWNLOAD_URL)).catch(() => undefined),
    },
  ];

  const reportOptions: ActionSheetOption[] = REASONS.map((r) => ({
    label: r.label,
    icon: 'flag-outline',
    onPress: () =>
      void reportPost({ post, reporterId: me, reason: r.id, reasonLabel: r.label }).then(
        () => {
          hidePost(post.id);
          onGone(post.id);
          showAlert(t('Obrigado'), t('A denúncia foi enviada e a publicação sumiu do seu mural.'));
        },
        () => showAlert(t('Não deu para enviar a denúncia')),
      ),
  }));

  const large = photos.length === 0 && !!post.text && post.text.length < LARGE_TEXT_UNDER;
  const c = shown.counts;
  const myEmoji = shown.mine ?? LIKE;

  return (
    <View style={styles.card} testID="post-card">
      <View style={styles.header}>
        <Pressable
          style={styles.authorBlock}
          onPress={() => openProfile(post.author)}
          accessibilityRole="button"
        >
          <Avatar name={author?.name ?? ''} photoURL={author?.photoURL} size={42} seed={post.author} />
          <View style={styles.grow}>
            <Text style={styles.nameLine} numberOfLines={2}>
              <Text style={styles.name}>{name}</Text>
              {post.feel ? <Text style={styles.extra}>{` ${t('está')} ${feelText(post.feel)}`}</Text> : null}
              {post.place ? <Text style={styles.extra}>{` ${t('em')} 📍 ${post.place}`}</Text> : null}
            </Text>
            <Text style={styles.meta} numberOfLines={1} testID="post-meta">
              {metaLine(post, isSavedNow)}
            </Text>
          </View>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={t('Mais opções')} hitSlop={12} onPress={() => setSheet('menu')} style={styles.more}>
          <Icon name="ellipsis-horizontal" size={20} color={colors.textMuted} />
        </Pressable>
      </View>

      {tags.length > 0 ? (
        <Text style={styles.tags} numberOfLines={2} testID="post-tags">
          {tagPieces(tags, Object.fromEntries(tags.slice(0, 3).map((uid) => [uid, tagUsers[uid] ? displayName(tagUsers[uid]) : undefined]))).map((piece, i) =>
            piece.uid ? (
              <Text key={i} style={styles.tagName} onPress={() => openProfile(piece.uid!)}>
                {piece.text}
              </Text>
            ) : (
              piece.text
            ),
          )}
        </Text>
      ) : null}

      {post.text ? (
        <Text selectable style={large ? styles.textLarge : styles.text} testID="post-text">
          {post.text}
        </Text>
      ) : null}
      {links && link ? <links.LinkPreview url={link} /> : null}
      {post.poll && post.poll.o?.length > 0 ? <PollBox postId={post.id} poll={post.poll} me={me} hideCounts={hideCounts} /> : null}
      {photos.length > 0 ? <Gallery photos={photos} /> : null}
      {post.video ? <PostVideoBox url={post.video.u} ms={post.video.ms} music={music} originalVolume={post.video.ov} /> : null}
      {post.file ? <PostFileBox file={post.file} /> : null}
      {post.share ? <SharedEmbed id={post.share.id} /> : null}

      {c && (c.reactions > 0 || c.comments > 0) ? (
        <View style={styles.countRow} testID="count-row">
          <Pressable accessibilityRole="button" accessibilityLabel={t('Quem reagiu')} disabled={c.reactions === 0} onPress={() => setSheet('reactors')}>
            {c.reactions > 0 ? <Text style={styles.count}>{hideCounts ? `${myEmoji} ${t('Reações')}` : `${myEmoji} ${c.reactions}`}</Text> : null}
          </Pressable>
          <Pressable accessibilityRole="button" disabled={c.comments === 0 || !comment} onPress={comment}>
            {c.comments > 0 ? (
              <Text style={styles.count}>{hideCounts ? t('Ver comentários') : c.comments === 1 ? t('1 comentário') : t('{n} comentários', { n: c.comments })}</Text>
            ) : null}
          </Pressable>
        </View>
      ) : null}

      {picker ? (
        <View style={styles.picker} testID="reaction-picker">
          {REACTIONS.map((e) => (
            <Pressable key={e} accessibilityRole="button" accessibilityLabel={e} onPress={() => choose(e)} style={[styles.pick, shown.mine === e && styles.pickOn]}>
              <Text style={styles.pickEmoji}>{e}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}

      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          style={styles.action}
          onPress={() => choose(shown.mine ? null : LIKE)}
          onLongPress={() => setPicker((open) => !open)}
          testID="react-button"
        >
          <Text style={styles.actionEmoji}>{myEmoji}</Text>
          <Text style={[styles.actionText, shown.mine ? styles.reacted : null]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8}>
            {shown.mine ? t('Reagiu') : t('Curtir')}
          </Text>
        </Pressable>
        {comment ? (
          <Pressable accessibilityRole="button" style={styles.action} onPress={comment}>
            <Icon name="chatbubble-outline" size={18} color={colors.textMuted} />
            <Text style={styles.actionText} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8}>
              {t('Comentar')}
            </Text>
          </Pressable>
        ) : null}
        <Pressable accessibilityRole="button" style={styles.action} onPress={() => setSheet('share')}>
          <Icon name="arrow-redo-outline" size={18} color={colors.textMuted} />
          <Text style={styles.actionText} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8}>
            {t('Compartilhar')}
          </Text>
        </Pressable>
      </View>

      <ActionSheet visible={sheet === 'menu'} title={t('Publicação')} options={menu} onClose={closeSheet} />
      <ActionSheet visible={sheet === 'share'} title={t('Compartilhar')} options={shareOptions} onClose={closeSheet} />
      <ActionSheet visible={sheet === 'report'} title={t('Por que você quer denunciar?')} options={reportOptions} onClose={closeSheet} />
      <Reactors postId={post.id} open={sheet === 'reactors'} onClose={closeSheet} />
    </View>
  );
});

function metaLine(post: PostDoc, saved: boolean): string {
  const audience = post.vis === 'public' ? `🌎 ${t('Todo mundo')}` : isOnlyMe(post) ? `🔒 ${t('Só eu')}` : `👥 ${t('Amigos')}`;
  return `${saved ? '🔖 ' : ''}${timeAgo(post.at)}${post.edited ? ` · ${t('editado')}` : ''} · ${audience}`;
}

type Reactor = { uid: string; e: string };

/** Who reacted: read anew each time it opens, the newest 60 drawn. */
function Reactors({ postId, open, onClose }: { postId: string; open: boolean; onClose: () => void }) {
  const [list, setList] = useState<Reactor[]>([]);
  useEffect(() => {
    if (!open) return;
    let live = true;
    whoReacted(postId).then(
      (got) => live && setList(got),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [open, postId]);
  const drawn = useMemo(() => list.slice(0, REACTORS_DRAWN), [list]);
  const users = useUsers(useMemo(() => (open ? drawn.map((r) => r.uid) : []), [open, drawn]));
  const options: ActionSheetOption[] = drawn.map((r) => ({
    label: `${r.e}  ${displayName(users[r.uid])}`,
    icon: 'person-outline',
    onPress: () => openProfile(r.uid),
  }));
  return <ActionSheet visible={open} title={t('Quem reagiu')} subtitle={reactorsSubtitle(list) || undefined} options={options} onClose={onClose} />;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 4,
    marginHorizontal: 12,
    marginVertical: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.outline,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  authorBlock: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  nameLine: { fontSize: 14.5, color: colors.text, lineHeight: 19 },
  name: { fontFamily: fonts.bold, color: colors.text },
  extra: { fontFamily: fonts.regular, color: colors.textMuted },
  meta: { fontSize: 12, fontFamily: fonts.regular, color: colors.textMuted, marginTop: 2 },
  more: { padding: 6 },
  tags: { fontSize: 13.5, fontFamily: fonts.regular, color: colors.textMuted, marginTop: 8 },
  tagName: { fontFamily: fonts.bold, color: colors.text },
  text: { fontSize: 14.5, lineHeight: 21, fontFamily: fonts.regular, color: colors.text, marginTop: 8 },
  textLarge: { fontSize: 19, lineHeight: 26, fontFamily: fonts.semibold, color: colors.text, marginTop: 8 },
  countRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  count: { fontSize: 13, fontFamily: fonts.regular, color: colors.textMuted, textDecorationLine: 'underline' },
  picker: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8, paddingVertical: 6, borderRadius: 24, backgroundColor: 'rgba(127,127,127,0.1)' },
  pick: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pickOn: { backgroundColor: colors.primarySoft },
  pickEmoji: { fontSize: 24 },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.outline, marginTop: 10 },
  action: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 10 },
  actionEmoji: { fontSize: 17 },
  actionText: { fontSize: 13.5, fontFamily: fonts.bold, color: colors.textMuted, flexShrink: 1 },
  reacted: { color: colors.accent },
});
