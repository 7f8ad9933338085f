// One person's social profile: cover, photo, name, level and recado, and the posts the reader
// may see by or about them. On one's own the cover and the recado change and a composer leads to
// the new post; on another's a button opens the direct chat.
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, FlatList, Image, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { invalidateUser, useMe, useUsers, type UserRecord } from '@/lib/accounts';
import { openScreen } from '@/ui/navigation';
import { useMedia } from '@/lib/storage';
import { openDirectChat } from '@/lib/messaging';
import { busyWhile } from '@/lib/common/busy';
import { checkText } from '@/lib/common/contentFilter';
import { errorText } from '@/lib/common/errors';
import { showAlert } from '@/lib/platform/alert';
import { askAndPickPicture } from '@/lib/platform/imagePicker';
import { cropJpeg } from '@/lib/platform/imageTools';
import { Avatar } from '@/ui/Avatar';
import { Button } from '@/ui/Button';
import { Gradient } from '@/ui/Gradient';
import { Icon } from '@/ui/Icon';
import { NATIVE_DRIVER } from '@/ui/motion';
import { colors, fonts } from '@/ui/theme';

import { feedRow } from '../components/MemoryCard';
import { NEW_POST_ROUTE, PostCard } from '../components/PostCard';
import { profilePosts, taggedPosts } from '../data/feeds';
import { LIMITS, type PostDoc } from '../data/postDocs';
import { centredCut, COVER_ASPECT, COVER_QUALITY, joinedPosts, levelChip, presetText, RECADO_PRESETS, recadoLine } from '../data/profileView';
import { saveProfileExtras } from '../data/profileExtras';

/**
 * Gathers one person's record and two sets of posts, then draws them as a list with the profile as
 * its header. The uid in the route, or the reader's own, decides target, and own switches the
 * editing parts on or the chat button in. Posts are read at each focus and stored with the key
 * they were read for, so they show only for that pair of people. Cover and recado share one path:
 * check or pick, save, invalidate the user; busy guards both while a save runs.
 */
const COVER_HEIGHT = 170;
const FADE_MS = 150;
const ACHIEVEMENTS_ROUTE = '/achievements';
/**
 * The [id] part is filled from the params that message passes along.
 */
const CHAT_ROUTE = '/chat/[id]';

