// The new-post screen's state: what the person composes, the route's parameters loaded with a
// still-wanted flag, the media handed back by other screens at every focus, the sources (gallery,
// camera, recorder, clips, files) with their refusals, and the two saving steps.
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { t } from '@/i18n';
import { useFriendList, useMe } from '@/lib/accounts';
import { busyWhile } from '@/lib/common/busy';
import { errorText } from '@/lib/common/errors';
import { canPickFiles, chooseFile, isBlockedFile } from '@/lib/media';
import { MAX_FILE_BYTES } from '@/lib/storage';
import { showAlert } from '@/lib/platform/alert';
import { pickGalleryPhotos, pickOneVideo } from '@/lib/platform/imagePicker';

import { chatPieces } from '../components/chatPieces';
import { takePickedClip } from '../data/clips';
import { safeMusic, takePendingMusic, type Music } from '../data/music';
import { EMPTY_COMPOSER, remainingPhotos, SOCIAL_SLOT, swapQuestion, tooManyPhotos, videoRefusal, withPhotos, type Composer, type Refusal } from '../data/newPost';
import { MAX_VIDEO_SECONDS } from '../data/postDocs';
import { getPost } from '../data/posts';
import { publishComposer, saveStudioSound } from '../data/publishing';

/**
 * Route parameters arrive as text: `share` and `edit` go to `getPost` as they are, `music` counts
 * only when it is '1', and `pick` only when it is 'video' or 'file'.
 */
export type NewPostParams = { share?: string; edit?: string; music?: string; pick?: string };
export type Overlay = 'photos' | 'video' | 'friends' | null;

const STUDIO_AFTER_MS = 300;
const PICK_AFTER_MS = 350;
const PHOTO_QUALITY = 0.9;
const VIDEO_QUALITY = 0.7;
/** The browser cannot record video: its recorder stays on the phone. */
export const CAN_RECORD = Platform.OS !== 'web';

const tell = (r: Refusal) => showAlert(r.title, r.message);
// Back to the screen before; opened by its address, to the chat list.
const leave = () => (router.canGoBack() ? router.back() : router.replace('/'));

