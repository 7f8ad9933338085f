// One post and, under it, its comments one level deep: replies, likes, the comment menu with
// delete and report, and the comment box that follows the keyboard.
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { useMe, useUsers } from '@/lib/accounts';
import { REASONS, useBlocked } from '@/lib/messaging';
import { checkText } from '@/lib/common/contentFilter';
import { errorText } from '@/lib/common/errors';
import { showAlert } from '@/lib/platform/alert';
import { useKeyboardHeight } from '@/lib/platform/keyboard';
import { ActionSheet, type ActionSheetOption } from '@/ui/ActionSheet';
import { Avatar } from '@/ui/Avatar';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';
import { timeAgo } from '@/ui/timeLabels';

import { NEXT_SHEET_MS, PostCard, PROFILE_ROUTE } from '../components/PostCard';
import { openScreen } from '@/ui/navigation';
import { commenterName, commentThread, replyTarget, showCommentsText, type ThreadRow } from '../data/commentThread';
import { addComment, deleteComment, likeComment, listComments } from '../data/comments';
import { LIMITS, type PostComment, type PostDoc } from '../data/postDocs';
import { reportPost } from '../data/postReports';
import { getPost } from '../data/posts';

/**
 * The comment input is mounted only once `open` is true, so focusing in the same tick as `setOpen`
 * would find an empty ref. This wait lets the box render first.
 */
const FOCUS_MS = 80;

/**
 * The result is kept with the id it was read for, so a post from a previous route can be told
 * apart. The outer null means nothing has been read yet; a null `post` means the read finished
 * without one.
 */
type Loaded = { id: string; post: PostDoc | null } | null;

/**
 * The post is read first and its comments after it, each stored under the route's id. Everything
 * drawn derives from those two pieces of state: the authors to look up, the threaded rows and the
 * sheet options. Likes change the local list at once, while deleting and sending wait for the
 * server before the list changes.
 */
