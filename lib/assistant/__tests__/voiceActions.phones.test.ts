// The voice actions that reach the backend, with two people on the embedded backend: the target of
// a meeting, the direct chat it makes before anything is confirmed, a call and a prepared message.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as ActiveCalls from '@/lib/calls/data/activeCalls';
import { directChatId } from '@/lib/messaging/data/chatDocs';
import { messagingModules } from '@/testing/phoneModules';
import { closeAll, makePhone, type Phone } from '@/testing/phones';

import type * as Actions from '../data/voiceActions';

const mockPushed: unknown[] = [];
jest.mock('expo-router', () => ({ router: { push: (to: unknown) => mockPushed.push(to) } }));

const load = () => ({
  ...messagingModules(),
  voice: require('../data/voiceActions') as typeof Actions,
  calls: require('@/lib/calls/data/activeCalls') as typeof ActiveCalls,
});
type P = Phone<ReturnType<typeof load>>;
const phone = () => makePhone({ modules: load }) as Promise<P>;

async function chatExists(p: P, id: string): Promise<boolean> {
  return (await p.api.getDoc(p.api.doc(p.api.db, 'chats', id))).exists();
}

afterEach(() => {
  mockPushed.length = 0;
  closeAll();
});

describe('meetTarget', () => {
  it('prefers a group over a person of the same name, and makes no direct chat for it', async () => {
    const [a, b] = await Promise.all([phone(), phone()]);
    const groupId = await a.modules.chats.createGroup(a.uid, 'Família', [b.uid]);
    const people = [{ uid: b.uid, name: 'Família' }];
    const rows = [{ chat: { id: groupId, type: 'group' as const }, title: 'Família' }];
    await expect(a.modules.voice.meetTarget(a.uid, 'familia', people, rows)).resolves.toEqual({ chatId: groupId, name: 'Família' });
    expect(await chatExists(a, directChatId(a.uid, b.uid))).toBe(false);
  });

  it('makes the direct chat of a person target at once, sending nothing, and the other member reads it', async () => {
    const [a, b] = await Promise.all([phone(), phone()]);
    const direct = directChatId(a.uid, b.uid);
    const target = await a.modules.voice.meetTarget(a.uid, 'bia', [{ uid: b.uid, name: 'Bia Lima' }], []);
    expect(target).toEqual({ chatId: direct, name: 'Bia Lima' });
    const seen = await b.api.getDoc(b.api.doc(b.api.db, 'chats', direct));
    expect(seen.data()).toMatchObject({ type: 'direct', members: [a.uid, b.uid].sort(), createdBy: a.uid });
    expect((await b.api.getDocs(b.api.collection(b.api.db, 'chats', direct, 'messages'))).size).toBe(0);
    await expect(a.modules.voice.meetTarget(a.uid, 'zuleica', [{ uid: b.uid, name: 'Bia Lima' }], [])).resolves.toBeNull();
  });

  it("is never locked out by a third person taking the direct chat's id", async () => {
    const [a, b, c] = await Promise.all([phone(), phone(), phone()]);
    const direct = directChatId(a.uid, c.uid);
    const chat = (data: Record<string, unknown>) => b.api.setDoc(b.api.doc(b.api.db, 'chats', direct), { createdBy: b.uid, createdAt: 1, updatedAt: 1, ...data });
    await expect(chat({ type: 'group', name: 'Tomado', members: [b.uid], admins: [b.uid] })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(chat({ type: 'direct', members: [b.uid, c.uid] })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(a.modules.voice.meetTarget(a.uid, 'caio', [{ uid: c.uid, name: 'Caio' }], [])).resolves.toEqual({ chatId: direct, name: 'Caio' });
  });

  it('passes a backend that cannot be reached on to the caller', async () => {
    const [a, b] = await Promise.all([phone(), phone()]);
    a.setOffline(true);
    await expect(a.modules.voice.meetTarget(a.uid, 'bia', [{ uid: b.uid, name: 'Bia' }], [])).rejects.toMatchObject({ code: 'unavailable' });
  });
});

it('a call and a prepared message go through the direct chat, and the message is only a draft', async () => {
  const [a, b] = await Promise.all([phone(), phone()]);
  const bia = { uid: b.uid, name: 'Bia' };
  const direct = directChatId(a.uid, b.uid);
  await a.modules.voice.openChatWithDraft(a.uid, bia, 'Chego às 8!');
  expect(mockPushed).toEqual([{ pathname: '/chat/[id]', params: { id: direct, draft: 'Chego às 8!' } }]);
  expect((await a.api.getDocs(a.api.collection(a.api.db, 'chats', direct, 'messages'))).size).toBe(0);

  await a.modules.voice.callPerson(a.uid, bia, true);
  expect(a.modules.calls.activeCalls().calls).toEqual([expect.objectContaining({ callee: b.uid, chat: direct, video: '1' })]);
});
