// Anonymous notes between phones against the embedded backend: the box drawn on the app phone,
// other people's phones sending or reading through their own app modules; the administrators
// read and delete live, and nobody else reads, lists, changes or deletes.
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showAlert } from '@/lib/platform/alert';
import { appPhone, otherPhone } from '@/testing/appPhone';
import { conversationModules } from '@/testing/phoneModules';
import { closeAll, settle, until, type Phone } from '@/testing/phones';

import { AnonBox } from '../../components/AnonBox';
import { useAnonNotes } from '../anonNotes';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const alert = jest.mocked(showAlert);

beforeEach(() => alert.mockClear());
afterEach(() => closeAll());

/** A group of `owner` and `members`; `owner` and `admins` administer it. */
async function group(owner: Phone<unknown>, members: Phone<unknown>[], admins: Phone<unknown>[] = []): Promise<string> {
  const { api } = owner;
  const ref = api.doc(api.collection(api.db, 'chats'));
  const uids = (list: Phone<unknown>[]) => [owner.uid, ...list.map((p) => p.uid)];
  await api.setDoc(ref, { type: 'group', name: 'Condomínio', members: uids(members), admins: uids(admins), createdBy: owner.uid, createdAt: 1, updatedAt: 1 });
  return ref.id;
}

/** The box on the app phone, fed by the live hook, as the chat screen draws it. */
function Box({ chatId, isAdmin }: { chatId: string; isAdmin: boolean }) {
  const notes = useAnonNotes(chatId, isAdmin);
  return <AnonBox visible chatId={chatId} isAdmin={isAdmin} notes={notes} onClose={() => {}} />;
}
const openBox = (chatId: string, isAdmin: boolean) =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Box chatId={chatId} isAdmin={isAdmin} />
    </SafeAreaProvider>,
  );

/** Another administrator's live listener on the notes: the texts of its latest answer. */
function watchNotes(p: Phone<unknown>, chatId: string) {
  const seen: { texts: string[] | null } = { texts: null };
  const stop = p.api.onSnapshot(p.api.query(notesRef(p, chatId), p.api.orderBy('at', 'desc')), (snap) => {
    seen.texts = snap.docs.map((d) => d.data().text as string);
  });
  return { seen, stop };
}

const notesRef = (p: Phone<unknown>, id: string) => p.api.collection(p.api.db, 'chats', id, 'anon');
const noteRef = (p: Phone<unknown>, id: string, noteId: string) => p.api.doc(p.api.db, 'chats', id, 'anon', noteId);
const denied = expect.objectContaining({ code: 'permission-denied' });
const other = () => otherPhone({ modules: conversationModules });

async function noteIds(admin: Phone<unknown>, id: string): Promise<string[]> {
  const snap = await admin.api.getDocs(notesRef(admin, id));
  return snap.docs.map((d) => d.id);
}

async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

