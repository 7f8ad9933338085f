// "Nova publicação": write a post (text, audience, photos or a video with music, a file, tagged
// friends, a feeling, a poll, a place), share another post, or edit one's own.
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { FriendPicker, useUsers } from '@/lib/accounts';
import { useMedia } from '@/lib/storage';
import { KeyboardAwareScrollView } from '@/lib/platform/keyboard';
import { ActionSheet } from '@/ui/ActionSheet';
import { Avatar } from '@/ui/Avatar';
import { Button } from '@/ui/Button';
import { colors, fonts } from '@/ui/theme';

import { MusicStudio } from '../components/MusicStudio';
import { AddPhotosBox, FeelingChip, FeelingsGrid, FileBox, MusicBar, Photos, PlaceRow, PollEditor, ToolBar, VideoBox, type Tool } from '../components/NewPostParts';
import { PostCard } from '../components/PostCard';
import { audienceNote, hasVideo, MAX_TAGS, MAX_TEXT, remainingPhotos, tagLine, textSize, type Audience } from '../data/newPost';
import { MAX_PHOTOS, MAX_VIDEO_SECONDS } from '../data/postDocs';
import { CAN_RECORD, useNewPost, type NewPostModel, type NewPostParams } from './useNewPost';

/**
 * The audience choices in the order they are drawn, widest first. Pressing one writes its `vis` to
 * the draft as it stands. The labels are Portuguese source text and go through `t` only when
 * rendered, so each needs to stay a string that `t` can look up.
 */
const AUDIENCES: readonly { vis: Audience; icon: string; label: string }[] = [
  { vis: 'public', icon: '🌎', label: 'Todo mundo' },
  { vis: 'friends', icon: '👥', label: 'Só amigos' },
  { vis: 'me', icon: '🔒', label: 'Só eu' },
];

/**
 * A route parameter can arrive as a string, a list or nothing. This takes the first entry of a
 * list and turns an empty string into undefined, so `['a', 'b']` gives 'a', while '' and `[]` both
 * give undefined and count as not passed.
 */
const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) || undefined;

/**
 * The header's publish button has three faces. Idle it shows the label; busy with a known photo
 * count it shows, say, "2/5"; busy without one it shows a spinner. `busy` is tested first, so a
 * leftover `progress` is never shown on an idle button. While busy it is also disabled, which
 * stops a second press.
 */
function PublishPill({ busy, progress, onPress }: { busy: boolean; progress: NewPostModel['progress']; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t('Publicar')} accessibilityState={{ disabled: busy }} disabled={busy} onPress={onPress} style={[styles.pill, busy && styles.pillBusy]}>
      {!busy ? <Text style={styles.pillText}>{t('Publicar')}</Text> : progress ? <Text style={styles.pillText}>{`${progress.n}/${progress.total}`}</Text> : <ActivityIndicator size="small" color="#FFFFFF" />}
    </Pressable>
  );
}

/**
 * The draft `c` and the actions on it live in `useNewPost`; this component works out the mode
 * (new, share or edit) and draws the parts that fit. Children hand changes back through `update`,
 * which takes either a patch or a function of the current draft. The function form is used where
 * the new value depends on the old one, as in toggles and in removing a photo by index.
 */
