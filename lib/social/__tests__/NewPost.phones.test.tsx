// The new-post screen on A's phone over the real backend, with B as a friend: the photo and video
// sources and their refusals, swaps, files, the poll, place and feeling boxes, route parameters
// loading late or naming a missing or foreign post, upload progress, failures keeping the work,
// edits and their studio, and an audience of friends that waits for the list.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appPhone, otherPhone, writeProfile } from '@/testing/appPhone';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { setDocumentPicker } from '@/testing/fakes/documentPicker';
import { nextGalleryPhotos, nextOneVideo, pickerLog } from '@/testing/fakes/imagePicker';
import { plantPicture } from '@/testing/fakes/imageTools';
import { plantLocalFile } from '@/testing/fakes/mediaFiles';
import { fetchThroughBackend } from '@/testing/mediaFixtures';
import { closeAll, type Phone } from '@/testing/phones';
import { drawSignedIn } from '@/testing/signedIn';

import { provideChatPieces } from '../components/chatPieces';
import { setPickedClip, takePickedClip } from '../data/clips';
import { setPendingMusic, takePendingMusic } from '../data/music';
import type { PostFields } from '../data/postDocs';
import { NewPost } from '../screens/NewPost';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn() };
const mockParams: Record<string, string> = {};
const mockOptions: { headerRight?: () => ReactNode } = {};
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    router: { canGoBack: () => true, back: () => mockRouter.back(), push: (to: unknown) => mockRouter.push(to), replace: (to: unknown) => mockRouter.replace(to) },
    useFocusEffect: (cb: () => void) => useEffect(cb, [cb]),
    useLocalSearchParams: () => mockParams,
    useNavigation: () => ({ setOptions: (o: typeof mockOptions) => Object.assign(mockOptions, o) }),
  };
});

/** While set, every upload to the storage waits for the promise it gives. */
let holdUploads: (() => Promise<void>) | null = null;
fetchThroughBackend((url, init) => {
  if (init?.method !== 'POST' || !url.includes('/o?')) return null;
  return holdUploads ? holdUploads().then(() => null as never) : null;
});

let captured: { uri: string; width: number; height: number } | null = null;
provideChatPieces({ firstLink: () => null, LinkPreview: () => null, takeCapturedPhoto: (key) => (key === '__social__' ? captured : null) });

let dialogs: ReturnType<typeof answerDialogs>;
let warn: jest.SpyInstance;
let A: Phone, B: Phone;
beforeEach(async () => {
  holdUploads = null;
  captured = null;
  for (const k of Object.keys(mockParams)) delete mockParams[k];
  delete mockOptions.headerRight;
  Object.values(mockRouter).forEach((f) => f.mockClear());
  takePickedClip();
  takePendingMusic();
  dialogs = answerDialogs();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  A = await appPhone();
  B = await otherPhone();
  await writeProfile(A, 'Ana');
  await writeProfile(B, 'Bruno');
});
afterEach(() => {
  dialogs.restore();
  warn.mockRestore();
  closeAll();
});

const ref = (p: Phone, path: string) => p.api.doc(p.api.db, path);
const befriend = async () => {
  await A.api.setDoc(ref(A, `users/${A.uid}/friends/${B.uid}`), { phone: B.phone, name: 'Bruno', addedAt: 1 });
  await B.api.setDoc(ref(B, `users/${B.uid}/friends/${A.uid}`), { phone: A.phone, name: 'Ana', addedAt: 1 });
};
const myPosts = async () => (await A.api.getDocs(A.api.query(A.api.collection(A.api.db, 'posts'), A.api.where('author', '==', A.uid), A.api.where('vis', '==', 'public')))).docs.map((d) => d.data() as PostFields);
const friendPosts = async () => (await B.api.getDocs(B.api.query(B.api.collection(B.api.db, 'posts'), B.api.where('aud', 'array-contains', B.uid)))).docs.map((d) => d.data() as PostFields);
const plantPost = async (p: Phone, fields: Partial<PostFields>) => {
  const doc = await p.api.addDoc(p.api.collection(p.api.db, 'posts'), { author: p.uid, text: 'antigo', vis: 'public', aud: [], at: Date.now(), ...fields });
  return doc.id;
};
const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ uri: plantPicture(`p${i}.jpg`, 800, 600), width: 800, height: 600 }));
const settle = (ms = 300) => act(() => new Promise((r) => setTimeout(r, ms)));
const titles = () => dialogs.shown.map((d) => d.title);
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 720 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const draw = async () => {
  drawSignedIn(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NewPost />
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(screen.getByPlaceholderText('No que você está pensando?')).toBeTruthy());
  await settle();
};
const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('No que você está pensando?'), text);
// the tool bar stands below the photos, whose "+" tile has the same name
const tile = (label: string) => fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
const sheet = async (tileLabel: string, option: string) => {
  tile(tileLabel);
  await act(async () => {});
  fireEvent.press(screen.getByText(option));
  await settle();
};
const publish = () => fireEvent.press(screen.getAllByText('Publicar').at(-1)!);

