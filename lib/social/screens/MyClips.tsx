// "Meus clipes": the user's own videos kept for posts. Videos come in from the gallery one upload
// after another; a clip is watched, deleted, or handed to the new-post screen.
import { router, useFocusEffect, useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useMe } from '@/lib/accounts';
import { busyWhile } from '@/lib/common/busy';
import { errorText } from '@/lib/common/errors';
import { VideoViewer } from '@/lib/media';
import { MAX_FILE_BYTES, MediaTooLargeError, resolveMedia } from '@/lib/storage';
import { showAlert } from '@/lib/platform/alert';
import { pickGalleryVideos, type PickedVideo } from '@/lib/platform/imagePicker';
import { ActionSheet } from '@/ui/ActionSheet';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';
import { duration } from '@/ui/timeLabels';

import { NEW_POST_ROUTE } from '../components/PostCard';
import { addClip, clipNameFromFile, listClips, removeClip, setPickedClip, type Clip } from '../data/clips';
import { MAX_VIDEO_SECONDS } from '../data/postDocs';

const MAX_CLIP_MS = (MAX_VIDEO_SECONDS + 1) * 1000;
const PICK_LIMIT = 10;
const PICK_QUALITY = 0.7;

/** Whether a picked video is left out before any upload: too long or too heavy, when known. */
export function clipTooBig(video: Pick<PickedVideo, 'durationMs' | 'size'>): boolean {
  return (video.durationMs !== undefined && video.durationMs > MAX_CLIP_MS) || (video.size !== undefined && video.size > MAX_FILE_BYTES.video);
}

/** Rows with a folder heading before each clip whose folder name differs from the one before. */
export function clipRows(clips: readonly Clip[]): ({ kind: 'folder'; name: string } | { kind: 'clip'; clip: Clip })[] {
  const rows: ({ kind: 'folder'; name: string } | { kind: 'clip'; clip: Clip })[] = [];
  let last = '';
  for (const clip of clips) {
    const cat = clip.cat ?? '';
    if (cat && cat !== last) rows.push({ kind: 'folder', name: cat });
    last = cat;
    rows.push({ kind: 'clip', clip });
  }
  return rows;
}

function skippedAlert() {
  showAlert(t('Alguns vídeos ficaram de fora'), t('Cada clipe pode ter até {n} segundos e {mb} MB.', { n: MAX_VIDEO_SECONDS, mb: Math.round(MAX_FILE_BYTES.video / 1_000_000) }));
}

