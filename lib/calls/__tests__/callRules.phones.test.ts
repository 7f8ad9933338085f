// The access rules of call documents and their candidates, tried by the caller, the callee and
// an outsider over the real protocol.
import { closeAll, makePhone, type Phone } from '@/testing/phones';

type P = Phone<undefined>;

let a: P;
let b: P;
let c: P;

const OFFER = { type: 'offer', sdp: 'v=0 offer' };
const ANSWER = { type: 'answer', sdp: 'v=0 answer' };
const ringing = () => ({ callerId: a.uid, calleeId: b.uid, chatId: 'chat-ab', video: true, status: 'ringing', offer: OFFER, createdAt: 1 });

const ref = (p: P, ...path: string[]) => p.api.doc(p.api.db, 'calls', ...(path as [string]));
const coll = (p: P, id: string, name: string) => p.api.collection(p.api.db, 'calls', id, name);

/** The error code of the write, or "allowed". */
const outcome = (write: () => Promise<unknown>): Promise<string> =>
  write().then(
    () => 'allowed',
    (e: { code?: string }) => e.code ?? String(e),
  );

async function expectRefused(what: string, write: () => Promise<unknown>): Promise<void> {
  expect([what, await outcome(write)]).toEqual([what, 'permission-denied']);
}

beforeEach(async () => {
  [a, b, c] = [await makePhone(), await makePhone(), await makePhone()];
  await a.api.setDoc(ref(a, 'k'), ringing());
  await a.api.addDoc(coll(a, 'k', 'callerCandidates'), { candidate: 'candidate:a', sdpMid: '0', sdpMLineIndex: 0 });
  await b.api.addDoc(coll(b, 'k', 'calleeCandidates'), { candidate: 'candidate:b', sdpMid: '0', sdpMLineIndex: 0 });
});
afterEach(() => closeAll());

