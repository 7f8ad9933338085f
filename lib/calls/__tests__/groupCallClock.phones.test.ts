// A group call session on a fake clock, with the other participant played by hand: presence
// measured on this phone's clock, a heartbeat that comes back, candidates that come before the
// answer, and a call-document listener that fails and is opened again.
import type { GroupCallDoc } from '@/lib/calls/data/groupCall';
import type { GroupCallSession } from '@/lib/calls/data/groupCallSession';
import { createPeer, fakePeerMedia, type FakePeer } from '@/testing/fakes/peerMedia';
import { callsModules } from '@/testing/phoneModules';
import { closeAll, makePhone, type Phone } from '@/testing/phones';
import { advance, untilOnFakeClock as until, useFakeClock } from '@/testing/timers';

type P = Phone<ReturnType<typeof callsModules>>;

const START = Date.UTC(2026, 4, 2, 18, 0, 0);
const CHAT = 'turma';
// Larger than any automatic id, so the session under test always offers.
const B_SESSION = 'z'.repeat(30);

let opened: GroupCallSession[] = [];
beforeEach(() => useFakeClock(START));
afterEach(() => {
  for (const s of opened) s.timers.splice(0).forEach((t) => clearInterval(t));
  opened = [];
  closeAll();
  jest.useRealTimers();
});

const callRef = (p: P, id: string) => p.api.doc(p.api.db, 'groupCalls', id);
const linkRef = (p: P, id: string, linkId: string) => p.api.doc(p.api.db, 'groupCalls', id, 'links', linkId);
const candidatesOf = (p: P, id: string, linkId: string) => p.api.collection(p.api.db, 'groupCalls', id, 'links', linkId, 'candidates');

/** A joined by its session; B only has a phone and writes its entry by hand. */
async function setUp() {
  const [a, b] = [await makePhone({ modules: callsModules }), await makePhone({ modules: callsModules })];
  await a.api.setDoc(a.api.doc(a.api.db, 'chats', CHAT), { type: 'group', name: 'Turma', members: [a.uid, b.uid], admins: [a.uid] });
  const id = a.modules.ops.newCallId();
  const s = new a.modules.groupSession.GroupCallSession(id, a.uid, false, () => {});
  opened.push(s);
  await s.openMedia();
  await a.modules.group.createGroupCall({ id, chatId: CHAT, me: a.uid, myName: 'Ana', groupName: 'Turma', video: false, others: [b.uid] });
  await b.api.updateDoc(callRef(b, id), { [`participants.${b.uid}`]: { session: B_SESSION, joinedAt: START, at: START } });
  await s.join();
  const { linkId } = a.modules.group.groupLinkId(s.session, B_SESSION);
  return { a, b, id, s, linkId };
}

/** B takes the offer now on the link with a fresh fake peer and writes its candidates; the answer is the caller's to send. */
async function answerAsB(b: P, id: string, linkId: string, offererPeer: FakePeer) {
  const offer = (await b.api.getDoc(linkRef(b, id, linkId))).data()!.offer;
  const peer = createPeer({ iceServers: [] }) as FakePeer;
  await peer.setRemoteDescription(offer);
  const answer = await peer.createAnswer();
  await peer.setLocalDescription(answer);
  for (const c of peer.candidates()) await b.api.addDoc(candidatesOf(b, id, linkId), { ...c, from: B_SESSION });
  const mine = (line: string) => line.startsWith(`candidate:${offererPeer.id}-`);
  let lines: string[] = [];
  await until(async () => {
    lines = (await b.api.getDocs(candidatesOf(b, id, linkId))).docs.map((d) => d.data().candidate as string).filter(mine);
    return lines.length === 2;
  }, "the offerer's candidates");
  for (const line of lines) await peer.addIceCandidate({ candidate: line, sdpMid: '0', sdpMLineIndex: 0 });
  return { peer, send: () => b.api.updateDoc(linkRef(b, id, linkId), { answer }) };
}

const peerOf = (s: GroupCallSession) => [...s.peers.values()][0];

describe('presence on this phone’s clock', () => {
  it('counts a silent participant for 90 s from first sight, then as gone; a new heartbeat brings it back on the same link', async () => {
    const { a, b, id, s, linkId } = await setUp();
    await until(() => s.peers.has(B_SESSION), 'B seen');
    const first = peerOf(s);
    const firstPc = first.pc as unknown as FakePeer;
    await until(async () => (await a.api.getDoc(linkRef(a, id, linkId))).data()?.offer !== undefined, 'the first offer');
    const { peer: oldB, send } = await answerAsB(b, id, linkId, firstPc);
    await send();
    await until(() => first.state === 'connected', 'first connection');

    // B's phone stops: no more heartbeats from it, while A's go on.
    oldB.close();
    await advance(75_000);
    expect(peerOf(s)).toBe(first);
    await advance(15_000);
    expect(s.peers.size).toBe(0);
    expect(firstPc.closed).toBe(true);
    const stale = (await a.api.getDoc(callRef(a, id))).data() as GroupCallDoc;
    expect(stale.participants[b.uid].at).toBe(START);
    expect(stale.participants[a.uid].at).toBe(START + 90_000);

    // Its heartbeat changes: present again, connected anew on the same link id.
    await b.api.updateDoc(callRef(b, id), { [`participants.${b.uid}.at`]: Date.now() });
    await until(() => s.peers.size === 1, 'B back');
    const second = peerOf(s);
    const secondPc = second.pc as unknown as FakePeer;
    expect([second.session, second === first]).toEqual([B_SESSION, false]);
    await until(async () => (await a.api.getDoc(linkRef(a, id, linkId))).data()?.offer?.sdp.includes(secondPc.id) === true, 'the new offer');
    expect((await a.api.getDoc(linkRef(a, id, linkId))).data()).toEqual({ uids: [a.uid, b.uid], offer: { type: 'offer', sdp: expect.any(String) } });

    const { peer: newB, send: sendAnswer } = await answerAsB(b, id, linkId, secondPc);
    // Everything of B's so far waits for the answer; the first one added then fails.
    await until(() => second.remote.pending.length === 4, 'B candidates queued');
    expect(secondPc.log).toEqual([]);
    const queued = second.remote.pending.map((c) => c.candidate);
    expect([...queued].sort()).toEqual([...oldB.candidates(), ...newB.candidates()].map((c) => c.candidate).sort());
    fakePeerMedia.failNext('addIceCandidate');
    await sendAnswer();
    await until(() => second.state === 'connected', 'second connection');
    // In arrival order right after the answer, past the one that failed; the old peer's do not
    // fit and change nothing; A's own are never added.
    expect(secondPc.log).toEqual(['remote:answer', ...queued.slice(1).map((line) => `candidate:${line}`)]);
    expect(second.remote.pending).toEqual([]);
    await s.leave();
  });

  it('a failed call-document listener is logged and opened again at the next timed sync', async () => {
    const { a, b, id, s } = await setUp();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await until(() => s.peers.has(B_SESSION), 'B seen');
    a.failListeners({ code: 'permission-denied', message: 'recusado' });
    await until(() => warn.mock.calls.some(([tag]) => tag === 'chamada em grupo'), 'the logged failure');
    await b.api.updateDoc(callRef(b, id), { [`participants.${b.uid}.camOff`]: true });
    await advance(1_000);
    expect(s.latest!.participants[b.uid].camOff).toBeUndefined();
    await advance(14_000);
    await until(() => s.latest!.participants[b.uid].camOff === true, 'the listener again');
    warn.mockRestore();
    await s.leave();
  });
});
