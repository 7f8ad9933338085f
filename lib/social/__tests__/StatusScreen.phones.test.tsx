// The stories screen on A's phone over the real backend, with B as a friend: what publishing
// refuses, a photo compressed and uploaded, a failed publish keeping the composer, the captured
// photo on focus, the refused gallery, the rows with their viewers' line, reporting and deleting.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appPhone, otherPhone, writeProfile } from '@/testing/appPhone';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { nextPicture } from '@/testing/fakes/imagePicker';
import { imageLog, plantPicture } from '@/testing/fakes/imageTools';
import { fetchThroughBackend } from '@/testing/mediaFixtures';
import { closeAll, type Phone } from '@/testing/phones';
import { drawSignedIn } from '@/testing/signedIn';

import { provideChatPieces } from '../components/chatPieces';
import { STATUS_LIFE_MS } from '../data/statuses';
import { StatusScreen, storyOrder, viewerName, viewersText } from '../screens/StatusScreen';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
const mockPushed: unknown[] = [];
// Jest lets a hoisted factory use an outer variable only if its name starts with "mock", hence
// mockPushed. It is read when push is called, after the array exists. Focus is reduced to an
// effect: the callback runs on mount and again whenever its identity changes.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return { router: { push: (to: unknown) => mockPushed.push(to) }, useFocusEffect: (cb: () => void) => useEffect(cb, [cb]) };
});
fetchThroughBackend();

/**
 * Read through a closure at the moment the screen asks, so a test must set it before drawing,
 * because mounting is what counts as focus here.
 */
let captured: { uri: string; width: number; height: number } | null = null;
// Only the '__status__' key receives the photo; any other key gets null. The link pieces are
// stubbed to render nothing.
provideChatPieces({ firstLink: () => null, LinkPreview: () => null, takeCapturedPhoto: (key) => (key === '__status__' ? captured : null) });

let dialogs: ReturnType<typeof answerDialogs>;
let warn: jest.SpyInstance;
beforeEach(() => {
  captured = null;
  // Emptied in place, since the router mock holds on to this same array.
  mockPushed.length = 0;
  dialogs = answerDialogs();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  dialogs.restore();
  warn.mockRestore();
  closeAll();
});

let A: Phone, B: Phone;
const ref = (p: Phone, path: string) => p.api.doc(p.api.db, path);
/**
 * Both profiles are written either way; friends=false only leaves out the two friend documents. A
 * saves B as "Bruninho" while B's own profile says "Bruno", so a test can tell which of the two
 * names the screen used.
 */
async function people(friends = true) {
  A = await appPhone();
  B = await otherPhone();
  await writeProfile(A, 'Ana');
  await writeProfile(B, 'Bruno');
  if (friends) {
    await A.api.setDoc(ref(A, `users/${A.uid}/friends/${B.uid}`), { phone: B.phone, name: 'Bruninho', addedAt: 1 });
    await B.api.setDoc(ref(B, `users/${B.uid}/friends/${A.uid}`), { phone: A.phone, name: 'Ana', addedAt: 1 });
  }
}
/**
 * Matches by audience, not by owner: a story B addressed to A would be counted as well. The
 * publishing tests write none from B's phone, so there the result is just what A published.
 */
const mine = async () => (await A.api.getDocs(A.api.query(A.api.collection(A.api.db, 'statuses'), A.api.where('audience', 'array-contains', A.uid)))).docs.map((d) => d.data());
/**
 * After the first paint it waits 200 ms of real time inside act, so updates from the first reads
 * land before a test touches the composer or the list.
 */