describe('writes', () => {
  it('refuses every write outside each side’s own part', async () => {
    const { setDoc, updateDoc, addDoc, deleteDoc, getDocs } = a.api;
    const cand = { candidate: 'candidate:x', sdpMid: '0', sdpMLineIndex: 0 };
    const aCandidate = (await getDocs(coll(a, 'k', 'callerCandidates'))).docs[0].id;
    const rows: [string, () => Promise<unknown>][] = [
      ['a call in someone else’s name', () => c.api.setDoc(ref(c, 'x1'), ringing())],
      ['a call created as accepted', () => setDoc(ref(a, 'x2'), { ...ringing(), status: 'accepted' })],
      ['a call created with an answer', () => setDoc(ref(a, 'x3'), { ...ringing(), answer: ANSWER })],
      ['a call created with a stamp', () => setDoc(ref(a, 'x4'), { ...ringing(), endedAt: 2 })],
      ['a call to oneself', () => setDoc(ref(a, 'x5'), { ...ringing(), calleeId: a.uid })],
      ['the callee rewriting the offer', () => b.api.updateDoc(ref(b, 'k'), { offer: { type: 'offer', sdp: 'other' } })],
      ['the callee turning it into a voice call', () => b.api.updateDoc(ref(b, 'k'), { video: false })],
      ['the caller writing the answer', () => updateDoc(ref(a, 'k'), { answer: ANSWER })],
      ['the caller accepting', () => updateDoc(ref(a, 'k'), { status: 'accepted', acceptedAt: 2 })],
      ['the caller declining', () => updateDoc(ref(a, 'k'), { status: 'declined' })],
      ['the caller moving the callee', () => updateDoc(ref(a, 'k'), { calleeId: c.uid })],
      ['the caller unmarking suspicious', () => updateDoc(ref(a, 'k'), { suspicious: false })],
      ['the callee marking suspicious', () => b.api.updateDoc(ref(b, 'k'), { suspicious: true })],
      ['the callee writing the caller’s camera', () => b.api.updateDoc(ref(b, 'k'), { [`camOff.${a.uid}`]: true })],
      ['the caller writing the callee’s camera', () => updateDoc(ref(a, 'k'), { camOff: { [b.uid]: false } })],
      ['the caller adding callee candidates', () => addDoc(coll(a, 'k', 'calleeCandidates'), cand)],
      ['the callee adding caller candidates', () => b.api.addDoc(coll(b, 'k', 'callerCandidates'), cand)],
      ['an outsider adding candidates', () => c.api.addDoc(coll(c, 'k', 'callerCandidates'), cand)],
      ['candidates under a call not written', () => addDoc(coll(a, 'none', 'callerCandidates'), cand)],
      ['changing a candidate', () => updateDoc(ref(a, 'k', 'callerCandidates', aCandidate), { candidate: 'candidate:y' })],
      ['another collection under the call', () => addDoc(coll(a, 'k', 'notes'), { text: 'oi' })],
      ['an outsider ending the call', () => c.api.updateDoc(ref(c, 'k'), { status: 'ended', endedAt: 2 })],
      ['the caller deleting the call', () => deleteDoc(ref(a, 'k'))],
      ['the callee deleting the call', () => b.api.deleteDoc(ref(b, 'k'))],
      ['the caller deleting a candidate', () => deleteDoc(ref(a, 'k', 'callerCandidates', aCandidate))],
    ];
    const leaks: string[][] = [];
    for (const [what, write] of rows) {
      const got = await outcome(write);
      if (got !== 'permission-denied') leaks.push([what, got]);
    }
    expect(leaks).toEqual([]);
    expect((await a.api.getDoc(ref(a, 'k'))).data()).toEqual(ringing());
  });

  it('never writes "ringing" again once the call has left it', async () => {
    await b.api.updateDoc(ref(b, 'k'), { status: 'declined', declinedAt: 2 });
    await expectRefused('the caller', () => a.api.updateDoc(ref(a, 'k'), { status: 'ringing' }));
    await expectRefused('the callee', () => b.api.updateDoc(ref(b, 'k'), { status: 'ringing' }));
  });

  it('lets each side write its own part', async () => {
    await b.api.updateDoc(ref(b, 'k'), { answer: ANSWER, status: 'accepted', acceptedAt: 2 });
    await b.api.updateDoc(ref(b, 'k'), { [`camOff.${b.uid}`]: true });
    await a.api.updateDoc(ref(a, 'k'), { [`camOff.${a.uid}`]: false, suspicious: true });
    await a.api.updateDoc(ref(a, 'k'), { status: 'ended', endedAt: 3 });
    expect((await b.api.getDoc(ref(b, 'k'))).data()).toEqual({
      ...ringing(),
      answer: ANSWER,
      status: 'ended',
      acceptedAt: 2,
      endedAt: 3,
      suspicious: true,
      camOff: { [a.uid]: false, [b.uid]: true },
    });
    // A group-call invitation: no offer, its group call and group name.
    const invite = { callerId: a.uid, calleeId: b.uid, chatId: 'g', video: false, status: 'ringing', createdAt: 1, groupCallId: 'gc', groupName: 'G' };
    await a.api.setDoc(a.api.doc(a.api.db, 'chats', 'g'), { type: 'group', members: [a.uid, b.uid], admins: [a.uid] });
    const batch = a.api.writeBatch(a.api.db);
    batch.set(a.api.doc(a.api.db, 'groupCalls', 'gc'), { chatId: 'g', createdBy: a.uid, video: false, createdAt: 1, participants: {} });
    batch.set(ref(a, 'inv'), invite);
    await batch.commit();
    await b.api.updateDoc(ref(b, 'inv'), { status: 'missed', missedAt: 4 });
  });
});

describe('reads', () => {
  it('an outsider reads nothing of the call', async () => {
    const { getDoc, getDocs, query, where, onSnapshot } = c.api;
    await expectRefused('the call document', () => getDoc(ref(c, 'k')));
    await expectRefused('the caller candidates', () => getDocs(coll(c, 'k', 'callerCandidates')));
    await expectRefused('the callee candidates', () => getDocs(coll(c, 'k', 'calleeCandidates')));
    await expectRefused('the callee’s ringing calls', () => getDocs(query(c.api.collection(c.api.db, 'calls'), where('calleeId', '==', b.uid))));
    const err = await new Promise<{ code?: string }>((resolve) => onSnapshot(coll(c, 'k', 'calleeCandidates'), () => {}, resolve));
    expect(err.code).toBe('permission-denied');
  });

  it("answers the callee's query on calleeId and status with the callee's ringing calls only", async () => {
    await a.api.setDoc(ref(a, 'to-c'), { ...ringing(), calleeId: c.uid });
    await a.api.setDoc(ref(a, 'old'), ringing());
    await a.api.updateDoc(ref(a, 'old'), { status: 'missed', missedAt: 2 });
    await c.api.setDoc(ref(c, 'from-c'), { ...ringing(), callerId: c.uid });
    const { getDocs, query, where, collection, db } = b.api;
    const mine = await getDocs(query(collection(db, 'calls'), where('calleeId', '==', b.uid), where('status', '==', 'ringing')));
    expect(mine.docs.map((d) => d.id).sort()).toEqual(['from-c', 'k']);
    const both = await getDocs(coll(b, 'k', 'callerCandidates'));
    expect(both.docs.map((d) => d.data().candidate)).toEqual(['candidate:a']);
  });
});
