// The rich cards drawn on the app phone (A) while another phone (B) answers: votes, list marks and
// meeting answers seen through the message itself, the poll's web link, the live card's states and
// the shared contact's add-to-app flow.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { AuthProvider, useAuth } from '@/lib/accounts/data/authContext';
import { db, doc, onSnapshot, setDoc } from '@/lib/backend';
import { generateSessionKey, sealWithSessionKey } from '@/lib/e2ee/sealing';
import type { Message, MessageDoc } from '@/lib/messaging';
import { appPhone, otherPhone } from '@/testing/appPhone';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { shares } from '@/testing/fakes/share';
import { outsideAct } from '@/testing/outsideAct';
import { messagingModules } from '@/testing/phoneModules';
import { closeAll, until, type Phone } from '@/testing/phones';
import { iconFontFiles } from '@/ui/Icon';

import { RichMessage } from '../components/RichMessage';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

beforeAll(() => Font.loadAsync(iconFontFiles));
afterEach(() => closeAll());

type B = Phone<ReturnType<typeof messagingModules>>;

/** The message as the chat screen holds it: live, flagged pending while my write is on its way. */
function Bubble({ chatId, messageId }: { chatId: string; messageId: string }) {
  const { user, profile } = useAuth();
  const [m, setM] = useState<Message | null>(null);
  useEffect(
    () =>
      onSnapshot(doc(db, 'chats', chatId, 'messages', messageId), { includeMetadataChanges: true }, (snap) =>
        setM(snap.exists() ? { ...(snap.data() as MessageDoc), id: snap.id, pending: snap.metadata.hasPendingWrites } : null),
      ),
    [chatId, messageId],
  );
  if (!m || !user || !profile) return null;
  return <RichMessage message={m} mine={m.senderId === user.uid} chatId={chatId} myUid={user.uid} />;
}

async function setup(text: string, type: MessageDoc['type'] = 'poll', from: 'a' | 'b' = 'a') {
  const a = await appPhone();
  await a.api.setDoc(a.api.doc(a.api.db, 'users', a.uid), { phone: a.phone, name: 'Ana Lima', updatedAt: 1 });
  const b = (await otherPhone({ modules: messagingModules })) as B;
  await b.api.setDoc(b.api.doc(b.api.db, 'users', b.uid), { phone: b.phone, name: 'Bia Souza', updatedAt: 1 });
  const chatId = await b.modules.chats.openDirectChat(b.uid, a.uid);
  const sender = from === 'a' ? a : b;
  const ref = sender.api.doc(sender.api.collection(sender.api.db, 'chats', chatId, 'messages'));
  await sender.api.setDoc(ref, { type, text, senderId: sender.uid, clientAt: Date.now() });
  render(<Bubble chatId={chatId} messageId={ref.id} />, { wrapper: AuthProvider });
  // The sign-in answers the mount on the next turn.
  await act(async () => {});
  return { a, b, chatId, messageId: ref.id };
}

const POLL = JSON.stringify({ q: 'Pizza ou sushi?', o: ['Pizza', 'Sushi'] });