export function useNewPost({ share, edit, music: musicParam, pick }: NewPostParams) {
  const { uid, profile } = useMe();
  const friendList = useFriendList(uid);
  const [c, setC] = useState<Composer>(EMPTY_COMPOSER);
  const [overlay, setOverlay] = useState<Overlay>(null);
  const [studio, setStudio] = useState(false);
  const [feelings, setFeelings] = useState(false);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<{ n: number; total: number } | null>(null);
  // A mirror of the composer for steps that go on after an await, whose own `c` would be the one
  // from the render they began in. It is set in an effect, so it shows an `update` only after the
  // next render.
  const latest = useRef(c);
  useEffect(() => {
    latest.current = c;
  }, [c]);
  // Merges the change over the state as it stands when React applies it. A change that builds on
  // the old value, such as adding photos, must use the function form, or an update queued just
  // before it would be lost. Its identity never changes, so effects can list it without running
  // again.
  const update = useCallback((change: Partial<Composer> | ((c: Composer) => Partial<Composer>)) => setC((old) => ({ ...old, ...(typeof change === 'function' ? change(old) : change) })), []);

  // An audience of friends waits for their list; a list that cannot load says so.
  const friendState = useRef(friendList);
  // Callers of `friendIds` that asked before the list had loaded or failed; the effect below
  // settles them.
  const waiters = useRef<{ resolve: (ids: string[]) => void; reject: (e: Error) => void }[]>([]);
  useEffect(() => {
    friendState.current = friendList;
    const ids = friendList.data?.map((f) => f.uid);
    // `splice(0)` empties the queue before anyone is answered, so no waiter is settled twice. Data
    // is checked first: a list that holds data answers the waiters even if its status is 'error'.
    if (ids) waiters.current.splice(0).forEach((w) => w.resolve(ids));
    else if (friendList.status === 'error') waiters.current.splice(0).forEach((w) => w.reject(new Error(t('Não deu para carregar seus amigos. Confira a internet e tente de novo.'))));
  }, [friendList]);
  // When the screen closes the waiters are dropped unsettled, so whatever awaits them does not
  // continue.
  useEffect(() => () => void waiters.current.splice(0), []);
  // Answers at once from the newest list or its error, and otherwise joins the queue. It reads the
  // ref rather than `friendList`, so a copy handed to `publishComposer` earlier still sees the
  // current state.
  const friendIds = useCallback(() => {
    const now = friendState.current;
    if (now.data) return Promise.resolve(now.data.map((f) => f.uid));
    if (now.status === 'error') return Promise.reject(new Error(t('Não deu para carregar seus amigos. Confira a internet e tente de novo.')));
    return new Promise<string[]>((resolve, reject) => waiters.current.push({ resolve, reject }));
  }, []);

  // ---- route parameters: each load dropped once the screen closes or the parameter changes ----
  useEffect(() => {
    if (!share) return;
    let wanted = true;
    getPost(share).then(
      (post) => wanted && post && update({ share: post }),
      () => undefined,
    );
    return () => {
      wanted = false;
    };
  }, [share, update]);

  useEffect(() => {
    if (!edit) return;
    let wanted = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    getPost(edit).then(
      (post) => {
        // only one's own post is edited; any other leaves a new post
        if (!wanted || !post || post.author !== uid) return;
        // The post's own video stays inside `edited`; the composer's `video` is not filled from
        // it. Only its sound settings are copied out, with the original volume taken as 1 when the
        // post has none.
        update(post.video ? { edited: post, text: post.text, music: safeMusic(post.video.mu), originalVolume: post.video.ov ?? 1 } : { edited: post, text: post.text });
        // The studio opens by itself only for a post with a video reached with `music` '1'. The
        // timer is kept so that the cleanup can cancel it if the screen closes within the delay.
        if (post.video && musicParam === '1') timer = setTimeout(() => setStudio(true), STUDIO_AFTER_MS);
      },
      () => undefined,
    );
    return () => {
      wanted = false;
      clearTimeout(timer);
    };
  }, [edit, musicParam, uid, update]);

  // ---- hand-overs from other screens, read at every focus in this order ----
  useFocusEffect(
    useCallback(() => {
      // The order decides what remains when several things are waiting: a recording replaces a
      // clip, and a photo, coming last, sets the video back to null. Music touches neither photos
      // nor video, so it survives all three.
      const pending = takePendingMusic();
      if (pending) update({ music: { ...pending, s: 0, v: 1 }, originalVolume: 0.5 });
      const clip = takePickedClip();
      if (clip) {
        update({ images: [], video: { uri: clip.uri, ms: clip.ms } });
        setStudio(true);
      }
      // Both the pieces and this one method may be absent; that simply counts as no recording.
      const recording = chatPieces()?.takePendingVideo?.(SOCIAL_SLOT);
      if (recording) {
        update({ images: [], video: { uri: recording.uri, ms: recording.durationMs } });
        setStudio(true);
      }
      const photo = chatPieces()?.takeCapturedPhoto(SOCIAL_SLOT);
      if (photo) update((old) => ({ video: null, images: withPhotos(old.images, [photo]) }));
    }, [update]),
  );

  // ---- sources ----
  const confirmSwap = useCallback(
    (kind: 'photo' | 'video') =>
      new Promise<boolean>((resolve) => {
        // With nothing to replace there is no question and the answer is true at once. Cancelling
        // and dismissing both resolve to false, so the awaiting caller always gets an answer; a
        // second resolve has no effect.
        const question = swapQuestion(kind, latest.current);
        if (!question) return resolve(true);
        showAlert(
          question,
          t('A publicação leva fotos ou um vídeo, não os dois juntos.'),
          [
            { text: t('Cancelar'), style: 'cancel', onPress: () => resolve(false) },
            { text: t('Trocar'), onPress: () => resolve(true) },
          ],
          { cancelable: true, onDismiss: () => resolve(false) },
        );
      }),
    [],
  );

  const pickPhotos = async () => {
    if (remainingPhotos(latest.current) <= 0) return tell(tooManyPhotos());
    if (!(await confirmSwap('photo'))) return;
    // The free places are counted again here because the composer may have changed while the
    // question was open. A picker that throws gives an empty list, which ends quietly below.
    const picked = await busyWhile(() => pickGalleryPhotos(remainingPhotos(latest.current), PHOTO_QUALITY)).catch(() => []);
    if (picked === 'refused') return showAlert(t('Permita o acesso às fotos nas configurações do celular.'));
    if (picked.length === 0) return;
    update((old) => ({ video: null, images: withPhotos(old.images, picked.map((p) => ({ uri: p.uri, width: p.width, height: p.height }))) }));
  };

  // Nothing is stored here: the camera screen gets the slot name, and the photo comes in through
  // the focus effect when this screen shows again.
  const shoot = async () => {
    if (remainingPhotos(latest.current) <= 0) return tell(tooManyPhotos());
    if (await confirmSwap('photo')) router.push({ pathname: '/take-photo', params: { chatId: SOCIAL_SLOT } });
  };

  const pickVideo = async () => {
    const picked = await busyWhile(() => pickOneVideo(MAX_VIDEO_SECONDS, VIDEO_QUALITY)).catch(() => null);
    if (picked === 'refused') return showAlert(t('Permita o acesso às fotos nas configurações do celular.'));
    if (!picked) return;
    // Checked before any state changes, so a refused video leaves the current photos or video in
    // place.
    const refusal = videoRefusal(picked);
    if (refusal) return tell(refusal);
    update({ images: [], video: { uri: picked.uri, ms: picked.durationMs } });
    setStudio(true);
  };

  const recordVideo = () => router.push({ pathname: '/record-video', params: { chatId: SOCIAL_SLOT, max: String(MAX_VIDEO_SECONDS) } });
  const openClips = () => router.push({ pathname: '/social/clips', params: { pick: '1' } });

  const pickFile = useCallback(async () => {
    if (!canPickFiles()) return showAlert(t('Atualize o OrvaApp para a versão mais nova para escolher arquivos.'));
    const file = await busyWhile(() => chooseFile()).catch(() => null);
    if (!file) return;
    if (isBlockedFile(file.name)) return showAlert(t('Este tipo de arquivo não pode ser enviado.'));
    // A file of unknown size passes this check. The limit itself is allowed: 40,000,000 bytes
    // passes and is what the message shows as 40 MB, while one byte more is refused.
    if (file.size !== undefined && file.size > MAX_FILE_BYTES.file) {
      return showAlert(t('Arquivo muito grande'), t('O limite é {n} MB por arquivo.', { n: Math.floor(MAX_FILE_BYTES.file / 1_000_000) }));
    }
    update({ file });
  }, [update]);

  const videoTile = async () => {
    if (await confirmSwap('video')) setOverlay('video');
  };

  // `pick` opens the video sheet or the file choice once the screen shows
  const pickFileRef = useRef(pickFile);
  // The delayed opening below calls through this ref, so `pickFile` need not be among its
  // dependencies, where a new function would restart the timer.
  useEffect(() => {
    pickFileRef.current = pickFile;
  }, [pickFile]);
  useEffect(() => {
    if (pick !== 'video' && pick !== 'file') return;
    const timer = setTimeout(() => (pick === 'video' ? setOverlay('video') : void pickFileRef.current()), PICK_AFTER_MS);
    return () => clearTimeout(timer);
  }, [pick]);

  // ---- saving ----
  const publish = async () => {
    if (busy) return;
    // `friends` is handed over as a function, not a list, so waiting for the friends happens only
    // if publishing calls it.
    const outcome = await publishComposer(latest.current, { me: uid, myName: profile.name ?? '', friends: friendIds, setBusy, setProgress });
    if (outcome.kind === 'done') leave();
    else showAlert(outcome.title, outcome.message);
  };

  // The studio closes first, whatever follows. For a new post that is all, and the chosen sound
  // stays in the composer until `publish`; only an edited post with a video has its sound saved
  // right here.
  const closeStudio = async () => {
    setStudio(false);
    const { edited } = latest.current;
    if (!edited?.video) return;
    setBusy(true);
    try {
      const saved = await saveStudioSound(edited, latest.current);
      // Someone who came just for the music goes back once it is saved. Otherwise the saved post
      // replaces `edited`, so a later save starts from it and not from the post as first loaded.
      if (saved && musicParam === '1') leave();
      else if (saved) update({ edited: saved });
    } catch (e) {
      showAlert(t('Não deu para salvar a música'), errorText(e));
    } finally {
      setBusy(false);
    }
  };

  const setSound = useCallback((music: Music | null, originalVolume: number) => update({ music, originalVolume }), [update]);

  return {
    uid,
    profile,
    friends: friendList.data ?? [],
    c,
    update,
    overlay,
    setOverlay,
    studio,
    setStudio,
    feelings,
    setFeelings,
    busy,
    progress,
    pickPhotos,
    shoot,
    pickVideo,
    recordVideo,
    openClips,
    pickFile,
    videoTile,
    publish,
    closeStudio,
    setSound,
  };
}

export type NewPostModel = ReturnType<typeof useNewPost>;
