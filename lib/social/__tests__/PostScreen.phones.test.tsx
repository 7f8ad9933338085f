// The post screen and the inbox drawn by the real routes on Ana's phone against the embedded
// backend, with Bruno on his: the show button and the comments, who may delete or report which
// comment, a deleted top-level comment taking its replies, blocking, sending with its refusals, the
// newest comments past 200, a post Ana may not read; the inbox marked read, a blocked sender's
// notice, and the name the sender's record gives.
import { router } from 'expo-router';
import { FlatList } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import * as Daily from '@/lib/daily/data/dailyFeed';
import { otherPhone, writeProfile } from '@/testing/appPhone';
import type { answerDialogs } from '@/testing/fakes/dialogs';
import type { Phone } from '@/testing/phones';
import { signedInScreens } from '@/testing/signedInScreens';

import type { PostCommentDoc, PostFields } from '../data/postDocs';

// babel-jest lifts this call above the imports, so the screens get the test backend from their
// first import. The factory requires its module inside itself because a lifted factory may not use
// imported names.
jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

/**
 * The promise never settles, so no daily content arrives to redraw a screen in the middle of a
 * test.
 */
const suite = signedInScreens('Ana', () => {
  jest.spyOn(Daily, 'loadDaily').mockImplementation(() => new Promise(() => {}));
});
let ana: Phone<undefined>;
let bruno: Phone<undefined>;
let dialogs: ReturnType<typeof answerDialogs>;
// Bruno's profile has to be stored before a screen opens: post and comment documents carry his
// uid, while the rows and notices are expected to show "Bruno".
beforeEach(async () => {
  ana = suite.phone();
  dialogs = suite.dialogs();
  bruno = await otherPhone();
  await writeProfile(bruno, 'Bruno');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Counts on through the whole file, so a post id is not used again by a later test.
 */
let n = 0;
/**
 * Writes the document straight to the backend under the writer's own uid, without going through
 * the app's composer. The extra fields are spread last and so win over the defaults: passing vis
 * and aud turns the public post into one for friends.
 */
async function post(by: Phone<undefined>, text: string, extra: Partial<PostFields> = {}): Promise<string> {
  const id = `p${++n}`;
  await by.api.setDoc(by.api.doc(by.api.db, 'posts', id), { author: by.uid, text, vis: 'public', aud: [], at: Date.now() - 60_000, ...extra } satisfies PostFields);
  return id;
}
let k = 0;
/**
 * Adding k keeps the times rising even when two comments are made in the same millisecond T: c1
 * gets T - 49,999 and c2 gets T - 49,998. Tests that look at the order rely on this. A top-level
 * comment has no parent key at all, rather than one holding undefined.
 */
async function comment(by: Phone<undefined>, postId: string, text: string, parent?: string): Promise<string> {
  const id = `c${++k}`;
  const doc: PostCommentDoc = { author: by.uid, text, at: Date.now() - 50_000 + k, ...(parent ? { parent } : {}) };
  await by.api.setDoc(by.api.doc(by.api.db, 'posts', postId, 'comments', id), doc);
  return id;
}

/**
 * Starts at the home route and waits for its text, so the navigator is mounted before the push and
 * the tested screen lies on top of home. The cast is there because the path is built at run time
 * and typed routes would not accept a plain string.
 */
async function open(path: string): Promise<void> {
  renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(screen.getByText('Conversas')).toBeOnTheScreen());
  await act(async () => router.push(path as never));
}
/**
 * getByText throws on two matches as well as on none, so the text waited for must stand on the
 * screen exactly once.
 */
const shows = (text: string) => waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen());
/**
 * Narrows the search to one comment, since labels such as "Mais" and "Responder" repeat from row
 * to row. It throws when the row is not drawn yet, so wait for the comment's text first.
 */