export function NewPost() {
  const params = useLocalSearchParams<NewPostParams>();
  const m = useNewPost({ share: one(params.share), edit: one(params.edit), music: one(params.music), pick: one(params.pick) });
  const { c, update, uid, profile, busy, progress } = m;
  // Editing wins over sharing. When an edited post itself carries a share, `sharing` is false and
  // the shared card is not drawn.
  const editing = !!c.edited;
  const sharing = !!c.share && !editing;
  const sharedAuthor = c.share?.author;
  // The memo keeps the same array between renders until the shared author changes, so `useUsers`
  // isn't handed a new list on each keystroke. With nothing shared the list is empty.
  const authors = useUsers(useMemo(() => (sharedAuthor ? [sharedAuthor] : []), [sharedAuthor]));
  const video = hasVideo(c);
  const stored = c.edited?.video ?? null;
  // Hooks can't be called conditionally, so this one runs in every mode and gets null when there
  // is no stored video to fetch.
  const storedMedia = useMedia(editing && stored ? stored.u : null);
  // What the studio plays: a newly picked video first, then the stored one once its address has
  // been resolved, otherwise null. While a stored video is still resolving, `preview` is null, so
  // its box offers no preview, but the studio still gets the length from `stored.ms`.
  const preview = c.video ? { uri: c.video.uri, ms: c.video.ms } : stored && storedMedia.uri ? { uri: storedMedia.uri, ms: stored.ms } : null;

  const navigation = useNavigation();
  // The header button is built in an effect that doesn't run on each keystroke, so it must not
  // hold a `publish` from an earlier render. It calls through this ref instead.
  const publishRef = useRef(m.publish);
  // There is no dependency list on purpose: the ref has to be refreshed after every render. It
  // also stands before the header effect, because effects run in the order they are declared.
  useEffect(() => {
    publishRef.current = m.publish;
  });
  // The header is set again only when the button's look changes. Adding `m.publish` to the list
  // could reset the header on each render, and dropping `busy` or `progress` would freeze the
  // button on an old face.
  useEffect(() => {
    navigation.setOptions({ headerRight: () => <PublishPill busy={busy} progress={progress} onPress={() => void publishRef.current()} /> });
  }, [navigation, busy, progress]);

  // Rebuilt on each render so labels and `on` marks follow the draft. The poll and place tools
  // flip only their open flag, so a typed question or place is still in the draft when the editor
  // is reopened. Closing the place row with its own control is different: it also clears `place`.
  const tools: Tool[] = [
    { label: c.images.length > 0 ? t('Mais fotos') : t('Fotos'), icon: 'images-outline', onPress: () => m.setOverlay('photos') },
    { label: t('Câmera'), icon: 'camera-outline', onPress: () => void m.shoot() },
    { label: t('Marcar'), icon: 'pricetag-outline', onPress: () => m.setOverlay('friends') },
    { label: t('Vídeo'), icon: 'videocam-outline', onPress: () => void m.videoTile() },
    { label: t('Arquivo'), icon: 'document-attach-outline', onPress: () => void m.pickFile() },
    { label: t('Sentimento'), icon: 'happy-outline', on: m.feelings, onPress: () => m.setFeelings((o) => !o) },
    { label: t('Enquete'), icon: 'stats-chart-outline', on: c.pollOpen, onPress: () => update((o) => ({ pollOpen: !o.pollOpen })) },
    { label: t('Lugar'), icon: 'location-outline', on: c.placeOpen, onPress: () => update((o) => ({ placeOpen: !o.placeOpen })) },
  ];

  // Audience, tags, feeling, poll, place and the toolbar are drawn only when not editing; the
  // toolbar is also left out for a share. Removing the music puts `originalVolume` back to 1, so a
  // level chosen to go with a track doesn't outlive it. For photos, `onRemove(null)` empties the
  // list, while an index drops one: 1 out of three keeps those at 0 and 2.
  return (
    <View style={styles.root}>
      <KeyboardAwareScrollView bottomOffset={24} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.author}>
          <Avatar name={profile.name ?? ''} photoURL={profile.photoURL} seed={uid} size={44} />
          <View style={styles.grow}>
            <Text style={styles.name}>{profile.name}</Text>
            {!editing && (
              <View style={styles.audiences} accessibilityRole="radiogroup">
                {AUDIENCES.map((a) => (
                  <Pressable key={a.vis} accessibilityRole="radio" accessibilityState={{ checked: c.vis === a.vis }} onPress={() => update({ vis: a.vis })} style={[styles.audience, c.vis === a.vis && styles.audienceOn]}>
                    <Text style={[styles.audienceText, c.vis === a.vis && styles.audienceTextOn]}>{`${a.icon} ${t(a.label)}`}</Text>
                  </Pressable>
                ))}
              </View>
            )}
          </View>
        </View>

        <TextInput
          value={c.text}
          onChangeText={(text) => update({ text })}
          multiline
          maxLength={MAX_TEXT}
          placeholder={t('No que você está pensando?')}
          placeholderTextColor={colors.textMuted}
          style={[styles.text, { fontSize: textSize(c), lineHeight: textSize(c) * 1.35 }]}
        />

        {sharing && c.share && (
          <View style={styles.shared} pointerEvents="none">
            <PostCard post={c.share} author={authors[c.share.author] ?? null} me={uid} myName={profile.name ?? ''} onGone={() => {}} />
          </View>
        )}

        {c.video && !editing && <VideoBox ms={c.video.ms} onRemove={() => update({ video: null })} onPreview={() => m.setStudio(true)} />}
        {editing && stored && <VideoBox ms={stored.ms} onPreview={preview ? () => m.setStudio(true) : undefined} />}
        {video && <MusicBar music={c.music} onOpen={() => m.setStudio(true)} onRemove={() => update({ music: null, originalVolume: 1 })} />}

        {c.images.length === 0 && !video && !c.share && !editing && <AddPhotosBox onPress={() => m.setOverlay('photos')} />}
        {c.images.length > 0 && (
          <Photos
            images={c.images}
            canAdd={!editing && remainingPhotos(c) > 0}
            onRemove={(i) => update((o) => ({ images: i === null ? [] : o.images.filter((_, j) => j !== i) }))}
            onAdd={() => m.setOverlay('photos')}
          />
        )}

        {editing && (
          <Text style={styles.note}>{stored ? t('Editando: dá para mudar o texto e a música do vídeo.') : t('Editando: só o texto pode mudar. A publicação vai aparecer como "editado".')}</Text>
        )}
        {!editing && c.tags.length > 0 && (
          <Pressable accessibilityRole="button" onPress={() => m.setOverlay('friends')}>
            <Text style={styles.tags}>{tagLine(c.tags.length)}</Text>
          </Pressable>
        )}
        {c.file && <FileBox file={c.file} onRemove={() => update({ file: null })} />}
        {!editing && c.feel && <FeelingChip name={profile.name ?? ''} feel={c.feel} onClear={() => update({ feel: null })} />}
        {!editing && m.feelings && (
          <FeelingsGrid
            feel={c.feel}
            onChoose={(feel) => {
              // The choice is stored first and then the grid closes. The chip above depends on
              // `c.feel` alone, so it stays after the grid is gone.
              update({ feel });
              m.setFeelings(false);
            }}
          />
        )}
        {!editing && c.pollOpen && <PollEditor q={c.q} o={c.o} onQuestion={(q) => update({ q })} onOptions={(o) => update({ o })} onClose={() => update({ pollOpen: false })} />}
        {!editing && c.placeOpen && <PlaceRow place={c.place} onChange={(place) => update({ place })} onClose={() => update({ placeOpen: false, place: '' })} />}
        {!c.share && !editing && <ToolBar tools={tools} />}

        {progress && <Text style={styles.progress}>{t('Enviando foto {n} de {total}…', { n: progress.n, total: progress.total })}</Text>}
        {!editing && <Text style={styles.note}>{audienceNote(c.vis)}</Text>}
        <Button title={t('Publicar')} onPress={() => void m.publish()} loading={busy} disabled={busy} />
      </KeyboardAwareScrollView>

      {video && (
        <MusicStudio
          visible={m.studio}
          videoUri={preview?.uri ?? null}
          videoMs={preview?.ms ?? stored?.ms ?? null}
          music={c.music}
          originalVolume={c.originalVolume}
          onChange={m.setSound}
          onClose={() => void m.closeStudio()}
        />
      )}
      <FriendPicker
        visible={m.overlay === 'friends'}
        friends={m.friends}
        selected={c.tags}
        max={MAX_TAGS}
        onClose={(tags) => {
          // The picker hands over its selection on closing, so tags reach the draft here and not
          // at each tap. `overlay` holds a single value, which means the friend picker, the photo
          // sheet and the video sheet can't be open together; setting it to null closes whichever
          // is showing.
          update({ tags });
          m.setOverlay(null);
        }}
      />
      <ActionSheet
        visible={m.overlay === 'photos'}
        title={t('Adicionar fotos')}
        subtitle={t('Até {n} fotos por publicação', { n: MAX_PHOTOS })}
        onClose={() => m.setOverlay(null)}
        options={[
          { label: t('Escolher da galeria'), icon: 'images-outline', onPress: () => void m.pickPhotos() },
          { label: t('Tirar foto agora'), icon: 'camera-outline', onPress: () => void m.shoot() },
        ]}
      />
      <ActionSheet
        visible={m.overlay === 'video'}
        title={t('Vídeo de até {n} segundos', { n: MAX_VIDEO_SECONDS })}
        onClose={() => m.setOverlay(null)}
        options={[
          ...(CAN_RECORD ? [{ label: t('Gravar agora'), icon: 'videocam-outline', onPress: m.recordVideo }] : []),
          { label: t('Escolher da galeria'), icon: 'film-outline', onPress: () => void m.pickVideo() },
          { label: t('Meus clipes'), icon: 'folder-open-outline', onPress: m.openClips },
        ]}
      />
    </View>
  );
}

