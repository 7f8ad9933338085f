/**
 * The marks members write into documents others share, over the real protocol: each is of the
 * kind the app writes (a time, a count, a flag, an emoji, a small number), so nobody fills a
 * group's document to its size limit and stops everyone's sends; beside each attack, its honest
 * twin.
 * @jest-environment node
 */
import type { Write } from '../../docdb/protocol';
import type { TestClient } from '../testkit';
import { cast, create, del, inc, refused, set, update, type Cast } from './attackKit';

let world: Cast;
let A: TestClient, B: TestClient, C: TestClient, D: TestClient;
const now = () => Date.now();
const big = 'x'.repeat(200_000);
/** A group send of `from`: the message and the chat's preview, time and the others' counts. */
const send = (from: TestClient, id: string, counts: Record<string, unknown>, preview = 'oi'): Write[] => {
  const at = now();
  const up: Record<string, unknown> = { updatedAt: at, lastMessage: { type: 'text', text: preview, senderId: from.uid, at }, [`typing.${from.uid}`]: del() };
  for (const [k, v] of Object.entries(counts)) up[`unread.${k}`] = v;
  return [set(`chats/g/messages/${id}`, { type: 'text', text: 'oi', senderId: from.uid, clientAt: at }), update('chats/g', up)];
};

beforeAll(async () => {
  world = await cast(4);
  [A, B, C, D] = world.people;
  await A.commit(
    create('chats/g', { type: 'group', name: 'G', members: [A.uid, B.uid, C.uid], admins: [A.uid], createdBy: A.uid, createdAt: now(), updatedAt: now() }),
    create('chats/open', { type: 'group', name: 'Rolê', members: [A.uid], admins: [A.uid], createdBy: A.uid, nearbyOpen: true, createdAt: now(), updatedAt: now() }),
    set('chats/g/messages/m1', { type: 'poll', text: 'Quando?', senderId: A.uid, clientAt: now() }),
    set('events/e1', { by: A.uid, title: 'Festa', going: {}, flags: {} }),
  );
  await A.commit(set('calls/k1', { callerId: A.uid, calleeId: B.uid, status: 'ringing', video: true, createdAt: now() }));
});
afterAll(() => world.backend.close());

