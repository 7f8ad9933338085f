/**
 * Attacks on a group call's links over the real protocol, each beside its honest twin: a link is
 * written only by the pair its id names, its `uids` never change, and someone taken out of the
 * group loses the call's links, seat and candidates even while still seated.
 * @jest-environment node
 */
import type { Write } from '../../docdb/protocol';
import type { TestClient } from '../testkit';
import { cast, create, refused, set, update, type Cast } from './attackKit';

let world: Cast;
let A: TestClient, B: TestClient, D: TestClient;
const seat = (session: string) => ({ session, joinedAt: 1, at: 1 });
const link = (id: string) => `groupCalls/gc/links/${id}`;
const cand = (id: string, from: string): Write => create(`${link(id)}/candidates/c${Math.random().toString(36).slice(2)}`, { candidate: 'candidate:1', from });

beforeAll(async () => {
  world = await cast(3);
  [A, B, D] = world.people;
  await A.commit(set('chats/g', { type: 'group', name: 'G', members: [A.uid, B.uid, D.uid], admins: [A.uid], createdBy: A.uid }));
  await A.commit(set('groupCalls/gc', { chatId: 'g', createdBy: A.uid, video: false, createdAt: 1, participants: {} }));
  for (const [p, s] of [[A, 'sa'], [B, 'sb'], [D, 'sd']] as const) await p.commit(update('groupCalls/gc', { [`participants.${p.uid}`]: seat(s) }));
  await A.commit(set(link('sa_sb'), { uids: [A.uid, B.uid], offer: { type: 'offer', sdp: 'v=0' } }));
});
afterAll(() => world.backend.close());

describe('a link belongs to the pair its id names', () => {
  const attacks: [string, () => TestClient, () => Write][] = [
    ['a participant writing the link of two others', () => B, () => set(link('sa_sd'), { uids: [A.uid, D.uid] })],
    ['a participant naming others in their own pair\'s link', () => B, () => set(link('sb_sd'), { uids: [A.uid, D.uid] })],
    ['a link whose sessions are not in id order', () => B, () => set(link('sd_sb'), { uids: [D.uid, B.uid] })],
    ['a link whose uids do not own its sessions', () => B, () => set(link('sb_sd'), { uids: [D.uid, B.uid] })],
    ['a link id that is not two sessions', () => B, () => set(link('sb'), { uids: [B.uid, B.uid] })],
    ['the other of the pair changing the link\'s uids', () => B, () => update(link('sa_sb'), { uids: [D.uid, B.uid] })],
    ['a seated participant who is not of the pair answering', () => D, () => update(link('sa_sb'), { answer: { type: 'answer', sdp: 'x' } })],
    ['a candidate in another pair\'s link', () => D, () => cand('sa_sb', 'sd')],
    ['a candidate in the name of another session', () => B, () => cand('sa_sb', 'sa')],
  ];
  it.each(attacks)('refused: %s', async (_what, who, write) => {
    await refused(who(), write());
  });

  it('accepted: the pair offers, answers and trades candidates', async () => {
    await B.commit(update(link('sa_sb'), { answer: { type: 'answer', sdp: 'v=0' } }));
    await B.commit(cand('sa_sb', 'sb'));
    await A.commit(cand('sa_sb', 'sa'));
    await D.commit(set(link('sb_sd'), { uids: [B.uid, D.uid] }));
  });
});

it('someone taken out of the group loses the call while still seated', async () => {
  await D.commit(set(link('sa_sd'), { uids: [A.uid, D.uid] }));
  await A.commit(update('chats/g', { members: [A.uid, B.uid] }));
  expect((await D.refused('get', { path: link('sa_sd') })).code).toBe('permission-denied');
  expect((await D.refused('get', { path: 'groupCalls/gc' })).code).toBe('permission-denied');
  await refused(D, cand('sa_sd', 'sd'));
  await refused(D, update(link('sa_sd'), { answer: { type: 'answer', sdp: 'x' } }));
  await refused(D, update('groupCalls/gc', { [`participants.${D.uid}.at`]: 2 }));
  // The members still in the call go on.
  await B.commit(cand('sa_sb', 'sb'));
  await expect(A.call('get', { path: link('sa_sb') })).resolves.toMatchObject({ data: { uids: [A.uid, B.uid] } });
});
