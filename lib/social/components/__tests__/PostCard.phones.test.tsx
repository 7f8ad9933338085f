// The post card on A's phone over the real backend, with B as the other person: what it shows for
// each kind of post, reacting and voting with their rollbacks, its menus, sharing, reporting and
// blocking, and the media boxes that refuse or find nothing.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { UserRecord } from '@/lib/accounts';
import { appPhone, otherPhone, writeProfile } from '@/testing/appPhone';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { shares } from '@/testing/fakes/share';
import { closeAll, type Phone } from '@/testing/phones';


import { setHideCounts } from '../../data/calm';
import { provideChatPieces } from '../chatPieces';
import type { PostDoc, PostFields } from '../../data/postDocs';
import { PostCard } from '../PostCard';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
const mockPushed: unknown[] = [];
jest.mock('expo-router', () => ({ router: { push: (to: unknown) => mockPushed.push(to), navigate: (to: unknown) => mockPushed.push(to) } }));

let dialogs: ReturnType<typeof answerDialogs>;
let warn: jest.SpyInstance;
beforeEach(() => {
  mockPushed.length = 0;
  dialogs = answerDialogs();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  setHideCounts(false);
});
afterEach(() => {
  dialogs.restore();
  warn.mockRestore();
  closeAll();
});

let A: Phone, B: Phone;
let n = 0;
async function people() {
  A = await appPhone();
  B = await otherPhone();
  await writeProfile(A, 'Ana');
  await writeProfile(B, 'Bruno');
}

const ref = (p: Phone, path: string) => p.api.doc(p.api.db, path);
const stored = async (p: Phone, path: string) => (await p.api.getDoc(ref(p, path))).data();

/** Writes a post by `by` (public unless told) and gives it as read. */
async function post(by: Phone, extra: Partial<PostFields> = {}): Promise<PostDoc> {
  const id = `p${++n}`;
  const fields: PostFields = { author: by.uid, text: '', vis: 'public', aud: [], at: Date.now() - 120_000, ...extra };
  await by.api.setDoc(ref(by, `posts/${id}`), fields);
  return { ...fields, id };
}

const record = (p: Phone, name: string): UserRecord => ({ uid: p.uid, phone: p.phone, name, photoURL: null, updatedAt: 1 }) as UserRecord;

async function draw(p: PostDoc, onGone = jest.fn(), author = p.author === A.uid ? record(A, 'Ana') : record(B, 'Bruno')) {
  const view = render(<PostCard post={p} author={author} me={A.uid} myName="Ana" onGone={onGone} />);
  // the reaction and the counts are in once the react button is settled on the server's answer
  await act(() => new Promise((r) => setTimeout(r, 150)));
  return { ...view, onGone };
}

const press = (label: string) => fireEvent.press(screen.getByText(label));
const openMenu = () => fireEvent.press(screen.getByLabelText('Mais opções'));
const settle = () => act(() => new Promise((r) => setTimeout(r, 400)));

