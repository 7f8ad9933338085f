// The stories screen: publish a photo or a text for friends for 24 hours, today's stories (one's
// own first), who saw one's own, reporting another's, and the full-screen viewer.
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { useFriends, useMe, useUsers, type Friend, type UserRecord } from '@/lib/accounts';
import { busyWhile } from '@/lib/common/busy';
import { checkText } from '@/lib/common/contentFilter';
import { errorText } from '@/lib/common/errors';
import { formatPhone } from '@/lib/common/phone';
import { compressImage, uploadMedia, useMedia } from '@/lib/storage';
import { showAlert } from '@/lib/platform/alert';
import { askAndPickPicture } from '@/lib/platform/imagePicker';
import { useCloseOnBack } from '@/ui/closeOnBack';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { RetryLine } from '@/ui/RetryLine';
import { colorFor, colors, fonts } from '@/ui/theme';
import { timeLabel } from '@/ui/timeLabels';

import { chatPieces, type CapturedPhoto } from '../components/chatPieces';
import { deleteStatus, markStatusViewed, postStatus, reportStatus, STATUS_MAX_TEXT, useStatusList, useStatusViews, type Status, type StatusView } from '../data/statuses';

/**
 * Ties a camera shot to this screen: it goes to '/take-photo' as chatId, and the focus effect
 * collects the photo under the same value, so both uses must keep sharing this constant.
 */
export const STATUS_SLOT = '__status__';

/**
 * What storyName looks names up in, both by uid. A friend without a saved name sits in the map as
 * '', and users may hold no record for an owner.
 */
type Names = { friends: Map<string, string>; users: Record<string, UserRecord> };

/** "Você" for one's own; else the saved name, the record's name, the name it was published under. */
export function storyName(story: Status, me: string, names: Names): string {
  // One's own is answered before any lookup, because StatusScreen leaves the user's own uid out of
  // the records it loads.
  if (story.ownerId === me) return t('Você');
  // The || matters: a friend saved without a name gives '', which ?? would accept. With '' saved
  // and a record named "Ana" the result is "Ana"; with no record either, ownerName is shown.
  return names.friends.get(story.ownerId) || names.users[story.ownerId]?.name || story.ownerName;
}

/** The viewers' line: "…" while loading, then the count. */
export function viewersText(views: readonly StatusView[] | null): string {
  // null and an empty array mean different things: null is still loading, [] is a loaded answer
  // with nobody in it.
  if (!views) return '…';
  if (views.length === 0) return t('Ninguém viu ainda');
  // The singular is a text of its own: one view gives '1 visualização', three views fill n with 3.
  return views.length === 1 ? t('1 visualização') : t('{n} visualizações', { n: views.length });
}

/** A viewer: the saved name, the record's name, its phone, else "Amigo". */
export function viewerName(uid: string, friends: Map<string, string>, record: UserRecord | undefined): string {
  // The phone is formatted only when the record has one; otherwise the '' in the middle lets the
  // chain go on to "Amigo". Every step uses ||, so empty names are passed over as well.
  return friends.get(uid) || record?.name || (record?.phone ? formatPhone(record.phone) : '') || t('Amigo');
}

/** One's own first, each group newest first. */
export function storyOrder(list: readonly Status[], me: string): Status[] {
  // A missing createdAt counts as 0 and sinks to the end of its group: 300, null, 500 comes out as
  // 500, 300, null.
  const newest = (a: Status, b: Status) => (b.createdAt ?? 0) - (a.createdAt ?? 0);
  // filter makes new arrays, so the in-place sort never reorders the list passed in. With me =
  // 'a', stories a@1, b@9, a@5 come out as a@5, a@1, b@9: ownership wins over age.
  return [...list.filter((s) => s.ownerId === me).sort(newest), ...list.filter((s) => s.ownerId !== me).sort(newest)];
}

/**
 * Holds the draft (text, photo, busy) and the story open in the viewer. The rows only get
 * callbacks bound to their own story, so deleting, reporting and opening all run from here.
 */