const draw = async () => {
  drawSignedIn(<StatusScreen />);
  await waitFor(() => expect(screen.getByText('Publicar story')).toBeTruthy());
  await act(() => new Promise((r) => setTimeout(r, 200)));
};
/** Time for a write that should not happen to show up anyway. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 400)));

describe('publishing', () => {
  it.each([
    ['blank text and no photo', true, '   ', 'Escreva algo ou escolha uma foto.'],
    ['no friends', false, 'oi', 'Adicione amigos primeiro'],
    ['a blocked word', true, 'seu macaco', 'Mensagem bloqueada'],
  ])('%s is refused', async (_, friends, text, title) => {
    await people(friends);
    await draw();
    fireEvent.changeText(screen.getByPlaceholderText('O que está acontecendo?'), text);
    fireEvent.press(screen.getByText('Publicar story'));
    // Comparing the whole list of titles means exactly one dialog: a refusal followed by a second
    // notice would fail.
    await waitFor(() => expect(dialogs.shown.map((d) => d.title)).toEqual([title]));
    // nothing written meanwhile, however late
    await settle();
    expect(await mine()).toEqual([]);
  });

  it('a text story goes to A and the friend, and the composer empties', async () => {
    await people();
    await draw();
    fireEvent.changeText(screen.getByPlaceholderText('O que está acontecendo?'), '  bom dia ');
    fireEvent.press(screen.getByText('Publicar story'));
    await waitFor(async () => expect(await mine()).toHaveLength(1));
    // The surrounding spaces are trimmed, "  bom dia " becoming "bom dia". Arrays are compared in
    // full and in order, so the audience is the owner first, then the one friend, and nobody else.
    expect((await mine())[0]).toMatchObject({ ownerId: A.uid, ownerName: 'Ana', text: 'bom dia', audience: [A.uid, B.uid] });
    await waitFor(() => expect(screen.getByText('STORIES DE HOJE')).toBeTruthy());
    // The composer is checked only after the list heading appears, when the new story has already
    // come back to the screen.
    expect(screen.getByPlaceholderText('O que está acontecendo?').props.value).toBe('');
    expect(screen.getByText('Ninguém viu ainda')).toBeTruthy();
  });

  it('a picked photo is compressed, then uploaded; a captured one arrives on focus', async () => {
    await people();
    // The picture has to be queued before "Galeria" is pressed, since the fake picker answers with
    // what was set beforehand.
    nextPicture({ uri: plantPicture('big.jpg', 4000, 3000), width: 4000, height: 3000 });
    await draw();
    fireEvent.press(screen.getByText('Galeria'));
    // The placeholder changes from the question to the caption prompt once a photo is held, which
    // makes it the sign that the pick arrived.
    await waitFor(() => expect(screen.getByPlaceholderText('Escreva uma legenda…')).toBeTruthy());
    fireEvent.press(screen.getByText('Publicar story'));
    // Compression and upload both happen before the story is written, so this wait is far longer
    // than the default.
    await waitFor(async () => expect(await mine()).toHaveLength(1), { timeout: 20_000 });
    expect((await mine())[0].mediaUrl).toMatch(/^fsmedia:\/\//);
    // Looks at the last entry only, so encodes logged earlier don't matter.
    expect(imageLog.encodes.at(-1)).toMatchObject({ quality: 0.6 });
    expect(screen.getByText('Foto')).toBeTruthy();
  });

  it('a captured photo is in the composer when the screen shows', async () => {
    await people();
    // Set before draw, because the screen takes the photo in its focus callback and that runs on
    // mount.
    captured = { uri: plantPicture('cam.jpg', 720, 1280), width: 720, height: 1280 };
    await draw();
    expect(screen.getByPlaceholderText('Escreva uma legenda…')).toBeTruthy();
    // This button goes with a photo held in the composer, so finding it shows that the photo
    // itself arrived, not only the caption prompt.
    expect(screen.getByLabelText('Tirar a foto')).toBeTruthy();
  });

  it('a failed publish keeps the text and the photo and says why', async () => {
    await people();
    // No picture was planted at this uri, so publishing has nothing to read and fails.
    captured = { uri: 'file:///nao/existe.jpg', width: 10, height: 10 };
    await draw();
    fireEvent.changeText(screen.getByPlaceholderText('Escreva uma legenda…'), 'legenda');
    fireEvent.press(screen.getByText('Publicar story'));
    await waitFor(() => expect(dialogs.shown.map((d) => d.title)).toEqual(['Não foi possível publicar']));
    // Text and photo must both survive the failure, so that the user can press publish again
    // without redoing either.
    expect(screen.getByPlaceholderText('Escreva uma legenda…').props.value).toBe('legenda');
    expect(screen.getByLabelText('Tirar a foto')).toBeTruthy();
  });

  it('a refused gallery asks for access in the settings', async () => {
    await people();
    nextPicture('refused');
    await draw();
    fireEvent.press(screen.getByText('Galeria'));
    await waitFor(() => expect(dialogs.shown.map((d) => d.title)).toEqual(['Permita o acesso às fotos nas configurações do celular.']));
  });
});

describe('the list', () => {
  // The three dialogs come in a fixed order and the scripted answers depend on it; moving the
  // delete step before the report would hand each dialog the wrong answer.
  it('own first, the friend by saved name; who saw one’s own; reporting keeps the story; deleting asks first', async () => {
    await people();
    const now = Date.now();
    // Writes straight to the backend from the owner's phone, addressed to the owner and the other
    // person. ownerName is "x", so a correct name on screen can't have come from the story
    // document.
    const put = (p: Phone, text: string, createdAt: number) =>
      p.api.addDoc(p.api.collection(p.api.db, 'statuses'), { ownerId: p.uid, ownerName: 'x', text, createdAt, expiresAt: createdAt + STATUS_LIFE_MS, audience: [p.uid, p === A ? B.uid : A.uid] });
    // Five seconds older than B's story, yet expected first: ownership outranks time in the list.
    const own = await put(A, 'meu', now - 5000);
    // Recorded from B's phone before the screen is drawn, so the count of one comes from stored
    // data.
    await B.api.setDoc(ref(B, `statuses/${own.id}/views/${B.uid}`), { at: now });
    const theirs = await put(B, 'do Bruno', now);
    // The plain dialogs from beforeEach are taken down before scripted ones go in. The answers are
    // used in turn: "Denunciar" confirms the report, null goes to the notice after it, "Apagar"
    // confirms the deletion.
    dialogs.restore();
    dialogs = answerDialogs(['Denunciar', null, 'Apagar']);
    await draw();
    await waitFor(() => expect(screen.getByLabelText('Bruninho')).toBeTruthy());
    // Other buttons are filtered out, leaving the two row labels in the order they are drawn.
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l) => l === 'Você' || l === 'Bruninho');
    expect(names).toEqual(['Você', 'Bruninho']);
    // getByLabelText throws on more than one match, so this also checks that only one of the two
    // stories can be reported.
    fireEvent.press(screen.getByLabelText('Denunciar'));
    await waitFor(() => expect(dialogs.shown.map((d) => d.title)).toEqual(['Denunciar este status?', 'Denúncia registrada']));
    // Read from the owner's phone, where the story must still exist: a report leaves the document
    // alone.
    expect((await B.api.getDoc(ref(B, `statuses/${theirs.id}`))).exists()).toBe(true);
    // who saw A's story, by the name A saved
    await waitFor(() => expect(screen.getByText('1 visualização')).toBeTruthy());
    fireEvent.press(screen.getByText('1 visualização'));
    // B's row and now B among the viewers
    await waitFor(() => expect(screen.getAllByText(/^Bruninho · \d\d:\d\d$/)).toHaveLength(2));
    fireEvent.press(screen.getByLabelText('Apagar'));
    // Index 2 is the third dialog, after the report question and its notice. The optional chaining
    // covers the moments before it is shown.
    await waitFor(() => expect(dialogs.shown[2]?.title).toBe('Apagar este status?'));
    await waitFor(() => expect(screen.queryByLabelText('Você')).toBeNull());
  });

  it('opening a friend’s story shows it and writes one view', async () => {
    await people();
    const now = Date.now();
    const theirs = await B.api.addDoc(B.api.collection(B.api.db, 'statuses'), { ownerId: B.uid, ownerName: 'Bruno', text: 'olá', createdAt: now, expiresAt: now + STATUS_LIFE_MS, audience: [B.uid, A.uid] });
    await draw();
    await waitFor(() => expect(screen.getByLabelText('Bruninho')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Bruninho'));
    expect(screen.getByTestId('story-viewer')).toBeTruthy();
    // The view document's id is the viewer's uid, so a person can have at most one view per story.
    await waitFor(async () => expect((await B.api.getDocs(B.api.collection(B.api.db, 'statuses', theirs.id, 'views'))).docs.map((d) => d.id)).toEqual([A.uid]));
    fireEvent.press(screen.getByLabelText('Fechar'));
    expect(screen.queryByTestId('story-viewer')).toBeNull();
  });

  it('a failing listener is an error with retry, and the retry brings the stories', async () => {
    await people();
    const now = Date.now();
    await draw();
    await waitFor(() => expect(screen.getByText('Nenhum story por enquanto. Os stories dos seus amigos aparecem aqui.')).toBeTruthy());
    // Written inside act because the live listener may redraw the screen as soon as the story
    // arrives.
    await act(() => B.api.addDoc(B.api.collection(B.api.db, 'statuses'), { ownerId: B.uid, ownerName: 'Bruno', text: 'voltei', createdAt: now, expiresAt: now + STATUS_LIFE_MS, audience: [B.uid, A.uid] }));
    // Fails the listeners already open, so the error has to replace a list that was working. Only
    // "Tentar de novo" starts listening again.
    A.failListeners({ code: 'permission-denied', message: 'não' });
    await waitFor(() => expect(screen.getByText('Não foi possível carregar os stories.')).toBeTruthy());
    fireEvent.press(screen.getByText('Tentar de novo'));
    // the row's thumbnail and its text
    await waitFor(() => expect(screen.getAllByText('voltei')).toHaveLength(2));
    expect(screen.queryByText('Não foi possível carregar os stories.')).toBeNull();
  });

  it('the empty list says so', async () => {
    await people();
    await draw();
    await waitFor(() => expect(screen.getByText('Nenhum story por enquanto. Os stories dos seus amigos aparecem aqui.')).toBeTruthy());
  });
});

// null and an empty list differ: null gives "…", while [] says nobody has seen it. One view takes
// the singular and three the plural.
it.each([
  [null, '…'],
  [[], 'Ninguém viu ainda'],
  [[{ uid: 'a', at: 1 }], '1 visualização'],
  [[1, 2, 3].map((i) => ({ uid: `u${i}`, at: i })), '3 visualizações'],
])('the viewers line of %j', (views, text) => expect(viewersText(views)).toBe(text));

it('a viewer by saved name, record name, phone, else "Amigo"; own stories first', () => {
  // Only "a" has a saved name, and it wins over the record's "Ana". "b" falls to the record name,
  // "c" has an empty name and falls to the phone, and "d" has no record at all.
  const saved = new Map([['a', 'Aninha']]);
  expect(viewerName('a', saved, { name: 'Ana' } as never)).toBe('Aninha');
  expect(viewerName('b', saved, { name: 'Bia' } as never)).toBe('Bia');
  // Matches only a run of digits, so the way the phone number is punctuated is left open.
  expect(viewerName('c', saved, { name: '', phone: '+5511987654321' } as never)).toMatch(/98765/);
  expect(viewerName('d', saved, undefined)).toBe('Amigo');
  const s = (id: string, ownerId: string, createdAt: number) => ({ id, ownerId, createdAt }) as never;
  // Own stories come first, newest before oldest: m2 (2), m1 (1), then the friend's f2, although
  // its 9 is the latest time of the three.
  expect(storyOrder([s('f2', 'f', 9), s('m1', 'me', 1), s('m2', 'me', 2)], 'me').map((x: { id: string }) => x.id)).toEqual(['m2', 'm1', 'f2']);
});
