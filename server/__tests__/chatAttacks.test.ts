/**
 * Attacks on chats and their marks over the real protocol, each beside its honest twin: a direct
 * chat's id binds its two people, each member writes only their own marks, unread counts move
 * only as reading and sending move them, and the group-call marker names a real call.
 * @jest-environment node
 */
import type { Write } from '../../docdb/protocol';
import type { TestClient } from '../testkit';
import { cast, create, del, dm, inc, refused, set, update, type Cast } from './attackKit';

let world: Cast;
let A: TestClient, B: TestClient, C: TestClient, D: TestClient;
let AB: string;
const now = () => Date.now();
/** B's honest send into the chat: the message and the chat's preview, time and others' counts. */
const sendInto = (chat: string, from: TestClient, to: TestClient[], id: string, counts: unknown[] = to.map(() => inc(1))): Write[] => {
  const at = now();
  const up: Record<string, unknown> = { updatedAt: at, lastMessage: { type: 'text', text: 'oi', senderId: from.uid, at }, [`readAt.${from.uid}`]: at };
  to.forEach((p, i) => (up[`unread.${p.uid}`] = counts[i]));
  return [set(`chats/${chat}/messages/${id}`, { type: 'text', text: 'oi', senderId: from.uid, clientAt: at }), update(`chats/${chat}`, up)];
};

beforeAll(async () => {
  world = await cast(4);
  [A, B, C, D] = world.people;
  AB = dm(A.uid, B.uid);
  await A.commit(
    create(`chats/${AB}`, { type: 'direct', members: [A.uid, B.uid].sort(), createdBy: A.uid, createdAt: now(), updatedAt: now() }),
    create('chats/g', { type: 'group', name: 'G', members: [A.uid, B.uid, D.uid], admins: [A.uid], createdBy: A.uid, createdAt: now(), updatedAt: now() }),
  );
});
afterAll(() => world.backend.close());

describe('a direct chat is the chat of the two people its id names', () => {
  const direct = (members: string[], by = A.uid) => ({ type: 'direct', members, createdBy: by, createdAt: now(), updatedAt: now() });
  type Case = [string, () => TestClient, () => Write];
  const attacks: Case[] = [
    ['an outsider making the direct chat of two others', () => C, () => create(`chats/${dm(A.uid, D.uid)}`, direct([A.uid, D.uid].sort(), C.uid))],
    ['an outsider taking the pair\'s id for a group of their own', () => C, () => create(`chats/${dm(A.uid, D.uid)}`, { type: 'group', members: [C.uid], admins: [C.uid], createdBy: C.uid })],
    ['an outsider taking the pair\'s id as a direct chat with themself', () => C, () => create(`chats/${dm(A.uid, D.uid)}`, direct([A.uid, C.uid].sort(), C.uid))],
    ['a direct chat under an id that names nobody', () => A, () => create('chats/qualquer', direct([A.uid, D.uid].sort()))],
    ['a direct chat whose members are not in id order', () => A, () => create(`chats/${dm(A.uid, D.uid)}`, direct([A.uid, D.uid].sort().reverse()))],
    ['a chat of an unknown type', () => A, () => create('chats/tipo', { type: 'canal', members: [A.uid], createdBy: A.uid })],
    ['a new chat counting for someone outside it', () => A, () => create(`chats/${dm(A.uid, D.uid)}`, { ...direct([A.uid, D.uid].sort()), unread: { [C.uid]: 1 } })],
    ['a new chat carrying the other\'s read mark', () => A, () => create(`chats/${dm(A.uid, D.uid)}`, { ...direct([A.uid, D.uid].sort()), readAt: { [D.uid]: 1 } })],
    ['a new chat carrying the other\'s typing or mute', () => A, () => create(`chats/${dm(A.uid, D.uid)}`, { ...direct([A.uid, D.uid].sort()), muted: { [D.uid]: 9e12 } })],
  ];
  it.each(attacks)('refused: %s', async (_what, who, write) => {
    await refused(who(), write());
  });

  it('accepted: the pair\'s own chat, by either of them, with its first message', async () => {
    const id = dm(D.uid, A.uid);
    await D.commit(
      create(`chats/${id}`, { ...direct([A.uid, D.uid].sort(), D.uid), unread: { [A.uid]: 1 }, readAt: { [D.uid]: now() } }),
      set(`chats/${id}/messages/m1`, { type: 'text', text: 'oi', senderId: D.uid, clientAt: now() }),
    );
    await expect(A.call('get', { path: `chats/${id}` })).resolves.toMatchObject({ data: { members: [A.uid, D.uid].sort() } });
  });
});

