// The access rules of group calls, their links and candidates and their invitations, tried by
// the creator, a participant, a member who is not in the call and an outsider.
import { closeAll, makePhone, type Phone } from '@/testing/phones';

type P = Phone<undefined>;

let a: P; // created the call, participant
let b: P; // participant
let c: P; // member of the chat, not in the call
let x: P; // outside the chat

const LINK = 'sa_sb';
const entry = (session: string) => ({ session, joinedAt: 1, at: 1 });
const cand = (from: string) => ({ candidate: 'candidate:1 1 udp 1 10.0.0.1 5000 typ host', sdpMid: '0', sdpMLineIndex: 0, from });

const ref = (p: P, path: string) => p.api.doc(p.api.db, path);
const coll = (p: P, path: string) => p.api.collection(p.api.db, path);
const invite = (p: P, callee: P, over: Record<string, unknown> = {}) => ({
  callerId: p.uid,
  calleeId: callee.uid,
  chatId: 'g',
  video: true,
  status: 'ringing',
  createdAt: 1,
  groupCallId: 'gc',
  groupName: 'G',
  ...over,
});

/** The error code of the operation, or "allowed". */
const outcome = (run: () => Promise<unknown>): Promise<string> =>
  run().then(
    () => 'allowed',
    (e: { code?: string }) => e.code ?? String(e),
  );

async function leaks(rows: [string, () => Promise<unknown>][]): Promise<string[][]> {
  const out: string[][] = [];
  for (const [what, run] of rows) {
    const got = await outcome(run);
    if (got !== 'permission-denied') out.push([what, got]);
  }
  return out;
}

beforeEach(async () => {
  [a, b, c, x] = [await makePhone(), await makePhone(), await makePhone(), await makePhone()];
  await a.api.setDoc(ref(a, 'chats/g'), { type: 'group', members: [a.uid, b.uid, c.uid], admins: [a.uid] });
  await a.api.setDoc(ref(a, 'chats/other'), { type: 'group', members: [a.uid, x.uid], admins: [a.uid] });
  await a.api.setDoc(ref(a, 'groupCalls/gc'), { chatId: 'g', createdBy: a.uid, video: true, createdAt: 1, participants: {} });
  await a.api.updateDoc(ref(a, 'groupCalls/gc'), { [`participants.${a.uid}`]: entry('sa') });
  await b.api.updateDoc(ref(b, 'groupCalls/gc'), { [`participants.${b.uid}`]: entry('sb') });
  await a.api.setDoc(ref(a, `groupCalls/gc/links/${LINK}`), { uids: [a.uid, b.uid], offer: { type: 'offer', sdp: 'v=0' } });
  await a.api.addDoc(coll(a, `groupCalls/gc/links/${LINK}/candidates`), cand('sa'));
});
afterEach(() => closeAll());

describe('group call documents', () => {
  it('refuse every write outside each person’s own part', async () => {
    const gc = (p: P) => ref(p, 'groupCalls/gc');
    const before = (await a.api.getDoc(gc(a))).data();
    const found = await leaks([
      ['an outsider creating a call for the chat', () => x.api.setDoc(ref(x, 'groupCalls/n1'), { chatId: 'g', createdBy: x.uid, video: true, createdAt: 1, participants: {} })],
      ['a call in another member’s name', () => c.api.setDoc(ref(c, 'groupCalls/n2'), { chatId: 'g', createdBy: a.uid, video: true, createdAt: 1, participants: {} })],
      ['a call created with participants', () => c.api.setDoc(ref(c, 'groupCalls/n3'), { chatId: 'g', createdBy: c.uid, video: true, createdAt: 1, participants: { [c.uid]: entry('sc') } })],
      ['a call created ended', () => c.api.setDoc(ref(c, 'groupCalls/n4'), { chatId: 'g', createdBy: c.uid, video: true, createdAt: 1, participants: {}, endedAt: 2 })],
      ['an outsider joining', () => x.api.updateDoc(gc(x), { [`participants.${x.uid}`]: entry('sx') })],
      ['a member writing another’s entry', () => c.api.updateDoc(gc(c), { [`participants.${b.uid}.at`]: 9 })],
      ['a participant taking another’s entry out', () => b.api.updateDoc(gc(b), { [`participants.${a.uid}`]: b.api.deleteField() })],
      ['an entry whose session is not an id', () => c.api.updateDoc(gc(c), { [`participants.${c.uid}`]: entry('s/../x') })],
      ['an entry without its heartbeat', () => c.api.updateDoc(gc(c), { [`participants.${c.uid}`]: { session: 'sc', joinedAt: 1 } })],
      ['a camera mark with no entry', () => c.api.updateDoc(gc(c), { [`participants.${c.uid}.camOff`]: true })],
      ['moving the call to another chat', () => a.api.updateDoc(gc(a), { chatId: 'other' })],
      ['changing its creator', () => a.api.updateDoc(gc(a), { createdBy: b.uid })],
      ['turning it into a voice call', () => b.api.updateDoc(gc(b), { video: false })],
      ['changing its start', () => b.api.updateDoc(gc(b), { createdAt: 5 })],
      ['another field on it', () => b.api.updateDoc(gc(b), { note: 'oi' })],
      ['ending it while staying in', () => b.api.updateDoc(gc(b), { endedAt: 5 })],
      ['a member not in the call ending it', () => c.api.updateDoc(gc(c), { endedAt: 5 })],
      ['its creator deleting it', () => a.api.deleteDoc(gc(a))],
    ]);
    expect(found).toEqual([]);
    expect((await a.api.getDoc(gc(a))).data()).toEqual(before);
  });

  it('let each participant write its own entry, and end the call only while leaving', async () => {
    const gc = (p: P) => ref(p, 'groupCalls/gc');
    await b.api.updateDoc(gc(b), { [`participants.${b.uid}.at`]: 2, [`participants.${b.uid}.camOff`]: true });
    await c.api.updateDoc(gc(c), { [`participants.${c.uid}`]: entry('sc') });
    await c.api.updateDoc(gc(c), { [`participants.${c.uid}`]: c.api.deleteField() });
    await b.api.updateDoc(gc(b), { [`participants.${b.uid}`]: b.api.deleteField(), endedAt: 3 });
    expect((await a.api.getDoc(gc(a))).data()).toMatchObject({ participants: { [a.uid]: entry('sa') }, endedAt: 3 });
    expect(await outcome(() => x.api.getDoc(gc(x)))).toBe('permission-denied');
  });
});