describe('what a card shows', () => {
  it('a bare post: the header and the actions alone; "Curtir" and the public mark', async () => {
    await people();
    await draw(await post(B));
    expect(screen.getByText('Bruno')).toBeTruthy();
    expect(screen.getByTestId('post-meta').props.children).toBe('há 2 min · 🌎 Todo mundo');
    expect(screen.queryByTestId('post-text')).toBeNull();
    expect(screen.queryByTestId('post-tags')).toBeNull();
    expect(screen.queryByTestId('count-row')).toBeNull();
    expect(screen.getByText('Curtir')).toBeTruthy();
  });

  it('feeling, place, tags, the only-me lock, edited, and the large text style by length and photos', async () => {
    await people();
    const me = await post(A, { text: 'x'.repeat(89), vis: 'friends', aud: [A.uid], edited: 1, feel: '😊 se sentindo feliz', place: 'Praia', tags: [B.uid] });
    const { unmount } = await draw(me);
    expect(screen.getByText(' está 😊 se sentindo feliz')).toBeTruthy();
    expect(screen.getByText(' em 📍 Praia')).toBeTruthy();
    expect(screen.getByTestId('post-meta').props.children).toBe('há 2 min · editado · 🔒 Só eu');
    await waitFor(() => expect(screen.getByText('Bruno')).toBeTruthy());
    expect(screen.getByTestId('post-text').props.style.fontSize).toBe(19);
    unmount();
    await draw(await post(B, { text: 'x'.repeat(90) }));
    expect(screen.getByTestId('post-text').props.style.fontSize).toBe(14.5);
  });

  it('the link card shows for a bare text post only', async () => {
    await people();
    provideChatPieces({
      firstLink: (text) => /https:\/\/\S+/.exec(text)?.[0] ?? null,
      LinkPreview: ({ url }) => <Text>{`card ${url}`}</Text>,
      takeCapturedPhoto: () => null,
    });
    const text = 'veja https://exemplo.com.br';
    const { unmount } = await draw(await post(B, { text }));
    expect(screen.getByText('card https://exemplo.com.br')).toBeTruthy();
    unmount();
    await draw(await post(B, { text, imgs: [{ u: 'https://x/1.jpg', w: 1, h: 1 }] }));
    expect(screen.queryByText(/^card /)).toBeNull();
  });

  it('the count row: "2 comentários" alone; calm mode hides the figures', async () => {
    await people();
    const p = await post(B);
    for (const [i, who] of [A, B].entries()) await who.api.setDoc(ref(who, `posts/${p.id}/comments/c${i}`), { author: who.uid, text: 'oi', at: i });
    const { unmount } = await draw(p);
    expect(screen.getByText('2 comentários')).toBeTruthy();
    expect(screen.getByLabelText('Quem reagiu').props.accessibilityState).toMatchObject({ disabled: true });
    unmount();
    await B.api.setDoc(ref(B, `posts/${p.id}/reactions/${B.uid}`), { e: '❤️', at: 1 });
    setHideCounts(true);
    await draw(p);
    expect(screen.getByText('👍 Reações')).toBeTruthy();
    expect(screen.getByText('Ver comentários')).toBeTruthy();
  });
});

describe('reacting', () => {
  it('heart then laugh keeps the count; removing lowers it and the row goes; each is stored', async () => {
    await people();
    const p = await post(B);
    await draw(p);
    fireEvent(screen.getByTestId('react-button'), 'longPress');
    fireEvent.press(screen.getByLabelText('❤️'));
    expect(screen.getByText('❤️ 1')).toBeTruthy();
    expect(screen.getByText('Reagiu')).toBeTruthy();
    await settle();
    fireEvent(screen.getByTestId('react-button'), 'longPress');
    fireEvent.press(screen.getByLabelText('😂'));
    expect(screen.getByText('😂 1')).toBeTruthy();
    await waitFor(async () => expect(await stored(B, `posts/${p.id}/reactions/${A.uid}`)).toMatchObject({ e: '😂' }));
    fireEvent.press(screen.getByTestId('react-button'));
    expect(screen.queryByTestId('count-row')).toBeNull();
    expect(screen.getByText('Curtir')).toBeTruthy();
    await waitFor(async () => expect(await stored(B, `posts/${p.id}/reactions/${A.uid}`)).toBeUndefined());
    expect(dialogs.shown).toEqual([]);
  });

  it('a refused reaction puts back the reaction and the count and says why', async () => {
    await people();
    const p = await post(B);
    await B.api.setDoc(ref(B, `posts/${p.id}/reactions/${B.uid}`), { e: '👍', at: 1 });
    await draw(p);
    expect(screen.getByText('👍 1')).toBeTruthy();
    await B.api.deleteDoc(ref(B, `posts/${p.id}`));
    fireEvent.press(screen.getByTestId('react-button'));
    expect(screen.getByText('👍 2')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('👍 1')).toBeTruthy());
    expect(screen.getByText('Curtir')).toBeTruthy();
    expect(dialogs.shown).toHaveLength(1);
    expect(dialogs.shown[0].title).toBe('Não deu para reagir');
    expect(dialogs.shown[0].message).toBeTruthy();
  });
});