export function PostScreen() {
  const params = useLocalSearchParams<{ id?: string; write?: string }>();
  // A missing or repeated parameter becomes '', which the loading effect treats as no post, so the
  // screen ends on the "not available" text instead of loading forever.
  const id = typeof params.id === 'string' ? params.id : '';
  const { uid, profile } = useMe();
  const myName = profile.name ?? '';
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const blocked = useBlocked(uid);
  const [loaded, setLoaded] = useState<Loaded>(null);
  const [held, setHeld] = useState<{ id: string; list: PostComment[] } | null>(null);
  // Null means the comments for this id aren't here yet, and an empty list means there are none.
  // The empty state below relies on that difference.
  const comments = held?.id === id ? held.list : null;
  // Works like a state setter for the current id: it takes a list, null or an updater. An updater
  // receives null when the held list belongs to another post, so it must cope with null, and a
  // null result clears what is held.
  const setComments = useCallback(
    (next: PostComment[] | null | ((list: PostComment[] | null) => PostComment[] | null)) =>
      setHeld((h) => {
        const list = typeof next === 'function' ? next(h?.id === id ? h.list : null) : next;
        return list ? { id, list } : null;
      }),
    [id],
  );
  const [text, setText] = useState('');
  const [target, setTarget] = useState<PostComment | null>(null);
  const [sending, setSending] = useState(false);
  const [open, setOpen] = useState(params.write === '1');
  const [menu, setMenu] = useState<PostComment | null>(null);
  const [reporting, setReporting] = useState<PostComment | null>(null);
  const input = useRef<TextInput>(null);
  // Every delayed action goes through `later`, so its timer is recorded here and cleared on
  // unmount. Timers that have already fired stay in the list, and clearing those does nothing.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const later = (fn: () => void, ms: number) => timers.current.push(setTimeout(fn, ms));
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  useEffect(() => {
    // Turned off when the id changes or the screen unmounts, so a slow answer for the old post
    // can't overwrite the new one. It is checked after each await, since either read may finish
    // too late.
    let live = true;
    void (async () => {
      // A failed read counts the same as a post that isn't there: both give null and lead to the
      // "not available" text.
      const post = id ? await getPost(id).catch(() => null) : null;
      if (!live) return;
      // Stored before the comments are requested, so the post appears without waiting for them.
      setLoaded({ id, post });
      if (!post) return;
      const list = await listComments(id).catch(() => []);
      if (live) setHeld({ id, list });
    })();
    return () => {
      live = false;
    };
  }, [id]);

  // Back on the screen (from editing the post, say) the post is read again; the first focus has
  // the read above.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The ref is set on the first run and never reset, so later runs go on to the read below.
      if (!focusedBefore.current) {
        focusedBefore.current = true;
        return;
      }
      let live = true;
      // A failed reread is ignored and the post already on screen stays, unlike the first load,
      // where failure gives null. If the read succeeds with null, the screen switches to the "not
      // available" text. Comments are not read again here.
      if (id) getPost(id).then((p) => live && setLoaded({ id, post: p }), () => undefined);
      return () => {
        live = false;
      };
    }, [id]),
  );

  // Three outcomes: undefined while this id is still loading, null when there is no post,
  // otherwise the post. If 'a' is loaded and the route moves to 'b', this is undefined at once, so
  // the old post isn't shown under the new id.
  const post = loaded?.id === id ? loaded.post : undefined;
  // The set removes repeats: a post by A with comments from A, B and B gives [A, B]. The memo
  // keeps the array the same until the post or the comments change.
  const authors = useMemo(() => [...new Set([...(post ? [post.author] : []), ...(comments ?? []).map((c) => c.author)])], [post, comments]);
  const users = useUsers(authors);
  const rows = useMemo(() => commentThread(comments ?? [], blocked), [comments, blocked]);

  // The empty dependency list is fine although `later` is recreated on each render, because
  // `later` touches only a ref.
  const showAndFocus = useCallback(() => {
    setOpen(true);
    later(() => input.current?.focus(), FOCUS_MS);
  }, []);
  // `replyTarget` picks the comment the reply will hang from, which need not be the one pressed.
  // The row's link asks for focus; the menu's option only opens the box and sets the target.
  const answer = (c: PostComment, focus: boolean) => {
    setTarget(replyTarget(c, comments ?? []));
    setOpen(true);
    if (focus) later(() => input.current?.focus(), FOCUS_MS);
  };

  // The new state is shown first and undone if the request fails. For a comment not yet liked,
  // `liked` is true: `flip(true)` adds this user's key, and a rejection runs `flip(false)`, which
  // removes it.
  const like = (c: PostComment) => {
    if (!post) return;
    const liked = !c.likes?.[uid];
    // Sets a given state instead of toggling, so running it twice does no harm. It works on the
    // list as it is when the update runs, so comments that arrived during the request are kept.
    const flip = (on: boolean) =>
      setComments((list) =>
        list
          ? list.map((k) => {
              if (k.id !== c.id) return k;
              // The map is copied before it is changed, because the old one still belongs to the
              // previous state.
              const likes = { ...(k.likes ?? {}) };
              if (on) likes[uid] = true;
              else delete likes[uid];
              return { ...k, likes };
            })
          : list,
      );
    flip(liked);
    likeComment(post, c, uid, myName, liked).catch(() => flip(!liked));
  };

  // Blank text, a missing post or a send already under way ends it quietly. The content check
  // comes before `sending` is set, so a refusal needs no cleanup and leaves the text in the box.
  const send = async () => {
    if (!post || !text.trim() || sending) return;
    const check = checkText(text);
    if (!check.ok) return showAlert(t('Texto não permitido'), t(check.message));
    setSending(true);
    try {
      // The box and the reply target are cleared only after this succeeds, so a failed send keeps
      // both for another try.
      await addComment(post, uid, myName, text, target && { id: target.id, author: target.author });
      setText('');
      setTarget(null);
      // The list is read again so the new comment comes with its stored data. If that read fails,
      // the list from before the send stays; the failure isn't reported as a failed comment.
      setComments(await listComments(post.id).catch(() => comments));
    } catch (e) {
      showAlert(t('Não deu para comentar'), errorText(e));
    } finally {
      setSending(false);
    }
  };

  // These early returns must stay below every hook, since React needs the same hooks in the same
  // order on each render. From here on `post` is known to be present.
  if (post === undefined) return <ActivityIndicator style={styles.fill} color={colors.primary} testID="post-loading" />;
  if (post === null) {
    return (
      <View style={[styles.fill, styles.missing]}>
        <Text style={styles.missingEmoji}>🫥</Text>
        <Text style={styles.missingText} maxFontSizeMultiplier={1.2}>
          {t('Esta publicação foi apagada ou não está mais disponível para você.')}
        </Text>
      </View>
    );
  }

  // Deleting is offered to the comment's author and to the post's author; reporting is offered on
  // other people's comments. So the post's author sees all three options on someone else's
  // comment, but only reply and delete on their own.
  const menuOptions: ActionSheetOption[] = menu
    ? [
        { label: t('Responder'), icon: 'arrow-undo-outline', onPress: () => answer(menu, false) },
        ...(menu.author === uid || post.author === uid
          ? [
              {
                label: t('Apagar comentário'),
                icon: 'trash-outline',
                color: colors.danger,
                // The comment leaves the list only once the server has deleted it, and a failure
                // leaves it in place. The updater filters by id, so other changes made meanwhile
                // survive.
                onPress: () => {
                  const gone = menu.id;
                  deleteComment(post.id, gone).then(
                    () => setComments((list) => list && list.filter((k) => k.id !== gone)),
                    () => undefined,
                  );
                },
              },
            ]
          : []),
        ...(menu.author !== uid
          ? [
              {
                label: t('Denunciar comentário'),
                icon: 'flag-outline',
                color: colors.danger,
                // The second sheet opens after a delay so the menu sheet can go away first. The
                // comment is held in `c` because closing the menu sets `menu` to null.
                onPress: () => {
                  const c = menu;
                  later(() => setReporting(c), NEXT_SHEET_MS);
                },
              },
            ]
          : []),
      ]
    : [];
  const reportOptions: ActionSheetOption[] = REASONS.map((r) => ({
    label: r.label,
    icon: 'flag-outline',
    // The comment is taken from the render in which the sheet was open, so the report still names
    // it after the sheet closes and `reporting` is null.
    onPress: () => {
      const comment = reporting;
      void reportPost({ post, comment, reporterId: uid, reason: r.id, reasonLabel: r.label }).then(
        () => showAlert(t('Obrigado'), t('A denúncia foi enviada.')),
        () => showAlert(t('Não deu para enviar a denúncia')),
      );
    },
  }));

  // Passed as the list's header so the post scrolls together with its comments. The button and the
  // card's comment action share `showAndFocus`; once open, a heading takes the button's place.
  const head = (
    <View>
      <PostCard post={post} author={users[post.author] ?? null} me={uid} myName={myName} onGone={() => router.back()} onComment={showAndFocus} />
      {open ? (
        <Text style={styles.section} accessibilityRole="header">
          {t('COMENTÁRIOS')}
        </Text>
      ) : (
        <Pressable onPress={showAndFocus} accessibilityRole="button" style={styles.showButton}>
          <Icon name="chatbubbles-outline" size={18} color={colors.primaryDark} />
          <Text style={styles.showText} maxFontSizeMultiplier={1.2}>
            {showCommentsText(comments)}
          </Text>
        </Pressable>
      )}
    </View>
  );

  // `likes` is a map keyed by user id, so the number of keys is the count: two keys show "👍 2",
  // and none leaves the number out. A long press and the "Mais" link open the same menu.
  const row = ({ item }: { item: ThreadRow }) => {
    const c = item.comment;
    const liked = !!c.likes?.[uid];
    const likes = Object.keys(c.likes ?? {}).length;
    const name = commenterName(c.author, uid, users);
    return (
      <Pressable onLongPress={() => setMenu(c)} style={[styles.row, item.reply && styles.replyRow]} testID={`comment-${c.id}`}>
        <Pressable onPress={() => openScreen({ pathname: PROFILE_ROUTE, params: { uid: c.author } })} accessibilityLabel={name}>
          <Avatar name={users[c.author]?.name || name} photoURL={users[c.author]?.photoURL} seed={c.author} size={item.reply ? 28 : 34} />
        </Pressable>
        <View style={styles.grow}>
          <View style={styles.bubble}>
            <Text style={styles.author} maxFontSizeMultiplier={1.2}>
              {name}
            </Text>
            <Text style={styles.text} selectable maxFontSizeMultiplier={1.3}>
              {c.text}
            </Text>
          </View>
          <View style={styles.links}>
            <Text style={styles.link}>{timeAgo(c.at)}</Text>
            <Text style={[styles.link, styles.linkStrong]} onPress={() => answer(c, true)} accessibilityRole="button">
              {t('Responder')}
            </Text>
            <Text style={[styles.link, styles.linkStrong, liked && styles.liked]} onPress={() => like(c)} accessibilityRole="button">
              {(liked ? t('Curtido') : t('Curtir')) + (likes > 0 ? ` · 👍 ${likes}` : '')}
            </Text>
            <Text style={[styles.link, styles.linkStrong]} onPress={() => setMenu(c)} accessibilityRole="button">
              {t('Mais')}
            </Text>
          </View>
        </View>
      </Pressable>
    );
  };

  // While the comments are closed the list is given no rows, so the list would show its empty
  // component; null keeps that space clear. Once open, null comments show the spinner and a loaded
  // list without rows shows the invitation.
  const empty = open ? (
    comments === null ? (
      <ActivityIndicator style={styles.spinner} color={colors.primary} />
    ) : (
      <Text style={styles.none} maxFontSizeMultiplier={1.2}>
        {t('Seja a primeira pessoa a comentar.')}
      </Text>
    )
  ) : null;
  // The same test as in `send`, so the button is disabled for text that `send` would ignore.
  const blank = !text.trim();
  const targetName = target ? commenterName(target.author, uid, users) : '';

  // Outside the web the whole screen is padded by the keyboard's height, which lifts the comment
  // box above it. The box's own bottom padding is 10 with the keyboard up; otherwise it is 14 plus
  // the inset, counted as at least 40: an inset of 0 gives 54 and one of 48 gives 62.
  return (
    <View style={[styles.fill, Platform.OS !== 'web' && { paddingBottom: keyboard }]}>
      <FlatList
        style={styles.fill}
        data={open ? rows : []}
        keyExtractor={(r) => r.comment.id}
        renderItem={row}
        ListHeaderComponent={head}
        ListEmptyComponent={empty}
        keyboardShouldPersistTaps="handled"
        testID="post-comments"
      />
      {open ? (
        <View style={[styles.box, { paddingBottom: keyboard > 0 ? 10 : 14 + Math.max(insets.bottom, 40) }]}>
          {target ? (
            <View style={styles.replying}>
              <Text style={[styles.grow, styles.replyingText]} numberOfLines={1}>
                {t('Respondendo a {name}', { name: targetName })}
              </Text>
              <Pressable onPress={() => setTarget(null)} accessibilityRole="button" accessibilityLabel={t('Fechar')} hitSlop={8}>
                <Icon name="close" size={18} color={colors.textMuted} />
              </Pressable>
            </View>
          ) : null}
          <View style={styles.inputRow}>
            <TextInput
              ref={input}
              style={styles.input}
              value={text}
              onChangeText={setText}
              placeholder={t('Escreva um comentário…')}
              placeholderTextColor={colors.textMuted}
              accessibilityLabel={t('Escreva um comentário…')}
              maxLength={LIMITS.comment}
              multiline
              autoFocus={params.write === '1'}
              maxFontSizeMultiplier={1.3}
            />
            <Pressable
              onPress={() => void send()}
              disabled={sending || blank}
              accessibilityRole="button"
              accessibilityLabel={t('Enviar')}
              accessibilityState={{ disabled: sending || blank }}
              style={[styles.send, (sending || blank) && styles.sendOff]}
            >
              {sending ? <ActivityIndicator color="#FFFFFF" size="small" /> : <Icon name="send" size={18} color="#FFFFFF" />}
            </Pressable>
          </View>
        </View>
      ) : null}
      <ActionSheet visible={menu !== null} title={t('Comentário')} options={menuOptions} onClose={() => setMenu(null)} />
      <ActionSheet visible={reporting !== null} title={t('Por que você quer denunciar?')} options={reportOptions} onClose={() => setReporting(null)} />
    </View>
  );
}