describe('links and candidates', () => {
  it('are for the call’s participants only, each in their own name', async () => {
    const link = (p: P) => ref(p, `groupCalls/gc/links/${LINK}`);
    const cands = (p: P) => coll(p, `groupCalls/gc/links/${LINK}/candidates`);
    const found = await leaks([
      ['a member not in the call reading a link', () => c.api.getDoc(link(c))],
      ['a member not in the call reading candidates', () => c.api.getDocs(cands(c))],
      ['a member not in the call writing a link', () => c.api.setDoc(ref(c, 'groupCalls/gc/links/sa_sc'), { uids: [a.uid, c.uid] })],
      ['a member not in the call adding a candidate', () => c.api.addDoc(cands(c), cand('sc'))],
      ['an outsider reading a link', () => x.api.getDoc(link(x))],
      ['a participant writing a link that does not name them', () => b.api.setDoc(ref(b, 'groupCalls/gc/links/sa_sc'), { uids: [a.uid, c.uid] })],
      ['a candidate from another session', () => b.api.addDoc(cands(b), cand('sa'))],
      ['a candidate without its session', () => b.api.addDoc(cands(b), { candidate: 'candidate:x', sdpMid: '0', sdpMLineIndex: 0 })],
      ['changing a candidate', async () => {
        const [first] = (await a.api.getDocs(cands(a))).docs;
        await a.api.updateDoc(ref(a, `groupCalls/gc/links/${LINK}/candidates/${first.id}`), { candidate: 'candidate:y' });
      }],
      ['deleting a link', () => a.api.deleteDoc(link(a))],
    ]);
    expect(found).toEqual([]);
    const err = await new Promise<{ code?: string }>((resolve) => c.api.onSnapshot(cands(c), () => {}, resolve));
    expect(err.code).toBe('permission-denied');

    await b.api.updateDoc(link(b), { answer: { type: 'answer', sdp: 'v=0' } });
    await b.api.addDoc(cands(b), cand('sb'));
    expect((await b.api.getDocs(cands(b))).docs.map((d) => d.data().from).sort()).toEqual(['sa', 'sb']);
  });
});

describe('invitations', () => {
  it('come only from the call’s creator, for members of its chat, with its chat', async () => {
    const found = await leaks([
      ['a member who did not create the call', () => c.api.setDoc(ref(c, 'calls/i1'), invite(c, b))],
      ['for someone outside the chat', () => a.api.setDoc(ref(a, 'calls/i2'), invite(a, x))],
      ['naming another chat', () => a.api.setDoc(ref(a, 'calls/i3'), invite(a, x, { chatId: 'other' }))],
      ['naming a group call that does not exist', () => a.api.setDoc(ref(a, 'calls/i4'), invite(a, b, { groupCallId: 'nada' }))],
      ['for oneself', () => a.api.setDoc(ref(a, 'calls/i5'), invite(a, a))],
    ]);
    expect(found).toEqual([]);
    await a.api.setDoc(ref(a, 'calls/ok'), invite(a, c));
    // The call and its invitations in one batch, as the app writes them.
    const batch = c.api.writeBatch(c.api.db);
    batch.set(ref(c, 'groupCalls/gc2'), { chatId: 'g', createdBy: c.uid, video: false, createdAt: 2, participants: {} });
    batch.set(ref(c, 'calls/ok2'), invite(c, a, { groupCallId: 'gc2' }));
    await batch.commit();
  });

  it('are not refused when an invitee blocked the creator: blocks hold for direct calls', async () => {
    await b.api.setDoc(ref(b, `users/${b.uid}/blocked/${a.uid}`), { at: 1 });
    await a.api.setDoc(ref(a, 'calls/blk'), invite(a, b));
    expect(await outcome(() => a.api.setDoc(ref(a, 'calls/direct'), { callerId: a.uid, calleeId: b.uid, chatId: 'd', video: false, status: 'ringing', createdAt: 1 }))).toBe('permission-denied');
  });
});