describe('each member writes only their own marks', () => {
  type Case = [string, () => TestClient, () => Write[]];
  const attacks: Case[] = [
    ['moving another member\'s read mark', () => B, () => [update(`chats/${AB}`, { [`readAt.${A.uid}`]: now() })]],
    ['writing another member\'s typing mark', () => B, () => [update(`chats/${AB}`, { [`typing.${A.uid}`]: now() })]],
    ['muting the chat for another member', () => B, () => [update(`chats/${AB}`, { [`muted.${A.uid}`]: 9e12 })]],
    ['zeroing another member\'s unread count, hiding what was sent', () => B, () => [update(`chats/${AB}`, { [`unread.${A.uid}`]: 0 })]],
    ['raising another member\'s count without a message', () => B, () => [update(`chats/${AB}`, { [`unread.${A.uid}`]: inc(1) })]],
    ['raising another member\'s count by more than one message', () => B, () => sendInto(AB, B, [A], 'm2', [inc(5)])],
    ['a send that sets the other\'s count to a number of its own', () => B, () => sendInto(AB, B, [A], 'm3', [99])],
    ['a send whose preview names someone else', () => B, () => [update(`chats/${AB}`, { updatedAt: 5, lastMessage: { type: 'text', text: 'x', senderId: A.uid, at: 5 }, [`unread.${A.uid}`]: inc(1) })]],
    ['a reader setting their own count to anything but zero or one', () => B, () => [update(`chats/${AB}`, { [`unread.${B.uid}`]: 7 })]],
    ['a group send that counts for someone outside the group', () => B, () => sendInto('g', B, [A, C], 'g2')],
    ['a member who is not an administrator changing the group photo', () => B, () => [update('chats/g', { photoURL: 'fsmedia://foto' })]],
    ['an outsider reading the chat marks by writing them', () => C, () => [update(`chats/${AB}`, { [`readAt.${C.uid}`]: now() })]],
  ];
  it.each(attacks)('refused: %s', async (_what, who, writes) => {
    await refused(who(), ...writes());
  });

  it('accepted: reading, marking unread, typing and sending, each by its own member', async () => {
    await B.commit(update(`chats/${AB}`, { [`unread.${B.uid}`]: 0, [`readAt.${B.uid}`]: now() }));
    await B.commit(update(`chats/${AB}`, { [`unread.${B.uid}`]: 1 }));
    await B.commit(update(`chats/${AB}`, { [`typing.${B.uid}`]: now(), [`muted.${B.uid}`]: 9e12 }));
    await B.commit(...sendInto(AB, B, [A], 'ok1'));
    await B.commit(...sendInto(AB, B, [A], 'ok2'));
    await B.commit(...sendInto('g', B, [A, D], 'gok'));
    const chat = await A.call('get', { path: `chats/${AB}` });
    expect(chat.data).toMatchObject({ unread: { [A.uid]: 2, [B.uid]: 1 } });
    expect((await A.call('get', { path: 'chats/g' })).data).toMatchObject({ unread: { [A.uid]: 1, [D.uid]: 1 } });
  });

  it('accepted: the administrator adds someone with fresh marks, removes them, and sets the photo', async () => {
    const at = now();
    await A.commit(update('chats/g', {
      members: { $op: 'arrayUnion', values: [C.uid] },
      updatedAt: at,
      lastMessage: { type: 'text', text: 'Novos participantes no grupo', senderId: A.uid, at },
      [`clearedAt.${C.uid}`]: at,
      [`readAt.${C.uid}`]: at,
      [`unread.${C.uid}`]: 0,
    }));
    await A.commit(update('chats/g', { members: { $op: 'arrayRemove', values: [C.uid] }, kicked: { $op: 'arrayUnion', values: [C.uid] }, [`unread.${C.uid}`]: del() }));
    await A.commit(update('chats/g', { photoURL: 'fsmedia://foto' }));
  });
});

describe('the group-call marker names a running call of the chat, made by its writer', () => {
  const call = (by: string, chatId = 'g', more: Record<string, unknown> = {}) => ({ chatId, createdBy: by, video: false, createdAt: 77, participants: {}, ...more });
  const marker = (id: string) => ({ groupCall: { id, video: false, at: 77 } });

  beforeAll(async () => {
    await A.commit(set('groupCalls/byA', call(A.uid)), update('chats/g', marker('byA')), set('groupCalls/byA2', call(A.uid)));
    await A.commit(create('chats/h', { type: 'group', name: 'H', members: [A.uid, B.uid], admins: [A.uid], createdBy: A.uid }));
    await B.commit(set('groupCalls/inH', call(B.uid, 'h')));
  });

  type Case = [string, () => TestClient, () => Write[]];
  const attacks: Case[] = [
    ['a marker naming no call', () => B, () => [update('chats/g', marker('nada'))]],
    ['a marker naming a call of another chat', () => B, () => [update('chats/g', marker('inH'))]],
    ['a marker naming another member\'s call', () => D, () => [update('chats/g', marker('byA2'))]],
    ['a marker in a form of its own', () => B, () => [set('groupCalls/odd', call(B.uid)), update('chats/g', { groupCall: { id: 'odd', video: false, at: 77, url: 'https://x' } })]],
    ['a member taking away the marker of a call still running', () => D, () => [update('chats/g', { groupCall: del() })]],
  ];
  it.each(attacks)('refused: %s', async (_what, who, writes) => {
    await refused(who(), ...writes());
  });

  it('accepted: a member\'s own call and its marker in one batch, and the marker dropped once the call ended', async () => {
    await B.commit(set('groupCalls/byB', call(B.uid)), update('chats/g', marker('byB')));
    await B.commit(update('groupCalls/byB', { [`participants.${B.uid}`]: { session: 'sb', joinedAt: 1, at: 1 } }));
    await B.commit(update('groupCalls/byB', { [`participants.${B.uid}`]: del(), endedAt: now() }));
    await D.commit(update('chats/g', { groupCall: del() }));
  });

  it('accepted: an administrator drops the marker of a call still running', async () => {
    await D.commit(set('groupCalls/byD', call(D.uid)), update('chats/g', marker('byD')));
    await A.commit(update('chats/g', { groupCall: del() }));
  });
});