/**
 * `replyRow` overrides only the left side of the row's padding, 52 instead of 12, which indents
 * replies by 40. The input starts at 42, the same height as the send button, and grows with its
 * text up to 120; the row aligns to the bottom, so the button stays beside the last line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
  grow: { flex: 1 },
  missing: { alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  missingEmoji: { fontSize: 44 },
  missingText: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, textAlign: 'center', color: colors.textMuted },
  section: { fontFamily: fonts.bold, fontSize: 12.5, letterSpacing: 0.6, color: colors.textMuted, marginHorizontal: 16, marginTop: 12, marginBottom: 6 },
  showButton: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 12, marginTop: 10, padding: 12, borderRadius: 12, backgroundColor: colors.surface },
  showText: { fontFamily: fonts.semibold, fontSize: 14.5, color: colors.primaryDark },
  row: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingVertical: 6 },
  replyRow: { paddingLeft: 52 },
  bubble: { alignSelf: 'flex-start', maxWidth: '100%', backgroundColor: colors.surface, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  author: { fontFamily: fonts.bold, fontSize: 13.5, color: colors.text },
  text: { fontFamily: fonts.regular, fontSize: 14.5, lineHeight: 20, color: colors.text },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: 14, paddingHorizontal: 8, paddingTop: 4 },
  link: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted },
  linkStrong: { fontFamily: fonts.semibold },
  liked: { color: '#3B7BFF' },
  spinner: { marginVertical: 24 },
  none: { fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted, textAlign: 'center', marginVertical: 24 },
  box: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, backgroundColor: colors.surface, paddingHorizontal: 10, paddingTop: 8 },
  replying: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 6, paddingBottom: 6 },
  replyingText: { fontFamily: fonts.medium, fontSize: 13, color: colors.textMuted },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  input: {
    flex: 1,
    minHeight: 42,
    maxHeight: 120,
    borderRadius: 21,
    paddingHorizontal: 14,
    paddingTop: 11,
    paddingBottom: 11,
    backgroundColor: colors.bg,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
  },
  send: { width: 42, height: 42, borderRadius: 21, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  sendOff: { opacity: 0.45 },
});