export function StatusScreen() {
  const { uid, profile } = useMe();
  const { list: statuses, error: listError, retry } = useStatusList(uid);
  const friends = useFriends(uid);
  // Friends still loading give an empty map, so names fall back to the records meanwhile. The memo
  // keeps the same map until the friends change.
  const savedNames = useMemo(() => new Map((friends ?? []).map((f: Friend) => [f.uid, f.name ?? ''])), [friends]);
  // The Set asks for each owner once, however many stories they have, and the memo keeps the same
  // array between renders, such as those caused by typing in the composer.
  const owners = useMemo(() => [...new Set((statuses ?? []).map((s) => s.ownerId).filter((o) => o !== uid))], [statuses, uid]);
  const users = useUsers(owners);
  const names: Names = { friends: savedNames, users };
  const [text, setText] = useState('');
  const [photo, setPhoto] = useState<CapturedPhoto | null>(null);
  const [busy, setBusy] = useState(false);
  // Keeps the story object itself rather than its id, so the viewer goes on showing what was
  // tapped even if the list changes underneath.
  const [open, setOpen] = useState<Status | null>(null);

  // Runs on each return to the screen, which is how a shot made on the camera screen gets into the
  // draft. A mount effect would miss it, since this screen can stay mounted below the camera.
  useFocusEffect(
    useCallback(() => {
      const taken = chatPieces()?.takeCapturedPhoto(STATUS_SLOT);
      // Coming back without a shot leaves the current photo alone, so one picked from the gallery
      // survives a cancelled camera.
      if (taken) setPhoto(taken);
    }, []),
  );

  // Three outcomes besides an error: 'refused' explains the permission, a picture replaces the
  // draft photo, and an empty result changes nothing.
  const pick = async () => {
    try {
      const picked = await busyWhile(() => askAndPickPicture({ square: false, quality: 0.8 }));
      if (picked === 'refused') return showAlert(t('Permita o acesso às fotos nas configurações do celular.'));
      if (picked) setPhoto(picked);
    } catch (e) {
      showAlert(t('Não foi possível abrir a galeria'), errorText(e));
    }
  };

  // Cheap checks come first (something to post, friends to post to, allowed text), then compress,
  // upload and post in that order. Each failed check returns with its own alert and leaves the
  // draft as it was.
  const publish = async () => {
    // The trimmed text is what gets checked and posted, so a draft of spaces alone counts as empty
    // and needs a photo to go out.
    const body = text.trim();
    if (!body && !photo) return showAlert(t('Escreva algo ou escolha uma foto.'));
    // null and an empty list stop here alike; past this point friendIds can be built from a list
    // with at least one friend.
    if (!friends || friends.length === 0) {
      return showAlert(t('Adicione amigos primeiro'), t('O status aparece só para quem está na sua lista de amigos e também tem você na lista.'));
    }
    const check = checkText(body);
    if (!check.ok) return showAlert(t('Mensagem bloqueada'), t(check.message));
    // Set only once the checks have passed: their early returns lie outside the try, so the
    // finally would not clear it and the button would stay disabled.
    setBusy(true);
    try {
      let mediaUrl: string | undefined;
      if (photo) {
        // The upload below takes the uri of the compressed copy, not that of the picked photo.
        const small = await compressImage(photo.uri, photo.width, photo.height, 1280, 0.6);
        // The post carries this address, so the upload has to finish first. If it throws,
        // postStatus is never reached and nothing is published without its photo.
        mediaUrl = await uploadMedia(small.uri, 'image', uid);
      }
      // A photo without a caption sends text as undefined rather than '', and a text story leaves
      // mediaUrl undefined. A profile without a name publishes under its formatted phone number.
      await postStatus({ uid, name: profile.name || formatPhone(profile.phone), friendIds: friends.map((f) => f.uid), text: body || undefined, mediaUrl });
      // The draft is cleared only after the post has gone through, so after a failure the user can
      // press publish again without retyping or picking anew.
      setText('');
      setPhoto(null);
    } catch (e) {
      showAlert(t('Não foi possível publicar'), errorText(e));
    } finally {
      setBusy(false);
    }
  };

  // Nothing is deleted until the second button is pressed. The row is not taken out here: the list
  // comes from useStatusList alone, and a failed delete shows an alert.
  const remove = (story: Status) =>
    showAlert(t('Apagar este status?'), undefined, [
      { text: t('Cancelar'), style: 'cancel' },
      { text: t('Apagar'), style: 'destructive', onPress: () => void deleteStatus(story).catch((e: unknown) => showAlert(t('Não foi possível apagar'), errorText(e))) },
    ]);
  const report = (story: Status) =>
    showAlert(t('Denunciar este status?'), t('O conteúdo será enviado para análise.'), [
      { text: t('Cancelar'), style: 'cancel' },
      {
        text: t('Denunciar'),
        style: 'destructive',
        // The two handlers are passed to one then, so a report ends in exactly one alert, success
        // or failure.
        onPress: () =>
          void reportStatus(story, uid).then(
            () => showAlert(t('Denúncia registrada'), t('Obrigado. Vamos analisar esta mensagem.')),
            (e: unknown) => showAlert(t('Não foi possível denunciar'), errorText(e)),
          ),
      },
    ]);

  // null is passed on instead of becoming [], because the list below shows a spinner for null and
  // the "no stories" text for [].
  const list = statuses ? storyOrder(statuses, uid) : null;
  // An element, not a component made in render: a new function on each render would be a new
  // component type, so the TextInput would be remounted and lose focus at every keystroke.
  const head = (
    <View style={styles.composer}>
      <View style={[styles.preview, !photo && { backgroundColor: colorFor(uid) }]} testID="story-preview">
        {photo ? (
          <>
            <Image source={{ uri: photo.uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
            <Pressable accessibilityRole="button" accessibilityLabel={t('Tirar a foto')} onPress={() => setPhoto(null)} style={styles.unpick}>
              <Icon name="close" size={16} color="#FFFFFF" />
            </Pressable>
            {text.trim() ? (
              <Text style={styles.caption} numberOfLines={3}>
                {text.trim()}
              </Text>
            ) : null}
          </>
        ) : (
          <Text style={[styles.previewText, !text.trim() && styles.dim]} numberOfLines={8}>
            {text.trim() || t('Seu story')}
          </Text>
        )}
      </View>
      <TextInput
        style={styles.field}
        multiline
        value={text}
        onChangeText={setText}
        maxLength={STATUS_MAX_TEXT}
        placeholder={photo ? t('Escreva uma legenda…') : t('O que está acontecendo?')}
        placeholderTextColor={colors.textMuted}
      />
      <View style={styles.pair}>
        <Button title={t('Galeria')} variant="ghost" onPress={() => void pick()} style={styles.grow} />
        <Button title={t('Câmera')} variant="ghost" onPress={() => router.push({ pathname: '/take-photo', params: { chatId: STATUS_SLOT } })} style={styles.grow} />
      </View>
      <Button title={t('Publicar story')} loading={busy} disabled={busy} onPress={() => void publish()} />
      <View style={styles.info}>
        <Icon name="time-outline" size={14} color={colors.textMuted} />
        <Text style={styles.muted}>{t('Some em 24 horas · só amigos que também têm você na lista veem')}</Text>
      </View>
      {listError ? <RetryLine text={t('Não foi possível carregar os stories.')} onRetry={retry} /> : null}
      {list && list.length > 0 ? <Text style={styles.section}>{t('STORIES DE HOJE')}</Text> : null}
    </View>
  );

  // With no rows there are three cases: an error shows nothing here because the header already has
  // the retry line, null shows the spinner, and [] shows the empty text. The viewer stays mounted
  // beside the list and opens when a story is set.
  return (
    <>
      <FlatList
        data={list ?? []}
        keyExtractor={(s) => s.id}
        ListHeaderComponent={head}
        ItemSeparatorComponent={() => <View style={styles.line} />}
        ListEmptyComponent={
          listError ? null : list === null ? (
            <ActivityIndicator style={styles.empty} color={colors.textMuted} />
          ) : (
            <View style={styles.empty}>
              <Icon name="albums-outline" size={36} color={colors.textMuted} />
              <Text style={[styles.muted, styles.centred]}>{t('Nenhum story por enquanto. Os stories dos seus amigos aparecem aqui.')}</Text>
            </View>
          )
        }
        renderItem={({ item }) => (
          <StoryRow story={item} me={uid} name={storyName(item, uid, names)} savedNames={savedNames} onOpen={() => setOpen(item)} onDelete={() => remove(item)} onReport={() => report(item)} />
        )}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      />
      <StoryViewer story={open} me={uid} name={open ? storyName(open, uid, names) : ''} onClose={() => setOpen(null)} />
    </>
  );
}

function Thumb({ story }: { story: Status }) {
  // Called before the early return, with null for a text story, because hooks must run in the same
  // order on every render.
  const { uri } = useMedia(story.mediaUrl ?? null);
  // A text story has no picture to load, so its tile is the owner's colour with the text in small;
  // the full-screen viewer uses the same colour.
  if (!story.mediaUrl) {
    return (
      <View style={[styles.thumb, { backgroundColor: colorFor(story.ownerId) }]}>
        <Text style={styles.thumbText} numberOfLines={4}>
          {story.text ?? ''}
        </Text>
      </View>
    );
  }
  // The spinner stands in until useMedia gives a uri; the tile has a fixed size, so the row does
  // not jump when the picture arrives.
  return <View style={styles.thumb}>{uri ? <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : <ActivityIndicator color={colors.textMuted} />}</View>;
}

/**
 * The three callbacks take no argument because the list has already bound them to this story.
 */
type RowProps = { story: Status; me: string; name: string; savedNames: Map<string, string>; onOpen: () => void; onDelete: () => void; onReport: () => void };

function StoryRow({ story, me, name, savedNames, onOpen, onDelete, onReport }: RowProps) {
  // Decides the row's whole second half: the owner gets the bin and the viewers' line, everyone
  // else the flag.
  const mine = story.ownerId === me;
  // The act button sits beside the main Pressable, not inside it, so deleting or reporting does
  // not open the story. StatusViewers is mounted only on one's own rows, so views are not asked
  // for on other people's.
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={onOpen} style={styles.rowMain}>
        <Thumb story={story} />
        <View style={styles.grow}>
          <Text style={styles.name} numberOfLines={1}>
            {`${name} · ${timeLabel(story.createdAt)}`}
          </Text>
          {story.text ? (
            <Text style={styles.body} numberOfLines={2}>
              {story.text}
            </Text>
          ) : (
            <Text style={styles.muted}>{t('Foto')}</Text>
          )}
        </View>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={mine ? t('Apagar') : t('Denunciar')} onPress={mine ? onDelete : onReport} hitSlop={10} style={styles.act}>
        <Icon name={mine ? 'trash-outline' : 'flag-outline'} size={20} color={mine ? colors.danger : colors.textMuted} />
      </Pressable>
      {mine ? <StatusViewers statusId={story.id} savedNames={savedNames} /> : null}
    </View>
  );
}

/**
 * The count shows straight away, while the viewers' records wait until the line is opened.
 */
export function StatusViewers({ statusId, savedNames }: { statusId: string; savedNames: Map<string, string> }) {
  const views = useStatusViews(statusId, true);
  const [open, setOpen] = useState(false);
  // Closed, this asks for no records; opened with two viewers it asks for those two uids. The memo
  // keeps the array the same until open or views change.
  const records = useUsers(useMemo(() => (open && views ? views.map((v) => v.uid) : []), [open, views]));
  // False both while loading and with no viewers; the line then cannot be pressed and shows no
  // chevron.
  const some = !!views && views.length > 0;
  return (
    <View style={styles.viewers}>
      <Pressable accessibilityRole="button" disabled={!some} onPress={() => setOpen((o) => !o)} style={styles.viewersLine}>
        <Icon name="eye-outline" size={15} color={colors.textMuted} />
        <Text style={styles.muted}>{viewersText(views)}</Text>
        {some ? <Icon name={open ? 'chevron-up' : 'chevron-down'} size={14} color={colors.textMuted} /> : null}
      </Pressable>
      {open && views
        ? views.map((v) => (
            <Text key={v.uid} style={styles.viewer}>
              {`${viewerName(v.uid, savedNames, records[v.uid])} · ${timeLabel(v.at)}`}
            </Text>
          ))
        : null}
    </View>
  );
}

/**
 * Split from ViewerBody so that the hooks there, which load the media and mark the story as seen,
 * run only while a story is open and not for the closed modal.
 */
function StoryViewer({ story, me, name, onClose }: { story: Status | null; me: string; name: string; onClose: () => void }) {
  // Called on every render with a flag, since a hook cannot sit behind a condition; the flag is
  // false while no story is open.
  useCloseOnBack(!!story, onClose);
  return (
    <Modal visible={!!story} animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      {story ? <ViewerBody story={story} me={me} name={name} onClose={onClose} /> : null}
    </Modal>
  );
}

/**
 * The effect hands the result of markStatusViewed back to React as its cleanup, so that function
 * must return nothing or a function. It runs again if another story or user is passed in.
 */
function ViewerBody({ story, me, name, onClose }: { story: Status; me: string; name: string; onClose: () => void }) {
  const { uri } = useMedia(story.mediaUrl ?? null);
  // Seen once it is shown; the data side writes it once per run.
  useEffect(() => markStatusViewed(story, me), [story, me]);
  // A photo lies on black because "contain" can leave bars around it. The caption at the bottom
  // needs both media and text: without media the text already fills the centre.
  return (
    <View style={[styles.viewerScreen, { backgroundColor: story.mediaUrl ? '#000000' : colorFor(story.ownerId) }]} testID="story-viewer">
      {story.mediaUrl ? (
        uri ? (
          <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="contain" />
        ) : (
          <ActivityIndicator color="#FFFFFF" />
        )
      ) : (
        <Text style={styles.viewerText}>{story.text ?? ''}</Text>
      )}
      <View style={styles.viewerTop}>
        <Text style={styles.viewerName} numberOfLines={1}>
          {`${name} · ${timeLabel(story.createdAt)}`}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t('Fechar')} onPress={onClose} hitSlop={10}>
          <Icon name="close" size={28} color="#FFFFFF" />
        </Pressable>
      </View>
      {story.mediaUrl && story.text ? <Text style={styles.viewerCaption}>{story.text}</Text> : null}
    </View>
  );
}