describe('the menus and sheets', () => {
  const menuLabels = () => ['Tirar dos salvos', 'Salvar publicação', 'Editar publicação', 'Colocar música no vídeo', 'Trocar a música do vídeo', 'Apagar publicação', 'Esconder esta publicação', 'Denunciar', 'Bloquear Bruno'].filter((l) => screen.queryByText(l));

  it.each<[string, 'A' | 'B', Partial<PostFields>, string[]]>([
    ['own photo post', 'A', { imgs: [{ u: 'https://x/1.jpg', w: 1, h: 1 }] }, ['Salvar publicação', 'Editar publicação', 'Apagar publicação']],
    ['own video post', 'A', { video: { u: 'https://x/v.mp4', ms: 1000 } }, ['Salvar publicação', 'Editar publicação', 'Colocar música no vídeo', 'Apagar publicação']],
    ['another’s post', 'B', {}, ['Salvar publicação', 'Esconder esta publicação', 'Denunciar', 'Bloquear Bruno']],
  ])('%s', async (_, by, extra, labels) => {
    await people();
    await draw(await post(by === 'A' ? A : B, extra));
    openMenu();
    expect(menuLabels()).toEqual(labels);
  });

  it('saving flips the entry and marks the meta line', async () => {
    await people();
    await draw(await post(B));
    openMenu();
    press('Salvar publicação');
    await waitFor(() => expect(screen.getByTestId('post-meta').props.children).toMatch(/^🔖 /));
    openMenu();
    expect(screen.getByText('Tirar dos salvos')).toBeTruthy();
  });

  it('a friends post shares only to other apps, with the quoted text and the name', async () => {
    await people();
    await draw(await post(B, { text: 'Olá', vis: 'friends', aud: [B.uid, A.uid] }));
    press('Compartilhar');
    expect(screen.queryByText('Compartilhar no OrvaApp Social')).toBeNull();
    press('Enviar para outro app (WhatsApp etc.)');
    await waitFor(() => expect(shares.texts).toHaveLength(1));
    // A phone test knows no download page, so the text promises no link.
    expect(shares.texts[0].text).toBe('"Olá"\n— Bruno, no OrvaApp Social.');
  });

  it('a public post that shares another is shared as that other', async () => {
    await people();
    const original = await post(B);
    await draw(await post(B, { share: { id: original.id, author: B.uid } }));
    press('Compartilhar');
    press('Compartilhar no OrvaApp Social');
    await waitFor(() => expect(mockPushed).toEqual([{ pathname: '/social/new', params: { share: original.id } }]));
  });

  it('deleting asks first, then removes the post and tells the caller', async () => {
    await people();
    const p = await post(A);
    dialogs.restore();
    dialogs = answerDialogs(['Apagar']);
    const { onGone } = await draw(p);
    openMenu();
    press('Apagar publicação');
    await waitFor(() => expect(onGone).toHaveBeenCalledWith(p.id));
    expect(dialogs.shown[0]).toMatchObject({ title: 'Apagar esta publicação?', message: 'Ela some para todo mundo.', buttons: ['Cancelar', 'Apagar'] });
    await waitFor(async () => expect(await stored(A, `posts/${p.id}`)).toBeUndefined());
  });

  it('a report that goes through hides the post, tells the caller and thanks; a refused one keeps it', async () => {
    await people();
    const p = await post(B);
    const { onGone, unmount } = await draw(p);
    openMenu();
    press('Denunciar');
    await settle();
    press('Outro motivo');
    await waitFor(() => expect(onGone).toHaveBeenCalledWith(p.id));
    expect(dialogs.shown.map((d) => d.title)).toEqual(['Obrigado']);
    unmount();

    const other = await post(B);
    const second = await draw(other);
    await B.api.deleteDoc(ref(B, `posts/${other.id}`));
    openMenu();
    press('Denunciar');
    await settle();
    press('Outro motivo');
    await waitFor(() => expect(dialogs.shown.map((d) => d.title)).toEqual(['Obrigado', 'Não deu para enviar a denúncia']));
    expect(second.onGone).not.toHaveBeenCalled();
  });

  it('blocking the author through the question tells the caller', async () => {
    await people();
    dialogs.restore();
    dialogs = answerDialogs(['Bloquear']);
    const { onGone } = await draw(await post(B));
    openMenu();
    press('Bloquear Bruno');
    await waitFor(() => expect(onGone).toHaveBeenCalled());
    expect(dialogs.shown[0].title).toBe('Bloquear Bruno?');
    await waitFor(async () => expect(await stored(A, `users/${A.uid}/blocked/${B.uid}`)).toBeTruthy());
  });

  it('the reactors sheet lists who reacted with the subtitle of counts', async () => {
    await people();
    const p = await post(B);
    await B.api.setDoc(ref(B, `posts/${p.id}/reactions/${B.uid}`), { e: '❤️', at: 1 });
    await A.api.setDoc(ref(A, `posts/${p.id}/reactions/${A.uid}`), { e: '❤️', at: 2 });
    await draw(p);
    fireEvent.press(screen.getByLabelText('Quem reagiu'));
    // the count row and the sheet's subtitle, once the sheet's own read is back (slow on a loaded machine)
    await waitFor(() => expect(screen.getAllByText('❤️ 2')).toHaveLength(2), { timeout: 10_000 });
    await waitFor(() => expect(screen.getByText('❤️  Bruno')).toBeTruthy(), { timeout: 10_000 });
    expect(screen.getByText('❤️  Ana')).toBeTruthy();
  });
});