const rowOf = (id: string) => within(screen.getByTestId(`comment-${id}`));
describe('the comments', () => {
  it('without write: the card and "Ver os 3 comentários"; a tap shows them', async () => {
    const p = await post(bruno, 'Meu post');
    const a = await comment(bruno, p, 'primeiro');
    await comment(ana, p, 'resposta', a);
    await comment(bruno, p, 'segundo');
    await open(`/social/post?id=${p}`);
    // The count takes in the reply: two top-level comments and one answer make 3.
    await shows('Ver os 3 comentários');
    expect(screen.queryByText('primeiro')).toBeNull();
    fireEvent.press(screen.getByText('Ver os 3 comentários'));
    await shows('COMENTÁRIOS');
    // Reads the rows in drawn order. The inner pattern matches whole texts, which leaves out
    // author names and button labels, so what remains is one comment text per row.
    expect(screen.getAllByTestId(/^comment-/).map((r) => within(r).getAllByText(/^(primeiro|resposta|segundo)$/)[0]!.props.children)).toEqual(['primeiro', 'resposta', 'segundo']);
    expect(rowOf(a).getByText('Bruno')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Escreva um comentário…')).toBeOnTheScreen();
  });

  it('with write on a post without comments: the section, the invitation and the box', async () => {
    const p = await post(bruno, 'Sem nada');
    await open(`/social/post?id=${p}&write=1`);
    await shows('Seja a primeira pessoa a comentar.');
    expect(screen.getByText('COMENTÁRIOS')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Escreva um comentário…')).toBeOnTheScreen();
  });

  // Ana is the one looking in all four cases. Deleting is expected when the post or the comment is
  // hers, reporting when the comment is someone else's; Bruno's comment under her own post
  // therefore gives both.
  it.each([
    ['the post’s author, on another’s comment', 'ana', 'bruno', ['Responder', 'Apagar comentário', 'Denunciar comentário']],
    ['the post’s author, on her own', 'ana', 'ana', ['Responder', 'Apagar comentário']],
    ['a commenter, on her own', 'bruno', 'ana', ['Responder', 'Apagar comentário']],
    ['a commenter, on the author’s', 'bruno', 'bruno', ['Responder', 'Denunciar comentário']],
  ])('the menu of %s', async (_, postBy, commentBy, labels) => {
    const who = (w: string) => (w === 'ana' ? ana : bruno);
    const p = await post(who(postBy), 'post');
    const c = await comment(who(commentBy), p, 'um comentário');
    await open(`/social/post?id=${p}&write=1`);
    await shows('um comentário');
    fireEvent.press(rowOf(c).getByText('Mais'));
    // A string is matched whole and with its case, so "Apagar comentário" does not satisfy this
    // wait; it needs the menu's own heading.
    await shows('Comentário');
    // Comparing two booleans checks both directions: a listed label must be there and an unlisted
    // one must be absent.
    for (const l of ['Apagar comentário', 'Denunciar comentário']) expect(screen.queryByText(l) !== null).toBe(labels.includes(l));
  });

  it('deleting a top-level comment takes its replies off the screen', async () => {
    const p = await post(ana, 'post');
    const top = await comment(bruno, p, 'topo');
    await comment(bruno, p, 'embaixo', top);
    // A second top-level comment by the same author. It must survive, which shows that the removal
    // follows the thread and not the writer.
    await comment(bruno, p, 'fica');
    await open(`/social/post?id=${p}&write=1`);
    await shows('embaixo');
    fireEvent.press(rowOf(top).getByText('Mais'));
    await shows('Apagar comentário');
    fireEvent.press(screen.getByText('Apagar comentário'));
    await waitFor(() => expect(screen.queryByText('embaixo')).toBeNull());
    expect(screen.queryByText('topo')).toBeNull();
    expect(screen.getByText('fica')).toBeOnTheScreen();
  });

  it('a blocked user’s comments and the replies under them are left out', async () => {
    const caio = await otherPhone();
    await writeProfile(caio, 'Caio');
    const p = await post(ana, 'post');
    const top = await comment(bruno, p, 'do Bruno');
    // Caio is not blocked, and his own top-level comment below stays visible. This reply can drop
    // out only because of the comment it hangs under.
    await comment(caio, p, 'resposta do Caio', top);
    await comment(caio, p, 'do Caio');
    await ana.api.setDoc(ana.api.doc(ana.api.db, 'users', ana.uid, 'blocked', bruno.uid), { at: Date.now() });
    await open(`/social/post?id=${p}&write=1`);
    // The absences below prove nothing until the list has loaded, so a comment that must be there
    // is awaited first.
    await shows('do Caio');
    expect(screen.queryByText('do Bruno')).toBeNull();
    expect(screen.queryByText('resposta do Caio')).toBeNull();
  });

  it('a reply to a reply is stored under the top-level comment; blank cannot be sent; a refused text stays', async () => {
    const p = await post(bruno, 'post');
    const top = await comment(bruno, p, 'topo');
    const reply = await comment(bruno, p, 'resposta', top);
    await open(`/social/post?id=${p}&write=1`);
    await shows('resposta');
    // A function, so the button is looked up again after a redraw and its disabled state is the
    // current one.
    const send = () => screen.getByRole('button', { name: 'Enviar' });
    fireEvent.changeText(screen.getByPlaceholderText('Escreva um comentário…'), '   ');
    expect(send().props.accessibilityState).toMatchObject({ disabled: true });

    fireEvent.changeText(screen.getByPlaceholderText('Escreva um comentário…'), 'seu macaco');
    fireEvent.press(send());
    // The whole list of titles is compared, so this also shows that the blank text before it
    // raised no dialog.
    await waitFor(() => expect(dialogs.shown.map((d) => d.title)).toEqual(['Texto não permitido']));
    expect(screen.getByPlaceholderText('Escreva um comentário…').props.value).toBe('seu macaco');

    // Answers the reply, not the top-level comment. The banner names the reply's author, while the
    // parent stored further down must be the id in top, which keeps threads one level deep.
    fireEvent.press(rowOf(reply).getByText('Responder'));
    await shows('Respondendo a Bruno');
    fireEvent.changeText(screen.getByPlaceholderText('Escreva um comentário…'), 'concordo');
    fireEvent.press(send());
    await shows('concordo');
    expect(screen.getByPlaceholderText('Escreva um comentário…').props.value).toBe('');
    // The parent is not readable from the row's text, so the stored document is fetched and
    // checked.
    const stored = await ana.api.getDocs(ana.api.collection(ana.api.db, 'posts', p, 'comments'));
    expect(stored.docs.map((d) => d.data()).find((d) => d.text === 'concordo')).toMatchObject({ author: ana.uid, parent: top });
  });

  it('past 200 comments the newest shows', async () => {
    const p = await post(bruno, 'popular');
    const { api } = bruno;
    const batch = api.writeBatch(api.db);
    // Times of 1,000 to 1,204 milliseconds lie just after 1970, far behind the comment added below
    // with a present-day time, so that one is clearly the newest.
    for (let i = 0; i < 205; i++) batch.set(api.doc(api.db, 'posts', p, 'comments', `old${i}`), { author: bruno.uid, text: `antigo ${i}`, at: 1_000 + i });
    await batch.commit();
    await comment(bruno, p, 'o mais novo');
    await open(`/social/post?id=${p}&write=1`);
    await shows('COMENTÁRIOS');
    // the list's own rows: the last ones lie past the drawn window
    const rows = () => (screen.UNSAFE_queryAllByType(FlatList).find((l) => l.props.testID === 'post-comments')?.props.data ?? []) as { comment: { text: string } }[];
    // There are 206 comments and 200 rows, so the six oldest, "antigo 0" to "antigo 5", fall away.
    // The first row is then "antigo 6" and the last the newest, because the list still runs from
    // old to new.
    await waitFor(() => expect(rows()).toHaveLength(200));
    expect(rows().at(-1)!.comment.text).toBe('o mais novo');
    expect(rows()[0]!.comment.text).toBe('antigo 6');
  });

  // The cases hold functions because this table is built while the tests are being collected,
  // before beforeEach has given bruno a value. Both cases expect the same text, so the screen does
  // not reveal whether a post exists that Ana may not read.
  it.each([
    ['a friends post without Ana in its audience', async () => post(bruno, 'segredo', { vis: 'friends', aud: [bruno.uid] })],
    ['a post that does not exist', async () => 'nada'],
  ])('%s shows the missing text', async (_, make) => {
    await open(`/social/post?id=${await make()}`);
    await shows('Esta publicação foi apagada ou não está mais disponível para você.');
  });
});

describe('the inbox', () => {
  // The sender's uid is real, but name is whatever the sender writes, which lets a test send a
  // false one. The index i moves the time by milliseconds so that notices made together keep
  // distinct times.
  const item = (from: Phone<undefined>, name: string, postId: string, type = 'comment', i = 0) => ({ type, from: from.uid, name, postId, text: 'oi', at: Date.now() - 1000 + i, read: false });
  // A function because ana is set anew before each test and has no value when this block is read.
  const inbox = () => ana.api.collection(ana.api.db, 'users', ana.uid, 'inbox');

  it('opening marks every notice read, a blocked sender’s too, which is not listed; names come from the sender’s record', async () => {
    const caio = await otherPhone();
    await writeProfile(caio, 'Caio');
    const p = await post(ana, 'meu post', { vis: 'friends', aud: [ana.uid, bruno.uid, caio.uid] });
    // Bruno's record says "Bruno" while his notices claim "Nome Falso". The three are also
    // expected as three separate lines, not merged into one.
    for (let i = 0; i < 3; i++) await bruno.api.addDoc(inbox(), item(bruno, 'Nome Falso', p, 'comment', i));
    await caio.api.setDoc(caio.api.doc(caio.api.db, 'posts', p, 'reactions', caio.uid), { e: '👍', at: Date.now() });
    await caio.api.addDoc(inbox(), item(caio, 'Caio', p, 'react', 5));
    // The block comes after Caio's notice was delivered, so that notice is already in the inbox
    // and has to be left out when the list is drawn.
    await ana.api.setDoc(ana.api.doc(ana.api.db, 'users', ana.uid, 'blocked', caio.uid), { at: Date.now() });
    await open('/social/notifications');
    // Checked in the backend because the blocked sender's notice cannot be seen on the screen.
    // Four documents were added, three from Bruno and one from Caio, so the check does not pass on
    // an empty inbox.
    await waitFor(async () => expect((await ana.api.getDocs(inbox())).docs.every((d) => d.data().read === true)).toBe(true));
    // Waits for the listed notices first; the two absence checks after it would also hold on a
    // screen that is still loading.
    await waitFor(() => expect(screen.getAllByText('Bruno comentou na sua publicação')).toHaveLength(3));
    expect(screen.queryByText(/Caio/)).toBeNull();
    expect(screen.queryByText(/Nome Falso/)).toBeNull();
    expect(screen.getAllByText('“oi”')).toHaveLength(3);
    expect(screen.getByText('Segure o dedo numa notificação para apagar.')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('inbox-unread')).toBeNull());
  });

  it('the empty inbox says what comes there', async () => {
    await open('/social/notifications');
    await shows('Quando alguém reagir, comentar ou compartilhar as suas publicações, aparece aqui.');
  });
});