describe('photos', () => {
  it('ten photos refuse the gallery and the camera before any picker; eight allow two, and a picker giving more is cut to ten', async () => {
    await draw();
    nextGalleryPhotos(photos(8));
    await sheet('Fotos', 'Escolher da galeria');
    expect(screen.getByText('8 fotos · toque no X para tirar uma')).toBeTruthy();
    nextGalleryPhotos(photos(3));
    await sheet('Mais fotos', 'Escolher da galeria');
    expect(pickerLog.photos).toEqual([
      { limit: 10, quality: 0.9 },
      { limit: 2, quality: 0.9 },
    ]);
    // the picker gave three: the list is cut to ten
    expect(screen.getByText('10 fotos · toque no X para tirar uma')).toBeTruthy();
    await sheet('Mais fotos', 'Escolher da galeria');
    await sheet('Mais fotos', 'Tirar foto agora');
    tile('Câmera');
    await settle();
    expect(titles()).toEqual(['No máximo 10 fotos por publicação', 'No máximo 10 fotos por publicação', 'No máximo 10 fotos por publicação']);
    expect(pickerLog.photos).toHaveLength(2);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('a captured photo arrives at the focus; the camera goes to the take-photo screen', async () => {
    captured = photos(1)[0];
    await draw();
    expect(screen.getByLabelText('Tirar a foto')).toBeTruthy();
    tile('Câmera');
    await settle();
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/take-photo', params: { chatId: '__social__' } });
  });

  it('"Trocar" then a cancelled picker keeps the photos; a video arriving replaces them', async () => {
    await draw();
    nextGalleryPhotos(photos(2));
    await sheet('Fotos', 'Escolher da galeria');
    dialogs.restore();
    dialogs = answerDialogs(['Trocar', 'Trocar']);
    tile('Vídeo');
    await settle();
    fireEvent.press(screen.getByText('Escolher da galeria'));
    await settle();
    expect(titles()).toEqual(['Trocar as fotos por um vídeo?']);
    expect(screen.getByText('2 fotos · toque no X para tirar uma')).toBeTruthy();
    nextOneVideo({ uri: plantLocalFile('v.mp4', 'video'), durationMs: 61_000 });
    tile('Vídeo');
    await settle();
    fireEvent.press(screen.getByText('Escolher da galeria'));
    await settle();
    expect(pickerLog.video.at(-1)).toEqual({ maxSeconds: 60, quality: 0.7 });
    expect(screen.queryByText('2 fotos · toque no X para tirar uma')).toBeNull();
    expect(screen.getByText('Vídeo · 1:01')).toBeTruthy();
  });
});

describe('video, music and file', () => {
  it.each<[string, { durationMs?: number; size?: number }, string | null]>([
    ['61,000 ms is taken', { durationMs: 61_000 }, null],
    ['61,001 ms is too long', { durationMs: 61_001 }, 'Vídeo muito longo'],
    ['41 MB is too heavy', { size: 41_000_000 }, 'Vídeo muito pesado'],
    ['unknown length and size pass', {}, null],
  ])('a gallery video of %s', async (_name, facts, refusal) => {
    await draw();
    nextOneVideo({ uri: plantLocalFile('v.mp4', 'video'), ...facts });
    await sheet('Vídeo', 'Escolher da galeria');
    expect(titles()).toEqual(refusal ? [refusal] : []);
    expect(screen.queryByLabelText('Tirar o vídeo') !== null).toBe(!refusal);
  });

  it('a pending sound sets the video sound to 0.5; removing the video keeps the music, which a new video shows and sends', async () => {
    setPendingMusic({ u: 'https://prod-1.storage.jamendo.com/?trackid=5', t: 'Mar', a: 'Lia', ms: 60_000 });
    setPickedClip({ uri: plantLocalFile('clip.mp4', 'video'), ms: 8000 });
    await draw();
    // the clip opened the studio: close it
    fireEvent.press(screen.getByLabelText('Voltar'));
    await settle();
    expect(screen.getByText('Vídeo · 0:08')).toBeTruthy();
    expect(screen.getByText('Mar · Lia')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Tirar o vídeo'));
    expect(screen.queryByText('Mar · Lia')).toBeNull();
    nextOneVideo({ uri: plantLocalFile('v2.mp4', 'video'), durationMs: 5000 });
    await sheet('Vídeo', 'Escolher da galeria');
    fireEvent.press(screen.getByLabelText('Voltar'));
    await settle();
    expect(screen.getByText('Mar · Lia')).toBeTruthy();
    publish();
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect((await myPosts())[0].video).toEqual({ u: expect.stringMatching(/^fsmedia:\/\//), ms: 5000, mu: { u: 'https://prod-1.storage.jamendo.com/?trackid=5', t: 'Mar', a: 'Lia', ms: 60_000 }, ov: 0.5 });
  });

  it.each<[string, { name: string; size?: number }, string | null]>([
    ['a blocked type', { name: 'jogo.APK' }, 'Este tipo de arquivo não pode ser enviado.'],
    ['over 40 MB', { name: 'a.pdf', size: 40_000_001 }, 'Arquivo muito grande'],
    ['a plain document', { name: 'lista.pdf', size: 2500 }, null],
  ])('a file: %s', async (_name, file, refusal) => {
    setDocumentPicker({ next: { uri: plantLocalFile(file.name, 'x'), mimeType: 'application/pdf', ...file } });
    await draw();
    tile('Arquivo');
    await settle();
    expect(titles()).toEqual(refusal ? [refusal] : []);
    if (!refusal) expect(screen.getByText('3 KB')).toBeTruthy();
  });
});

describe('boxes', () => {
  it('the poll box closed and reopened keeps its texts; the place X empties it; the highlighted feeling again clears it', async () => {
    await draw();
    tile('Enquete');
    fireEvent.changeText(screen.getByPlaceholderText('Pergunta (ex.: Pizza ou hambúrguer?)'), 'Pizza?');
    fireEvent.changeText(screen.getByPlaceholderText('Opção 1'), 'Sim');
    fireEvent.press(screen.getByText('+ Adicionar opção'));
    fireEvent.press(screen.getByText('+ Adicionar opção'));
    expect(screen.queryByText('+ Adicionar opção')).toBeNull();
    fireEvent.press(screen.getByLabelText('Tirar a enquete'));
    expect(screen.queryByPlaceholderText('Opção 1')).toBeNull();
    tile('Enquete');
    expect(screen.getByPlaceholderText('Pergunta (ex.: Pizza ou hambúrguer?)').props.value).toBe('Pizza?');
    expect(screen.getByPlaceholderText('Opção 1').props.value).toBe('Sim');
    expect(screen.getAllByLabelText('Tirar opção')).toHaveLength(4);

    tile('Lugar');
    fireEvent.changeText(screen.getByPlaceholderText('Onde você está? (ex.: Praia Grande)'), 'Santos');
    tile('Lugar');
    tile('Lugar');
    expect(screen.getByPlaceholderText('Onde você está? (ex.: Praia Grande)').props.value).toBe('Santos');
    fireEvent.press(screen.getByLabelText('Tirar o lugar'));
    tile('Lugar');
    expect(screen.getByPlaceholderText('Onde você está? (ex.: Praia Grande)').props.value).toBe('');

    tile('Sentimento');
    fireEvent.press(screen.getByText('😊 se sentindo feliz'));
    expect(screen.getByText('Ana está 😊 se sentindo feliz')).toBeTruthy();
    tile('Sentimento');
    expect(screen.getByRole('button', { name: '😊 se sentindo feliz', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByText('😊 se sentindo feliz'));
    expect(screen.queryByText('Ana está 😊 se sentindo feliz')).toBeNull();
    expect(screen.queryByText('😢 se sentindo triste')).toBeNull();
  });
});

describe('route parameters', () => {
  it('an edit of a missing post, or of another person’s, stays a new post and publishes anew', async () => {
    const theirs = await plantPost(B, { text: 'do Bruno' });
    mockParams.edit = theirs;
    await draw();
    expect(screen.getByRole('radio', { name: '🌎 Todo mundo' })).toBeTruthy();
    expect(screen.getByPlaceholderText('No que você está pensando?').props.value).toBe('');
    type('meu texto');
    publish();
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect((await myPosts()).map((p) => p.text)).toEqual(['meu texto']);
    expect((await B.api.getDoc(ref(B, `posts/${theirs}`))).data()).toMatchObject({ text: 'do Bruno' });
  });

  it.each([
    ['video', 'opens the video sheet'],
    ['file', 'runs the file choice'],
  ])('pick "%s" %s once the screen shows', async (pick) => {
    mockParams.pick = pick;
    setDocumentPicker({ next: { uri: plantLocalFile('lista.pdf', 'x'), name: 'lista.pdf', size: 2500, mimeType: 'application/pdf' } });
    await draw();
    await waitFor(() => expect(screen.getByText(pick === 'video' ? 'Vídeo de até 60 segundos' : 'lista.pdf')).toBeTruthy());
  });

  it('a shared post loading late hides the tool bar and the add-photos box when it arrives', async () => {
    const original = await plantPost(B, { text: 'compartilhe' });
    let release!: () => void;
    const late = new Promise<void>((r) => (release = r));
    const door = jest.requireActual('@/testing/appPhone') as { showOn(p: unknown): void };
    const slow = { api: { ...A.api, getDoc: async (...args: Parameters<typeof A.api.getDoc>) => (await late, A.api.getDoc(...args)) } };
    door.showOn(slow);
    mockParams.share = original;
    await draw();
    expect(screen.getByRole('button', { name: 'Câmera' })).toBeTruthy();
    expect(screen.getByText('Adicionar fotos')).toBeTruthy();
    await act(async () => release());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Câmera' })).toBeNull());
    expect(screen.queryByText('Adicionar fotos')).toBeNull();
    expect(screen.getByText('compartilhe')).toBeTruthy();
  });
});

describe('publishing', () => {
  it('three photos show 1/3, 2/3 and 3/3 in turn, then leave', async () => {
    await draw();
    nextGalleryPhotos(photos(3));
    await sheet('Fotos', 'Escolher da galeria');
    const gates: (() => void)[] = [];
    holdUploads = () => new Promise<void>((r) => gates.push(r));
    publish();
    const pill = () => (mockOptions.headerRight!() as { props: { busy: boolean; progress: unknown } }).props;
    for (const n of [1, 2, 3]) {
      await waitFor(() => expect(screen.getByText(`Enviando foto ${n} de 3…`)).toBeTruthy());
      expect(pill()).toMatchObject({ busy: true, progress: { n, total: 3 } });
      await waitFor(() => expect(gates).toHaveLength(n));
      gates[n - 1]();
    }
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect((await myPosts())[0].imgs).toHaveLength(3);
  });

  it('a failed upload keeps everything typed and chosen', async () => {
    await draw();
    type('praia hoje');
    nextGalleryPhotos([{ uri: 'file:///nao/existe.jpg', width: 10, height: 10 }]);
    await sheet('Fotos', 'Escolher da galeria');
    tile('Lugar');
    fireEvent.changeText(screen.getByPlaceholderText('Onde você está? (ex.: Praia Grande)'), 'Santos');
    publish();
    await waitFor(() => expect(titles()).toEqual(['Não deu para publicar']));
    expect(screen.getByPlaceholderText('No que você está pensando?').props.value).toBe('praia hoje');
    expect(screen.getByPlaceholderText('Onde você está? (ex.: Praia Grande)').props.value).toBe('Santos');
    expect(screen.getByLabelText('Tirar a foto')).toBeTruthy();
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(await myPosts()).toEqual([]);
  });

  it('"Só amigos" while the friends list loads publishes once it arrives, to the author and the friends', async () => {
    await befriend();
    let release!: () => void;
    const late = new Promise<void>((r) => (release = r));
    const door = jest.requireActual('@/testing/appPhone') as { showOn(p: unknown): void };
    // the friends' listener answers late
    const slow = {
      api: {
        ...A.api,
        onSnapshot: (target: unknown, ...rest: unknown[]) => {
          const path = String((target as { path?: string }).path ?? '');
          if (!path.endsWith('/friends')) return (A.api.onSnapshot as (...a: unknown[]) => () => void)(target, ...rest);
          let off = () => {};
          let live = true;
          void late.then(() => live && (off = (A.api.onSnapshot as (...a: unknown[]) => () => void)(target, ...rest)));
          return () => {
            live = false;
            off();
          };
        },
      },
    };
    door.showOn(slow);
    await draw();
    fireEvent.press(screen.getByRole('radio', { name: '👥 Só amigos' }));
    expect(screen.getByText('Só os seus amigos de agora vão ver.')).toBeTruthy();
    type('só para amigos');
    publish();
    await settle(500);
    expect(await friendPosts()).toEqual([]);
    expect(mockRouter.back).not.toHaveBeenCalled();
    await act(async () => release());
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    const [stored] = await friendPosts();
    expect(stored).toMatchObject({ text: 'só para amigos', vis: 'friends' });
    expect([...stored.aud].sort()).toEqual([A.uid, B.uid].sort());
  });
});

describe('editing', () => {
  it('emptying the text of a file-only post is refused; a text change is saved and leaves', async () => {
    const id = await plantPost(A, { text: 'meu arquivo', file: { u: 'fsmedia://f1', name: 'a.pdf' } });
    mockParams.edit = id;
    await draw();
    await waitFor(() => expect(screen.getByText('Editando: só o texto pode mudar. A publicação vai aparecer como "editado".')).toBeTruthy());
    expect(screen.queryByRole('radio', { name: '🌎 Todo mundo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Câmera' })).toBeNull();
    type('  ');
    publish();
    await settle();
    expect(titles()).toEqual(['Escreva alguma coisa']);
    type('novo texto');
    publish();
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect((await A.api.getDoc(ref(A, `posts/${id}`))).data()).toMatchObject({ text: 'novo texto', edited: expect.any(Number) });
  });

  it('removing the music of an edited video writes neither mu nor ov; closing unchanged writes nothing', async () => {
    const mu = { u: 'https://prod-1.storage.jamendo.com/?trackid=9', t: 'Mar', a: 'Lia', s: 5000 };
    const id = await plantPost(A, { text: 'vídeo', video: { u: 'fsmedia://v1', ms: 9000, mu, ov: 0.4 } });
    mockParams.edit = id;
    mockParams.music = '1';
    await draw();
    // the studio opens on its own 300 ms after the post has loaded
    await waitFor(() => expect(screen.getByLabelText('Tirar o som')).toBeTruthy());
    const before = (await A.api.getDoc(ref(A, `posts/${id}`))).data();
    fireEvent.press(screen.getByText('Pronto'));
    await settle();
    expect((await A.api.getDoc(ref(A, `posts/${id}`))).data()).toEqual(before);
    expect(mockRouter.back).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: /Mar · Lia/ }));
    await waitFor(() => expect(screen.getByLabelText('Tirar o som')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Tirar o som'));
    fireEvent.press(screen.getByText('Pronto'));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect((await A.api.getDoc(ref(A, `posts/${id}`))).data()!.video).toEqual({ u: 'fsmedia://v1', ms: 9000 });
  });
});