describe('anonymous notes between phones', () => {
  it("B's note reaches both administrators live as exactly {text, at}, and leaves both lists when A deletes it", async () => {
    const a = await appPhone();
    const [b, c] = [await other(), await other()];
    const id = await group(a, [b, c], [c]);
    openBox(id, true);
    const onC = watchNotes(c, id);
    await waitFor(() => screen.getByText('Nada por enquanto.'));
    await until(() => onC.seen.texts?.length === 0, "C's first answer");

    await act(() => b.modules.anon.sendAnonNote(id, '  Podemos trocar o dia da reunião?  '));
    await waitFor(() => screen.getByText('Podemos trocar o dia da reunião?'));
    expect(screen.getByText('Recebidas (1)')).toBeOnTheScreen();
    await until(() => onC.seen.texts?.[0] === 'Podemos trocar o dia da reunião?', "the note on C's list");
    const [noteId] = await noteIds(a, id);
    const stored = (await a.api.getDoc(noteRef(a, id, noteId))).data()!;
    expect(Object.keys(stored).sort()).toEqual(['at', 'text']);
    expect(stored.text).toBe('Podemos trocar o dia da reunião?');

    await press('Apagar');
    await waitFor(() => screen.getByText('Nada por enquanto.'));
    await until(() => onC.seen.texts?.length === 0, "the note leaving C's list");
    onC.stop();
  });

  it('a member cannot list, read, change or delete notes; an outsider cannot write one; nobody changes one', async () => {
    const [a, b, outsider] = [await other(), await other(), await other()];
    const id = await group(a, [b]);
    await b.modules.anon.sendAnonNote(id, `  ${'x'.repeat(600)}  `);
    const [noteId] = await noteIds(a, id);
    expect((await a.api.getDoc(noteRef(a, id, noteId))).data()).toEqual({ text: 'x'.repeat(500), at: expect.any(Number) });

    await expect(b.api.getDocs(notesRef(b, id))).rejects.toEqual(denied);
    await expect(b.api.getDoc(noteRef(b, id, noteId))).rejects.toEqual(denied);
    await expect(b.api.updateDoc(noteRef(b, id, noteId), { text: 'trocado' })).rejects.toEqual(denied);
    await expect(b.api.deleteDoc(noteRef(b, id, noteId))).rejects.toEqual(denied);
    await expect(a.api.updateDoc(noteRef(a, id, noteId), { text: 'trocado' })).rejects.toEqual(denied);
    await expect(a.api.setDoc(noteRef(a, id, noteId), { text: 'outro', at: 1 })).rejects.toEqual(denied);

    await expect(outsider.modules.anon.sendAnonNote(id, 'oi')).rejects.toEqual(denied);
    await expect(outsider.api.getDocs(notesRef(outsider, id))).rejects.toEqual(denied);
    await expect(outsider.api.deleteDoc(noteRef(outsider, id, noteId))).rejects.toEqual(denied);
    expect(await noteIds(a, id)).toEqual([noteId]);
  });

  it.each([
    ['a field that names the sender', (uid: string) => ({ text: 'oi', at: 1, senderId: uid })],
    ['a text over 500 characters', () => ({ text: 'y'.repeat(501), at: 1 })],
    ['a time that is not a number', () => ({ text: 'oi', at: 'ontem' })],
    ['no time', () => ({ text: 'oi' })],
    ['a text that is not a string', () => ({ text: 42, at: 1 })],
  ])('refuses a note with %s', async (_label, note) => {
    const [a, b] = [await other(), await other()];
    const id = await group(a, [b]);
    await expect(b.api.addDoc(notesRef(b, id), note(b.uid))).rejects.toEqual(denied);
    expect(await noteIds(a, id)).toEqual([]);
  });

  it('a text the content filter blocks is never written; a member sees no list, and a refused listener gives an empty one', async () => {
    const b = await appPhone();
    const a = await other();
    const id = await group(a, [b]);
    const box = openBox(id, false);
    expect(screen.getByText('Pergunta anônima')).toBeOnTheScreen();
    expect(screen.queryByText(/Recebidas/)).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Escreva aqui…'), 'seu macaco');
    await press('Enviar sem meu nome');
    expect(alert).toHaveBeenCalledWith('Mensagem bloqueada', expect.stringContaining('ofensa'));
    await settle(b);
    expect(await noteIds(a, id)).toEqual([]);
    box.unmount();

    const hook = renderHook(() => useAnonNotes(id, true));
    await waitFor(() => expect(hook.result.current.notes).toEqual([]));
    expect(hook.result.current.failed).toBe(false);
    hook.unmount();
  });

  it("a failing listener keeps A's list with the retry, which brings what arrived meanwhile", async () => {
    const a = await appPhone();
    const b = await other();
    const id = await group(a, [b]);
    await b.modules.anon.sendAnonNote(id, 'Primeira');
    openBox(id, true);
    await waitFor(() => screen.getByText('Primeira'));

    await act(async () => a.failListeners({ code: 'unavailable', message: 'Servidor indisponível.' }));
    await waitFor(() => screen.getByText('Não foi possível carregar as perguntas.'));
    expect(screen.getByText('Primeira')).toBeOnTheScreen();
    expect(screen.queryByText('Nada por enquanto.')).toBeNull();

    await act(() => b.modules.anon.sendAnonNote(id, 'Segunda'));
    await press('Tentar de novo');
    await waitFor(() => screen.getByText('Segunda'));
    expect(screen.queryByText('Não foi possível carregar as perguntas.')).toBeNull();
    expect(screen.getByText('Recebidas (2)')).toBeOnTheScreen();
  });
});