/**
 * The pill's `minWidth` keeps it from collapsing around the small spinner when the label goes
 * away, and its radius of 17 is half its height of 34, which gives round ends.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  content: { gap: 14, padding: 16, paddingBottom: 40, width: '100%', maxWidth: 640, alignSelf: 'center' },
  grow: { flex: 1, minWidth: 0 },
  author: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { color: colors.text, fontFamily: fonts.bold, fontSize: 16 },
  audiences: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  audience: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 14, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface },
  audienceOn: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  audienceText: { color: colors.textMuted, fontFamily: fonts.medium, fontSize: 12.5 },
  audienceTextOn: { color: colors.text },
  text: { minHeight: 110, color: colors.text, fontFamily: fonts.regular, textAlignVertical: 'top', padding: 12, borderRadius: 14, backgroundColor: colors.surface },
  shared: { opacity: 0.95 },
  note: { color: colors.textMuted, fontFamily: fonts.regular, fontSize: 13, lineHeight: 18 },
  tags: { color: colors.primary, fontFamily: fonts.semibold, fontSize: 14 },
  progress: { color: colors.text, fontFamily: fonts.semibold, fontSize: 13.5 },
  pill: { minWidth: 86, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, height: 34, borderRadius: 17, marginRight: 12, backgroundColor: colors.primary },
  pillBusy: { opacity: 0.8 },
  pillText: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 14 },
});