/** The cover band: a soft gradient, and the picture over it once resolved. */
export function Cover({ url }: { url?: string | null }) {
  // Without an address, or until useMedia has resolved it, uri is empty and the gradient alone
  // fills the band.
  const { uri } = useMedia(url ?? null);
  // The initialiser in state makes one animated value that lasts across renders; a new one each
  // time would start at 0 again and hide the picture. It rises to 1 only in onLoad, so a picture
  // that fails to load leaves the gradient visible.
  const [opacity] = useState(() => new Animated.Value(0));
  return (
    <View style={styles.cover} testID="profile-cover">
      <Gradient css="linear-gradient(135deg, #B7D3FF 0%, #E9D8FF 100%)" />
      {uri ? (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
          <Image
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            onLoad={() => Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER }).start()}
            testID="profile-cover-image"
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

/** The phone crops in its own picker; the browser's file chooser cannot, so the centre is cut here. */
async function pickCover() {
  // No picture and 'refused' are passed on unchanged for changeCover to sort out. Only a picture
  // chosen on the web goes on to the crop, which needs its width and height.
  const picked = await askAndPickPicture({ square: false, aspect: COVER_ASPECT, quality: COVER_QUALITY });
  if (!picked || picked === 'refused' || Platform.OS !== 'web') return picked;
  return cropJpeg(picked.uri, centredCut(picked.width, picked.height), COVER_QUALITY);
}

export function SocialProfile() {
  const params = useLocalSearchParams<{ uid?: string }>();
  const { uid: me, profile } = useMe();
  // A missing or empty uid, or one that is not a single string, means the reader's own profile.
  const target = typeof params.uid === 'string' && params.uid ? params.uid : me;
  const own = target === me;
  // The memo keeps the array the same between renders as long as target does not change.
  const looked = useUsers(useMemo(() => [target], [target]));
  // On one's own, a field found in both comes from profile, because it is spread last. That result
  // is an object even when nothing was looked up, so only another person's profile can be null and
  // wait.
  const record: (Partial<UserRecord> & { name?: string | null }) | null = own ? { ...looked[me], ...profile } : (looked[target] ?? null);
  const [posts, setPosts] = useState<{ key: string; list: PostDoc[] } | null>(null);
  // Ids reported by onGone. They are filtered out of rows at render, so the next read at focus
  // does not bring them back.
  const [left, setLeft] = useState<ReadonlySet<string>>(() => new Set());
  const [editing, setEditing] = useState(false);
  const [draft, setDraft] = useState('');
  const [busy, setBusy] = useState(false);
  // The line break keeps the two ids apart: without it, 'ab' with 'c' and 'a' with 'bc' would give
  // the same key.
  const key = `${target}\n${me}`;

  // Read at every focus: back from editing or publishing, the profile shows it.
  useFocusEffect(
    useCallback(() => {
      // Cleared on losing focus or when target or me changes, so a late answer does not replace a
      // newer one. A failure of profilePosts counts as no posts, which lets the tagged ones still
      // show.
      let live = true;
      void Promise.all([profilePosts(target, me).catch(() => []), taggedPosts(target)]).then(([mine, tagged]) => {
        if (live) setPosts({ key: `${target}\n${me}`, list: joinedPosts(mine, tagged) });
      });
      return () => {
        live = false;
      };
    }, [target, me]),
  );

  // After a move from one person to another the stored key no longer matches, so the list counts
  // as loading and the spinner shows instead of the first person's posts.
  const list = posts?.key === key ? posts.list : null;
  // Tagged posts can be by other people, whose records are needed for their cards. The target is
  // left out because record already holds it.
  const others = useMemo(() => [...new Set((list ?? []).map((p) => p.author).filter((a) => a !== target))], [list, target]);
  const authors = useUsers(others);
  const onGone = useCallback((id: string) => setLeft((s) => new Set(s).add(id)), []);

  // Has to stay below all the hooks: React needs the same hooks in the same order at each render,
  // and this return comes and goes with the record.
  if (!record) return <ActivityIndicator style={styles.fill} color={colors.primary} testID="profile-loading" />;
  const name = record.name || t('Pessoa do OrvaApp');
  const chip = levelChip(record.level);
  const recado = recadoLine(record.bio, own);
  // Built from the loaded list at each render, so a post that goes while on screen disappears
  // without a new read.
  const rows = (list ?? []).filter((p) => !left.has(p.id));

  // Picking and saving have separate try blocks, because busy covers the save alone: while the
  // picker is open, busyWhile is in charge. Both failures give the same title with their own text.
  const changeCover = async () => {
    let picked;
    try {
      picked = await busyWhile(pickCover);
    } catch (e) {
      return showAlert(t('Não deu para trocar a capa'), errorText(e));
    }
    // Closing the picker or refusing access ends here quietly, with nothing saved and no alert.
    if (!picked || picked === 'refused') return;
    setBusy(true);
    try {
      await saveProfileExtras(me, { cover: picked });
      // Reached only after the save has succeeded; when it throws, the record in use is left as it
      // was.
      invalidateUser(me);
    } catch (e) {
      showAlert(t('Não deu para trocar a capa'), errorText(e));
    } finally {
      setBusy(false);
    }
  };

  // The text is checked before anything is sent, and a refused one leaves the editor open with the
  // draft in it. So does a failed save, as setEditing(false) comes after the save; only success
  // closes the editor.
  const saveRecado = async () => {
    const check = checkText(draft);
    if (!check.ok) return showAlert(t('Texto não permitido'), t(check.message));
    setBusy(true);
    try {
      await saveProfileExtras(me, { bio: draft });
      invalidateUser(me);
      setEditing(false);
    } catch (e) {
      showAlert(t('Erro'), errorText(e));
    } finally {
      setBusy(false);
    }
  };

  // The push waits for the id, since the chat route cannot be filled without it. If the chat
  // cannot be opened, the reader stays on this profile.
  const message = () => {
    void openDirectChat(me, target).then(
      (id) => router.push({ pathname: CHAT_ROUTE, params: { id } }),
      () => undefined,
    );
  };

  // The header has three states for the recado: the editor, the line, or nothing when recadoLine
  // gives none. On another's profile the chip and the line are disabled and lose their button
  // role, so a screen reader does not offer them as something to press.
  const head = (
    <View>
      <Cover url={record.cover} />
      {own ? (
        <Pressable onPress={() => void changeCover()} disabled={busy} accessibilityRole="button" accessibilityLabel={t('Trocar a capa')} style={styles.camera}>
          {busy ? <ActivityIndicator color="#FFFFFF" size="small" /> : <Icon name="camera" size={18} color="#FFFFFF" />}
        </Pressable>
      ) : null}
      <View style={styles.avatarRing}>
        <Avatar name={name} photoURL={record.photoURL} seed={target} size={104} />
      </View>
      <Text style={styles.name} maxFontSizeMultiplier={1.2}>
        {name}
      </Text>
      {chip ? (
        <Pressable
          onPress={() => openScreen(ACHIEVEMENTS_ROUTE)}
          disabled={!own}
          accessibilityRole={own ? 'button' : undefined}
          style={styles.chip}
        >
          <Text style={styles.chipText} maxFontSizeMultiplier={1.2}>
            {chip}
          </Text>
        </Pressable>
      ) : null}
      {editing ? (
        <View style={styles.editor}>
          <View style={styles.presets}>
            {RECADO_PRESETS.map((p) => {
              // The same text is the key, the value put in the draft and the mark of the choice.
              // Changing one letter in the field therefore takes the highlight off the preset.
              const text = presetText(p);
              return (
                <Pressable key={text} onPress={() => setDraft(text)} accessibilityRole="button" accessibilityState={{ selected: draft === text }} style={[styles.preset, draft === text && styles.presetOn]}>
                  <Text style={[styles.presetText, draft === text && styles.presetTextOn]} maxFontSizeMultiplier={1.2}>
                    {text}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <TextInput
            style={styles.input}
            value={draft}
            onChangeText={setDraft}
            placeholder={t('Recado: uma frase sobre você')}
            placeholderTextColor={colors.textMuted}
            accessibilityLabel={t('Recado: uma frase sobre você')}
            maxLength={LIMITS.bio}
            autoFocus
            maxFontSizeMultiplier={1.3}
          />
          <View style={styles.editorButtons}>
            <Button title={t('Cancelar')} variant="ghost" onPress={() => setEditing(false)} style={styles.grow} />
            <Button title={t('Salvar')} onPress={() => void saveRecado()} disabled={busy} style={styles.grow} />
          </View>
        </View>
      ) : recado ? (
        <Pressable
          onPress={() => {
            // Starts from the stored bio and not from the text on screen, which may be a prompt;
            // otherwise the prompt could be saved as the person's own words.
            setDraft(record.bio ?? '');
            setEditing(true);
          }}
          disabled={!own}
          accessibilityRole={own ? 'button' : undefined}
        >
          <Text style={[styles.recado, recado.prompt && styles.prompt]} maxFontSizeMultiplier={1.2}>
            {recado.text}
          </Text>
        </Pressable>
      ) : null}
      {own ? (
          <View>
            <Pressable onPress={() => openScreen(NEW_POST_ROUTE)} accessibilityRole="button" style={feedRow}>
              <Avatar name={name} photoURL={record.photoURL} seed={me} size={40} />
              <Text style={[styles.grow, styles.composerText]} maxFontSizeMultiplier={1.2}>
                {t('No que você está pensando?')}
              </Text>
            </Pressable>
            <View style={styles.composerButtons}>
              <Button title={t('Foto ou vídeo')} variant="ghost" onPress={() => openScreen(NEW_POST_ROUTE)} style={styles.grow} />
              <Button title={t('Escolha seu arquivo')} variant="ghost" onPress={() => openScreen({ pathname: NEW_POST_ROUTE, params: { pick: 'file' } })} style={styles.grow} />
            </View>
          </View>
      ) : (
        <Button title={`💬 ${t('Mandar mensagem')}`} onPress={message} style={styles.message} />
      )}
      <Text style={styles.section} accessibilityRole="header">
        {t('PUBLICAÇÕES')}
      </Text>
    </View>
  );

  // A card by the target uses record, so one's own posts show the merged profile too; other
  // authors come from the lookup, or null until it answers. Taps are passed on while the keyboard
  // is open: without that setting, the first tap on Salvar would only close the keyboard.
  return (
    <FlatList
      style={styles.fill}
      data={rows}
      keyExtractor={(p) => p.id}
      renderItem={({ item }) => (
        <PostCard post={item} author={(item.author === target ? (record as UserRecord) : authors[item.author]) ?? null} me={me} myName={profile.name ?? ''} onGone={onGone} />
      )}
      ListHeaderComponent={head}
      ListEmptyComponent={
        list === null ? (
          <ActivityIndicator style={styles.spinner} color={colors.primary} />
        ) : (
          <Text style={styles.none} maxFontSizeMultiplier={1.2}>
            {own ? t('Você ainda não publicou nada.') : t('Nenhuma publicação para mostrar.')}
          </Text>
        )
      }
      keyboardShouldPersistTaps="handled"
      testID="profile-posts"
    />
  );
}

/**
 * The camera button is placed from the top of the header: 170 - 48 = 122, and with its 38 px it
 * ends at 160, 10 px above the cover's lower edge. The ring moves up by 52 px, half of the 104 px
 * avatar, so the photo lies across that edge. A new COVER_HEIGHT moves both along.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
  grow: { flex: 1 },
  cover: { height: COVER_HEIGHT, overflow: 'hidden' },
  camera: {
    position: 'absolute',
    top: COVER_HEIGHT - 48,
    right: 12,
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarRing: { alignSelf: 'center', marginTop: -52, padding: 4, borderRadius: 60, backgroundColor: colors.bg },
  name: { fontFamily: fonts.extrabold, fontSize: 21, color: colors.text, textAlign: 'center', marginTop: 8, paddingHorizontal: 16 },
  chip: { alignSelf: 'center', marginTop: 8, paddingHorizontal: 12, paddingVertical: 5, borderRadius: 14, backgroundColor: colors.primarySoft },
  chipText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.primaryDark },
  recado: { fontFamily: fonts.regular, fontSize: 14.5, color: colors.text, textAlign: 'center', marginTop: 10, paddingHorizontal: 24 },
  prompt: { fontStyle: 'italic', color: colors.textMuted },
  editor: { marginHorizontal: 12, marginTop: 12, gap: 10 },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  preset: { paddingHorizontal: 12, paddingVertical: 7, borderRadius: 16, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface },
  presetOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  presetText: { fontFamily: fonts.medium, fontSize: 13.5, color: colors.text },
  presetTextOn: { color: '#FFFFFF' },
  input: { borderRadius: 12, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface, paddingHorizontal: 12, paddingVertical: 10, fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  editorButtons: { flexDirection: 'row', gap: 10 },
  composerText: { fontFamily: fonts.regular, fontSize: 15, color: colors.textMuted },
  composerButtons: { flexDirection: 'row', gap: 10, marginHorizontal: 12, marginTop: 8 },
  message: { marginHorizontal: 16, marginTop: 14 },
  section: { fontFamily: fonts.bold, fontSize: 12.5, letterSpacing: 0.6, color: colors.textMuted, marginHorizontal: 16, marginTop: 18, marginBottom: 6 },
  spinner: { marginVertical: 32 },
  none: { fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted, textAlign: 'center', marginVertical: 28 },
});