describe('the poll card', () => {
  it("shows B's vote on A's phone, moves and withdraws A's vote, and hands out the web link once confirmed", async () => {
    const { a, b, chatId, messageId } = await setup(POLL);
    await until(() => !!screen.queryByText('0 votos'), 'the card');
    await act(() => b.modules.ops.voteInPoll(chatId, messageId, b.uid, 1));
    await until(() => !!screen.queryByLabelText('Sushi: 1 voto(s)'), "B's vote");
    expect(screen.getByText('1 voto')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Pizza: 0 voto(s)'));
    await until(() => !!screen.queryByText('2 votos'), "A's vote");
    await until(() => !!screen.queryByText('Link para votar sem o app'), 'the write confirmed');
    fireEvent.press(screen.getByLabelText('Pizza: 1 voto(s)'));
    await until(() => !!screen.queryByText('1 voto'), 'withdrawn');
    await until(() => !!screen.queryByText('Link para votar sem o app'), 'confirmed again');

    fireEvent.press(screen.getByText('Link para votar sem o app'));
    await until(() => shares.texts.length === 1, 'the share sheet');
    expect(shares.texts[0].text).toMatch(/^📊 Pizza ou sushi\?\nVote aqui, não precisa instalar nada: http.+\/web\/#p\/\w{24}\/[\w-]{43}$/);
    const pub = (await a.api.getDoc(a.api.doc(a.api.db, 'chats', chatId, 'messages', messageId))).data()!.pub as string;
    // the sender's card now mirrors the in-app counts for the page
    const mirrored = await outsideAct(async () => {
      for (let i = 0; i < 200; i++) {
        const d = (await a.api.getDoc(a.api.doc(a.api.db, 'pub', pub))).data();
        if (d?.inApp) return d.inApp;
        await new Promise((r) => setTimeout(r, 5));
      }
      return null;
    });
    expect(mirrored).toEqual([0, 1]);
  });

  it('shows no link button on a poll of someone else', async () => {
    await setup(POLL, 'poll', 'b');
    await until(() => !!screen.queryByText('0 votos'), 'the card');
    expect(screen.queryByText('Link para votar sem o app')).toBeNull();
  });
});

describe('the list card', () => {
  it('shows 20 of 25 items; an item taken by both lists both names; freeing my last item leaves no entry', async () => {
    const items = Array.from({ length: 25 }, (_, i) => `Item ${i + 1}`);
    const { a, b, chatId, messageId } = await setup(JSON.stringify({ q: 'Churrasco', o: items, k: 'list' }));
    await until(() => !!screen.queryByText('0 de 20 itens já têm alguém · Toque no item para marcar'), 'the card');
    expect(screen.queryByText('Item 21')).toBeNull();
    await act(() => b.modules.ops.markListItems(chatId, messageId, b.uid, 0b1));
    await until(() => !!screen.queryByText('Bia'), "B's mark");
    fireEvent.press(screen.getByRole('checkbox', { name: 'Item 1' }));
    await until(() => !!screen.queryByText('Você, Bia') || !!screen.queryByText('Bia, Você'), 'both names');
    expect(screen.getByRole('checkbox', { name: 'Item 1' }).props.accessibilityState).toMatchObject({ checked: true });
    await until(() => !!screen.queryByText('1 de 20 itens já têm alguém · Toque no item para marcar'), 'the foot');
    await until(() => screen.getByRole('checkbox', { name: 'Item 1' }).props.accessibilityState.checked === true, 'confirmed');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Item 1' }));
    await until(() => screen.getByRole('checkbox', { name: 'Item 1' }).props.accessibilityState.checked === false, 'freed');
    await waitFor(async () => expect((await a.api.getDoc(a.api.doc(a.api.db, 'chats', chatId, 'messages', messageId))).data()!.votes).toEqual({ [b.uid]: 1 }));
  });
});

describe('the meeting card', () => {
  it('shows the reply hint once, on choosing another time, not on withdrawing it', async () => {
    const dialogs = answerDialogs();
    await setup(JSON.stringify({ q: 'almoço de sexta', k: 'meet', at: Date.now() + 86_400_000, place: 'bar do zé', o: ['a', 'b'] }));
    await until(() => !!screen.queryByText('📍 Bar Do Zé'), 'the card');
    expect(screen.getByText('Adicionar à agenda')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('🕐 Outro horário'));
    await until(() => dialogs.shown.length === 1, 'the hint');
    expect(dialogs.shown[0].title).toBe('Outro horário');
    await until(() => !!screen.queryByText('Você'), 'my answer');
    await act(() => new Promise((r) => setTimeout(r, 200)));
    fireEvent.press(screen.getByLabelText('🕐 Outro horário'));
    await until(() => !screen.queryByText('Você'), 'withdrawn');
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(dialogs.shown).toHaveLength(1);
    dialogs.restore();
  });

  it('began 61 minutes before: passed, no calendar button, answers refused', async () => {
    await setup(JSON.stringify({ q: 'Reunião', o: ['x', 'y'], k: 'meet', at: Date.now() - 61 * 60_000 }));
    await until(() => !!screen.queryByText('Este compromisso já passou.'), 'the card');
    expect(screen.queryByText('Adicionar à agenda')).toBeNull();
    expect(screen.getByLabelText('✅ Vou').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('the live card', () => {
  it('is ended at once when until has passed, even if the sharer never said so', async () => {
    await setup(JSON.stringify({ key: generateSessionKey(), until: Date.now() - 1 }), 'live', 'b');
    await until(() => !!screen.queryByText('Compartilhamento encerrado'), 'the card');
  });

  it.each([
    ['a point sealed with the share`s key', true, /^Ao vivo · atualizada há menos de 1 min\sAté \d\d:\d\d$/],
    ['a point sealed with another key', false, /^Aguardando a primeira posição…\sAté \d\d:\d\d$/],
  ])('reads %s', async (_title, right, status) => {
    const key = generateSessionKey();
    const { a, b, chatId, messageId } = await setup(JSON.stringify({ key, until: Date.now() + 3_600_000 }), 'live', 'b');
    const sealed = sealWithSessionKey(JSON.stringify({ lat: -23.5, lon: -46.6 }), right ? key : generateSessionKey());
    await act(() => b.api.setDoc(b.api.doc(b.api.db, 'chats', chatId, 'live', messageId), { senderId: b.uid, until: Date.now() + 3_600_000, at: Date.now(), ...sealed }));
    await until(() => !!screen.queryByText(status), 'the status');
    expect(screen.queryByText('Parar de compartilhar')).toBeNull();
    // the other member reads the point, and cannot write it: the refused write leaves the card as it was
    await act(() => expect(setDoc(doc(db, 'chats', chatId, 'live', messageId), { senderId: a.uid, at: 1 })).rejects.toMatchObject({ code: 'permission-denied' }));
    expect(screen.getByText(status)).toBeTruthy();
  });
});

describe('the contact card', () => {
  it.each([
    ['my own number', (a: { phone: string }) => a.phone, 'Esse é o seu número 🙂'],
    ['a number that cannot be read', () => '12', 'Número inválido'],
    ['a "+" number the phone rules reject, used as it is', () => '+999123', 'Convite guardado ✅'],
  ])('adding %s', async (_title, number, title) => {
    const dialogs = answerDialogs();
    const a = await appPhone();
    await a.api.setDoc(a.api.doc(a.api.db, 'users', a.uid), { phone: a.phone, name: 'Ana Lima', updatedAt: 1 });
    const message = { id: 'm1', type: 'contact', text: JSON.stringify({ name: 'Zé', phone: number(a) }), senderId: 'x', clientAt: 1 } as Message;
    function Card() {
      const { user, profile } = useAuth();
      return user && profile ? <RichMessage message={message} mine={false} chatId="c1" myUid={user.uid} /> : null;
    }
    render(<Card />, { wrapper: AuthProvider });
    await until(() => !!screen.queryByText('Adicionar no OrvaApp'), 'the card');
    fireEvent.press(screen.getByText('Adicionar no OrvaApp'));
    await until(() => dialogs.shown.length === 1, 'the alert');
    expect(dialogs.shown[0].title).toBe(title);
    dialogs.restore();
  });
});