export function MyClips() {
  const { pick } = useLocalSearchParams<{ pick?: string }>();
  const picking = typeof pick === 'string' && pick !== '';
  const { uid } = useMe();
  const navigation = useNavigation();
  const [clips, setClips] = useState<Clip[] | null>(null);
  const [adding, setAdding] = useState(false);
  const [opening, setOpening] = useState<string | null>(null);
  const [menu, setMenu] = useState<Clip | null>(null);
  const [playing, setPlaying] = useState<string | null>(null);
  const live = useRef(true);

  useEffect(() => {
    navigation.setOptions({ title: t('Meus clipes') });
  }, [navigation]);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // A list read that was asked before the person removed a clip must not bring it back.
  const asked = useRef(0);
  const load = useCallback(() => {
    const mine = ++asked.current;
    const current = () => live.current && asked.current === mine;
    listClips(uid).then(
      (list) => current() && setClips(list),
      () => current() && setClips([]),
    );
  }, [uid]);
  useFocusEffect(load);

  const open = async (clip: Clip, then: (uri: string) => void) => {
    setOpening(clip.id);
    try {
      then(await resolveMedia(clip.url));
    } catch {
      showAlert(t('Não deu para abrir o clipe'), t('Confira a internet e tente de novo.'));
    } finally {
      if (live.current) setOpening(null);
    }
  };
  const choose = (clip: Clip) =>
    open(clip, (uri) => {
      setPickedClip({ uri, ms: clip.ms });
      if (picking) router.back();
      else router.replace(NEW_POST_ROUTE);
    });
  const view = (clip: Clip) => open(clip, (uri) => live.current && setPlaying(uri));

  const add = async () => {
    const picked = await busyWhile(() => pickGalleryVideos(PICK_LIMIT, PICK_QUALITY)).catch(() => [] as PickedVideo[]);
    if (picked === 'refused') return showAlert(t('Permita o acesso às fotos nas configurações do celular.'));
    if (picked.length === 0) return;
    setAdding(true);
    let skipped = 0;
    try {
      for (const video of picked) {
        if (clipTooBig(video)) {
          skipped++;
          continue;
        }
        try {
          await addClip(uid, video.uri, clipNameFromFile(video.name), video.durationMs);
        } catch (e) {
          if (!(e instanceof MediaTooLargeError)) throw e;
          skipped++;
        }
      }
    } catch (e) {
      showAlert(t('Não deu para guardar'), errorText(e));
    } finally {
      if (live.current) {
        setAdding(false);
        load();
      }
    }
    if (skipped > 0) skippedAlert();
  };

  const remove = (clip: Clip) =>
    showAlert(t('Apagar este clipe?'), clip.name, [
      { text: t('Cancelar'), style: 'cancel' },
      {
        text: t('Apagar'),
        style: 'destructive',
        onPress: () => {
          asked.current++;
          setClips((list) => (list ? list.filter((c) => c.id !== clip.id) : list));
          removeClip(clip).catch(load);
        },
      },
    ]);

  const rows = clips ? clipRows(clips) : [];
  const head = (
    <View style={styles.head}>
      <Text style={styles.intro}>
        {picking ? t('Toque num clipe para usar no seu vídeo.') : t('Sua pasta de vídeos para usar nos vídeos curtos. Só você vê. Toque num clipe para criar um vídeo com ele.')}
      </Text>
      <Button title={t('+ Guardar vídeos do celular')} onPress={() => void add()} loading={adding} disabled={adding} />
    </View>
  );

  return (
    <View style={styles.root}>
      <FlatList
        data={rows}
        keyExtractor={(r) => (r.kind === 'folder' ? `folder:${r.name}` : r.clip.id)}
        ListHeaderComponent={head}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          clips === null ? (
            <ActivityIndicator color={colors.primary} style={styles.spinner} />
          ) : (
            <View style={styles.empty}>
              <Text style={styles.emptyIcon}>🎬</Text>
              <Text style={styles.emptyText}>{t('Nenhum clipe ainda. Guarde aqui os vídeos que você quer usar nos seus vídeos curtos.')}</Text>
            </View>
          )
        }
        renderItem={({ item }) =>
          item.kind === 'folder' ? (
            <Text style={styles.folder} accessibilityRole="header">{`📁 ${item.name}`}</Text>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.clip.name}
              onPress={() => void choose(item.clip)}
              onLongPress={() => setMenu(item.clip)}
              style={styles.row}
            >
              <View style={styles.film}>{opening === item.clip.id ? <ActivityIndicator color={colors.primary} /> : <Icon name="film-outline" size={22} color={colors.primary} />}</View>
              <View style={styles.rowText}>
                <Text numberOfLines={2} style={styles.name}>
                  {item.clip.name}
                </Text>
                {item.clip.ms !== undefined && <Text style={styles.length}>{duration(item.clip.ms)}</Text>}
              </View>
              <Pressable accessibilityRole="button" accessibilityLabel={t('Opções')} onPress={() => setMenu(item.clip)} hitSlop={8} style={styles.dots}>
                <Icon name="ellipsis-vertical" size={20} color={colors.textMuted} />
              </Pressable>
            </Pressable>
          )
        }
      />
      <ActionSheet
        visible={!!menu}
        title={menu?.name ?? ''}
        onClose={() => setMenu(null)}
        options={
          menu
            ? [
                { label: t('Usar no vídeo'), icon: 'add-circle-outline', onPress: () => void choose(menu) },
                { label: t('Assistir'), icon: 'play-circle-outline', onPress: () => void view(menu) },
                { label: t('Apagar da pasta'), icon: 'trash-outline', color: colors.danger, onPress: () => remove(menu) },
              ]
            : []
        }
      />
      <VideoViewer uri={playing} onClose={() => setPlaying(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  list: { padding: 16, paddingBottom: 32, width: '100%', maxWidth: 640, alignSelf: 'center' },
  head: { gap: 12, marginBottom: 12 },
  intro: { color: colors.textMuted, fontFamily: fonts.regular, fontSize: 14, lineHeight: 20 },
  spinner: { marginTop: 32 },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 40, paddingHorizontal: 24 },
  emptyIcon: { fontSize: 40 },
  emptyText: { color: colors.textMuted, fontFamily: fonts.regular, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  folder: { color: colors.text, fontFamily: fonts.bold, fontSize: 14, marginTop: 14, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, paddingHorizontal: 12, marginBottom: 8, borderRadius: 14, backgroundColor: colors.surface },
  film: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primarySoft },
  rowText: { flex: 1, minWidth: 0 },
  name: { color: colors.text, fontFamily: fonts.semibold, fontSize: 15 },
  length: { color: colors.textMuted, fontFamily: fonts.regular, fontSize: 12.5, marginTop: 2 },
  dots: { padding: 6 },
});