describe('a member\'s own marks in a shared document are of their kind', () => {
  const mine = (f: string, v: unknown, path = 'chats/g') => () => update(path, { [`${f}.${B.uid}`]: v });
  const attacks: [string, () => Write][] = [
    ['a typing mark of 200,000 characters', mine('typing', big)],
    ['a typing mark that is a map', mine('typing', { a: big })],
    ['a read mark that is a text', mine('readAt', big)],
    ['a cleared mark that is a list', mine('clearedAt', [big])],
    ['a mute that is a text', mine('muted', big)],
    ['a pin that is a map', mine('pinned', { at: 1 })],
    ['an archive mark that is a text', mine('archived', 'sim')],
    ['a work mark that is a number', mine('work', 5)],
    ['a check-in that is a text', mine('checkins', big)],
    ['an own unread count past one', mine('unread', 50)],
    ['a reaction of 200,000 characters', mine('reactions', big, 'chats/g/messages/m1')],
    ['a vote that is a text', mine('votes', 'sim', 'chats/g/messages/m1')],
    ['a hiding mark that is a map', mine('hiddenFor', { big }, 'chats/g/messages/m1')],
    ['an event\'s going that is a text', mine('going', big, 'events/e1')],
    ['an event\'s report that is a number', mine('flags', 7, 'events/e1')],
  ];
  it.each(attacks)('refused: %s', async (_what, write) => {
    await refused(B, write());
  });
  it('refused: a camera mark that is a text', async () => {
    await refused(B, update('calls/k1', { [`camOff.${B.uid}`]: big }));
  });
  it('refused: counts of others raised to a text with a send, an added member started with a text', async () => {
    await refused(B, ...send(B, 'x1', { [A.uid]: big, [C.uid]: inc(1) }));
    await refused(B, ...send(B, 'x2', { [A.uid]: inc(1), [C.uid]: { big } }));
    await refused(A, update('chats/g', { members: [A.uid, B.uid, C.uid, D.uid], [`clearedAt.${D.uid}`]: big, [`readAt.${D.uid}`]: now(), [`unread.${D.uid}`]: 0 }));
    await refused(A, update('chats/g', { members: [A.uid, B.uid, C.uid, D.uid], [`clearedAt.${D.uid}`]: now(), [`readAt.${D.uid}`]: now(), [`unread.${D.uid}`]: big }));
  });
  it('refused: an outsider joining an open room with a cleared mark of 200,000 characters or a count of their own making', async () => {
    const join = (marks: Record<string, unknown>) => update('chats/open', { members: [A.uid, D.uid], [`clearedAt.${D.uid}`]: now(), [`readAt.${D.uid}`]: now(), [`unread.${D.uid}`]: 0, ...marks });
    await refused(D, join({ [`clearedAt.${D.uid}`]: big }));
    await refused(D, join({ [`readAt.${D.uid}`]: { big } }));
    await refused(D, join({ [`unread.${D.uid}`]: 1e9 }));
    await D.commit(join({}));
  });
  it('refused: a new chat carrying marks of another kind', async () => {
    const fresh = (marks: Record<string, unknown>) => create('chats/novo', { type: 'group', name: 'N', members: [B.uid, C.uid], admins: [B.uid], createdBy: B.uid, ...marks });
    await refused(B, fresh({ unread: { [C.uid]: big } }));
    await refused(B, fresh({ readAt: { [B.uid]: big } }));
    await refused(B, fresh({ clearedAt: { [D.uid]: 1 } }));
    await refused(B, fresh({ clearedAt: { [C.uid]: big } }));
    await B.commit(fresh({ unread: { [C.uid]: 1 }, readAt: { [B.uid]: now() }, clearedAt: { [B.uid]: now() } }));
  });

  it.each<[string, () => Write[]]>([
    ['a preview of 200,000 characters with a send', () => send(B, 'p1', { [A.uid]: inc(1), [C.uid]: inc(1) }, big)],
    ['a preview carrying a field of its own', () => [update('chats/g', { lastMessage: { type: 'text', text: 'oi', senderId: B.uid, at: 1, extra: big } })]],
    ['a pinned message mark with a text in it', () => [update('chats/g', { pinnedMsg: { id: 'm1', by: B.uid, at: 1, note: big } })]],
    ['a disappearing time that is a text', () => [update('chats/g', { ephemeral: big, ephemeralBy: B.uid })]],
    ['a chat time that is a text', () => [update('chats/g', { updatedAt: big })]],
  ])('refused: %s', async (_what, writes) => {
    await refused(B, ...writes());
  });
  it('refused: an administrator naming the group with 200,000 characters', async () => {
    await refused(A, update('chats/g', { name: big }));
    await refused(A, update('chats/g', { photoURL: big }));
  });

  it('accepted: every mark as the app writes it, and sends go on', async () => {
    await A.commit(update('chats/g', { name: 'Família', pinnedMsg: { id: 'm1', by: A.uid, at: now() } }));
    await B.commit(update('chats/g', { ephemeral: 86_400_000, ephemeralBy: B.uid, updatedAt: now(), lastMessage: { type: 'text', text: '⏱️ Mensagens temporárias: 24 horas', senderId: B.uid, at: now() } }));
    const t = now();
    await B.commit(update('chats/g', { [`typing.${B.uid}`]: t }));
    await B.commit(update('chats/g', { [`readAt.${B.uid}`]: t, [`unread.${B.uid}`]: 0 }));
    await B.commit(update('chats/g', { [`clearedAt.${B.uid}`]: t, [`unread.${B.uid}`]: 1 }));
    await B.commit(update('chats/g', { [`muted.${B.uid}`]: t + 8 * 3_600_000, [`pinned.${B.uid}`]: t, [`archived.${B.uid}`]: true, [`work.${B.uid}`]: true, [`checkins.${B.uid}`]: t }));
    await B.commit(update('chats/g', { [`muted.${B.uid}`]: del(), [`pinned.${B.uid}`]: del(), [`archived.${B.uid}`]: del(), [`work.${B.uid}`]: del(), [`clearedAt.${B.uid}`]: del() }));
    await B.commit(update('chats/g/messages/m1', { [`reactions.${B.uid}`]: '❤️', [`votes.${B.uid}`]: 5, [`hiddenFor.${B.uid}`]: true }));
    await B.commit(update('calls/k1', { [`camOff.${B.uid}`]: true }));
    await B.commit(update('events/e1', { [`going.${B.uid}`]: true, [`flags.${B.uid}`]: true }));
    await B.commit(...send(B, 'h1', { [A.uid]: inc(1), [C.uid]: inc(1) }));
    await C.commit(...send(C, 'h2', { [A.uid]: inc(1), [B.uid]: inc(1) }));
    await A.commit(update('chats/g', { members: [A.uid, B.uid, C.uid, D.uid], [`clearedAt.${D.uid}`]: t, [`readAt.${D.uid}`]: t, [`unread.${D.uid}`]: 0 }));
    await expect(A.call('get', { path: 'chats/g' })).resolves.toMatchObject({ data: { unread: { [A.uid]: 2, [B.uid]: 2, [C.uid]: 1, [D.uid]: 0 } } });
  });
});