/**
 * Some sizes depend on each other. The preview, 180 wide at 9/16, is 320 high. In a row, viewers
 * at 100% width wraps below the rest, and its 60 of left padding equals the 48 thumb plus the 12
 * gap, so the line starts under the name; change them together.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 48, maxWidth: 640, width: '100%', alignSelf: 'center' },
  composer: { padding: 16, gap: 10 },
  preview: { alignSelf: 'center', width: 180, aspectRatio: 9 / 16, borderRadius: 16, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', padding: 12 },
  previewText: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 16, textAlign: 'center' },
  dim: { opacity: 0.6 },
  unpick: { position: 'absolute', top: 8, right: 8, width: 26, height: 26, borderRadius: 13, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
  caption: { position: 'absolute', left: 8, right: 8, bottom: 8, color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 13, textAlign: 'center' },
  field: { minHeight: 64, borderRadius: 12, borderWidth: 1, borderColor: colors.outline, padding: 10, color: colors.text, fontFamily: fonts.regular, fontSize: 15, textAlignVertical: 'top' },
  pair: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  muted: { color: colors.textMuted, fontFamily: fonts.regular, fontSize: 13 },
  centred: { textAlign: 'center' },
  section: { marginTop: 8, color: colors.textMuted, fontFamily: fonts.bold, fontSize: 12, letterSpacing: 0.8 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.outline, marginHorizontal: 16 },
  empty: { alignItems: 'center', gap: 10, padding: 32 },
  row: { paddingHorizontal: 16, paddingVertical: 10, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  rowMain: { flex: 1, flexDirection: 'row', gap: 12, alignItems: 'center' },
  thumb: { width: 48, height: 72, borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', padding: 4 },
  thumbText: { color: '#FFFFFF', fontSize: 9, fontFamily: fonts.bold, textAlign: 'center' },
  name: { color: colors.text, fontFamily: fonts.bold, fontSize: 14.5 },
  body: { color: colors.text, fontFamily: fonts.regular, fontSize: 13.5 },
  act: { padding: 8 },
  viewers: { width: '100%', paddingLeft: 60, paddingTop: 4, gap: 2 },
  viewersLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  viewer: { color: colors.text, fontFamily: fonts.regular, fontSize: 13 },
  viewerScreen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  viewerText: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 26, textAlign: 'center', padding: 24 },
  viewerTop: { position: 'absolute', top: 40, left: 16, right: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  viewerName: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 15, flex: 1 },
  viewerCaption: { position: 'absolute', bottom: 40, left: 16, right: 16, color: '#FFFFFF', fontFamily: fonts.regular, fontSize: 16, textAlign: 'center' },
});