describe('the poll', () => {
  const poll = { q: '', o: ['Um', 'Dois', 'Três'] };
  it('vote, move, withdraw; results only after voting', async () => {
    await people();
    const p = await post(B, { poll });
    await draw(p);
    expect(screen.getByText('📊 Enquete')).toBeTruthy();
    expect(screen.getByText('Toque numa opção para votar')).toBeTruthy();
    press('Dois');
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.getByText('1 voto · toque de novo para tirar')).toBeTruthy();
    await settle();
    press('Um');
    await waitFor(async () => expect(await stored(B, `posts/${p.id}/votes/${A.uid}`)).toMatchObject({ o: 0 }));
    expect(screen.getByText('✓ Um')).toBeTruthy();
    expect(screen.getAllByText('0%')).toHaveLength(2);
    press('✓ Um');
    await waitFor(async () => expect(await stored(B, `posts/${p.id}/votes/${A.uid}`)).toBeUndefined());
    expect(screen.getByText('Toque numa opção para votar')).toBeTruthy();
    expect(screen.queryByText('100%')).toBeNull();
  });

  it('with hidden counts: bars and no figures; a refused vote is undone', async () => {
    await people();
    const p = await post(B, { poll });
    setHideCounts(true);
    await draw(p);
    await B.api.deleteDoc(ref(B, `posts/${p.id}`));
    press('Três');
    expect(screen.getByText('Você votou · toque de novo para tirar')).toBeTruthy();
    expect(screen.getAllByTestId('poll-bar')).toHaveLength(3);
    expect(screen.queryByText('100%')).toBeNull();
    await waitFor(() => expect(dialogs.shown.map((d) => d.title)).toEqual(['Não deu para votar']));
    expect(screen.getByText('Toque numa opção para votar')).toBeTruthy();
  });
});

describe('media boxes', () => {
  it('a shared post since deleted shows the gone text and opens nothing', async () => {
    await people();
    await draw({ ...(await post(B)), share: { id: 'sumiu', author: B.uid } });
    await waitFor(() => expect(screen.getByText('Esta publicação não está mais disponível.')).toBeTruthy());
    fireEvent.press(screen.getByText('Esta publicação não está mais disponível.'));
    await settle();
    expect(mockPushed).toEqual([]);
  });

  it('a shared post with four photos shows its first and "+3 fotos"', async () => {
    await people();
    const photo = (i: number) => ({ u: `https://x/${i}.jpg`, w: 4, h: 3 });
    const original = await post(B, { text: 'férias', imgs: [1, 2, 3, 4].map(photo) });
    await draw(await post(A, { share: { id: original.id, author: B.uid } }));
    await waitFor(() => expect(screen.getByText('+3 fotos')).toBeTruthy());
    expect(screen.getAllByTestId('post-image')).toHaveLength(1);
    expect(screen.getByText('férias')).toBeTruthy();
  });

  it('three photos: square pages, the badge and the dots follow the page', async () => {
    await people();
    await draw(await post(B, { imgs: [1, 2, 3].map((i) => ({ u: `https://x/${i}.jpg`, w: 4000, h: 1000 })) }));
    expect(screen.getAllByTestId('post-image').map((v) => StyleSheet.flatten(v.props.style).aspectRatio)).toEqual([1, 1, 1]);
    expect(screen.getByText('1/3')).toBeTruthy();
    expect(screen.getAllByTestId(/gallery-dot/)).toHaveLength(3);
    const pager = screen.getByTestId('gallery-pager');
    fireEvent(screen.getByTestId('gallery-pager').parent!, 'layout', { nativeEvent: { layout: { width: 300, height: 300 } } });
    fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 600, y: 0 } } });
    expect(screen.getByText('3/3')).toBeTruthy();
  });

  it('a file of a blocked type shows its refusal, and the row is usable again', async () => {
    await people();
    await draw(await post(B, { file: { u: 'fsmedia://abc', name: 'jogo.apk' } }));
    expect(screen.getByText('Toque para abrir')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Abrir o arquivo'));
    await settle();
    expect(dialogs.shown).toEqual([{ title: 'Não deu para abrir o arquivo', message: 'Este tipo de arquivo não pode ser aberto.', buttons: [] }]);
    expect(screen.getByLabelText('Abrir o arquivo').props.accessibilityState).toMatchObject({ disabled: false });
  });
});
