// One-to-one call sessions between phones on fake peers: the signalling through the call
// document and its candidate collections, and what each side captures and releases.
import type { PeerStream } from '@/lib/platform/peerMedia';
import { fakePeerMedia, type FakePeer, type FakeStream } from '@/testing/fakes/peerMedia';
import { callsModules } from '@/testing/phoneModules';
import { closeAll, makePhone, settle, until, type Phone } from '@/testing/phones';

import type { CallDoc } from '../data/callDocs';

// The fake's world is shared by every phone's copy of it, so this copy sees theirs.
type P = Phone<ReturnType<typeof callsModules>>;

const phone = () => makePhone({ modules: callsModules });

afterEach(() => closeAll());

/** A session with what its callbacks were given. */
function side(p: P, callId: string, video: boolean) {
  const remote: PeerStream[] = [];
  const states: string[] = [];
  const s = new p.modules.session.CallSession(callId, video, (r) => remote.push(r), (st) => states.push(st));
  return { s, remote, states, peer: s.pc as unknown as FakePeer };
}

/** A calls B: the caller's side once its call rings. */
async function ring(a: P, b: P, video: boolean) {
  const caller = side(a, a.modules.ops.newCallId(), video);
  await caller.s.openMedia();
  await caller.s.start(a.uid, b.uid, 'chat-ab');
  return caller;
}

/** B answers the call: the callee's side once its answer is written. */
async function answer(b: P, id: string, video: boolean) {
  const callee = side(b, id, video);
  await callee.s.openMedia();
  await callee.s.accept();
  return callee;
}

async function callDoc(p: P, id: string): Promise<CallDoc | undefined> {
  return (await p.api.getDoc(p.api.doc(p.api.db, 'calls', id))).data() as CallDoc | undefined;
}

async function candidateLines(p: P, id: string, coll: string): Promise<string[]> {
  const snap = await p.api.getDocs(p.api.collection(p.api.db, 'calls', id, coll));
  return snap.docs.map((d) => d.data().candidate as string).sort();
}

const candidatesOf = (peer: FakePeer) => peer.log.filter((l) => l.startsWith('candidate:') || l.startsWith('refused:'));

describe('a call between two phones', () => {
  it('rings with the offer, connects once B accepts, and each side gets the other stream', async () => {
    const [a, b] = [await phone(), await phone()];
    const caller = await ring(a, b, true);
    const id = caller.s.callId;

    const ringing = await callDoc(b, id);
    expect(ringing).toEqual({
      callerId: a.uid,
      calleeId: b.uid,
      chatId: 'chat-ab',
      video: true,
      status: 'ringing',
      offer: { type: 'offer', sdp: expect.stringContaining(`peer=${caller.peer.id}`) },
      createdAt: expect.any(Number),
    });

    const callee = await answer(b, id, true);
    await until(() => caller.states.includes('connected') && callee.states.includes('connected'), 'both connected');

    expect(await callDoc(a, id)).toMatchObject({ status: 'accepted', answer: { type: 'answer' }, acceptedAt: expect.any(Number) });
    // One stream per arriving track (audio and video), the other side's each time.
    expect(caller.remote).toEqual([callee.s.local, callee.s.local]);
    expect(callee.remote).toEqual([caller.s.local, caller.s.local]);
    expect(await candidateLines(a, id, 'callerCandidates')).toEqual(caller.peer.candidates().map((c) => c.candidate).sort());
    expect(await candidateLines(a, id, 'calleeCandidates')).toEqual(callee.peer.candidates().map((c) => c.candidate).sort());
    // The callee had the offer first, so it added the caller's candidates as they came.
    expect(candidatesOf(callee.peer).every((l) => l.startsWith('candidate:'))).toBe(true);
    // The peers were configured with the app's STUN servers.
    expect(caller.peer.config.iceServers).toEqual([{ urls: ['stun:stun.l.google.com:19302', 'stun:stun1.l.google.com:19302'] }]);
    caller.s.close();
    callee.s.close();
  });

  it("holds B's candidates that arrive before the answer and adds them after it, in their order", async () => {
    const [a, b] = [await phone(), await phone()];
    const caller = await ring(a, b, false);
    const id = caller.s.callId;

    // B answers by hand so its candidates can be written before its answer.
    const offer = (await callDoc(b, id))!.offer!;
    const callee = side(b, id, false);
    await callee.s.openMedia();
    await callee.peer.setRemoteDescription(offer);
    const reply = await callee.peer.createAnswer();
    const lines = callee.peer.candidates();
    const coll = b.api.collection(b.api.db, 'calls', id, 'calleeCandidates');
    for (const c of lines) await b.api.addDoc(coll, c);
    await until(() => caller.s.pendingCandidates.length === 2, 'the early candidates queued');
    expect(candidatesOf(caller.peer)).toEqual([]);

    await b.api.updateDoc(b.api.doc(b.api.db, 'calls', id), { answer: reply, status: 'accepted', acceptedAt: Date.now() });
    await until(() => candidatesOf(caller.peer).length === 2, 'the queued candidates added');
    expect(caller.peer.log).toEqual(['remote:answer', ...lines.map((c) => `candidate:${c.candidate}`)]);
    expect(caller.s.pendingCandidates).toEqual([]);
    caller.s.close();
  });

  it('applies the answer once: a later snapshot of the document does not set it again', async () => {
    const [a, b] = [await phone(), await phone()];
    const caller = await ring(a, b, true);
    const id = caller.s.callId;
    const callee = await answer(b, id, true);
    await until(() => caller.states.includes('connected'), 'connected');

    await b.modules.ops.setCallCameraOff(id, b.uid, true);
    await b.modules.ops.setCallStatus(id, 'ended');
    await settle(a);
    expect((await callDoc(a, id))!.camOff).toEqual({ [b.uid]: true });
    expect(caller.peer.log.filter((l) => l.startsWith('remote:'))).toEqual(['remote:answer']);
    caller.s.close();
    callee.s.close();
  });

  it('ignores an answer that comes after close, and a second close does nothing', async () => {
    const [a, b] = [await phone(), await phone()];
    const caller = await ring(a, b, true);
    const stream = caller.s.local as FakeStream;
    const closePeer = jest.spyOn(caller.peer, 'close');
    caller.s.close();
    caller.s.close();
    expect(closePeer).toHaveBeenCalledTimes(1);
    expect(stream.tracks.every((t) => t.stopped)).toBe(true);
    expect(stream.released).toBe(true);

    const callee = await answer(b, caller.s.callId, true);
    await settle(a);
    await new Promise((r) => setTimeout(r, 20));
    expect(caller.peer.remote).toBeNull();
    expect(caller.states).not.toContain('connected');
    callee.s.close();
  });
});

describe('media', () => {
  it('a voice call asks for the microphone only and captures no video; camera calls change nothing', async () => {
    const a = await phone();
    const call = side(a, 'k-voice', false);
    const stream = (await call.s.openMedia()) as FakeStream;
    expect(fakePeerMedia.asks).toEqual([['audio']]);
    expect(fakePeerMedia.captures.map((c) => c.constraints)).toEqual([{ audio: true, video: false }]);
    expect(stream.tracks.map((t) => t.kind)).toEqual(['audio']);
    call.s.setCameraEnabled(false);
    call.s.switchCamera();
    call.s.setMicEnabled(false);
    expect(stream.tracks.map((t) => [t.kind, t.enabled, t.facing])).toEqual([['audio', false, null]]);
    expect(call.peer.tracks.map((t) => t.track)).toEqual(stream.tracks);
  });

  it('a video call asks for both in one request, captures the front camera at 640 × 480 and 30 fps, and switches it', async () => {
    const a = await phone();
    const call = side(a, 'k-video', true);
    const stream = (await call.s.openMedia()) as FakeStream;
    expect(fakePeerMedia.asks).toEqual([['audio', 'video']]);
    expect(fakePeerMedia.captures[0].constraints).toEqual({ audio: true, video: { facingMode: 'user', width: 640, height: 480, frameRate: 30 } });
    call.s.setCameraEnabled(false);
    call.s.switchCamera();
    expect(stream.getVideoTracks().map((t) => [t.enabled, t.facing])).toEqual([[false, 'environment']]);
    expect(stream.getAudioTracks()[0].enabled).toBe(true);
  });

  it.each([
    ['video, camera refused', true, 'video', 'Permita o uso da câmera e do microfone para o OrvaApp nas configurações do celular.'],
    ['video, microphone refused', true, 'audio', 'Permita o uso da câmera e do microfone para o OrvaApp nas configurações do celular.'],
    ['voice, microphone refused', false, 'audio', 'Permita o uso do microfone para o OrvaApp nas configurações do celular.'],
  ] as const)('a refused permission (%s) fails with its text and captures nothing', async (_name, video, refused, text) => {
    const a = await phone();
    fakePeerMedia.grant(refused, false);
    const call = side(a, 'k-refused', video);
    await expect(call.s.openMedia()).rejects.toThrow(text);
    expect(fakePeerMedia.captures).toEqual([]);
    expect(call.s.local).toBeNull();
  });

  it.each(['permission', 'capture'] as const)('media still opening (%s) when the session closes is not kept captured', async (point) => {
    const a = await phone();
    const release = fakePeerMedia.hold(point);
    const call = side(a, 'k-late', true);
    const opening = call.s.openMedia();
    await until(() => (point === 'permission' ? fakePeerMedia.asks.length : fakePeerMedia.captures.length) === 1, point);
    call.s.close();
    release();
    await expect(opening).resolves.toBeNull();
    for (const { stream } of fakePeerMedia.captures) {
      expect(stream.tracks.every((t) => t.stopped)).toBe(true);
      expect(stream.released).toBe(true);
    }
    expect(fakePeerMedia.captures).toHaveLength(point === 'capture' ? 1 : 0);
    expect(call.peer.tracks).toEqual([]);
    expect(call.s.local).toBeNull();
  });
});

describe('failures', () => {
  it('accept fails with "Chamada não encontrada" and writes nothing for an invitation without offer, a missing call, or the caller', async () => {
    const [a, b] = [await phone(), await phone()];
    await a.api.setDoc(a.api.doc(a.api.db, 'chats', 'g'), { type: 'group', members: [a.uid, b.uid], admins: [a.uid] });
    const group = { id: 'gc', chatId: 'g', me: a.uid, myName: 'Ana', groupName: 'G', video: false, others: [b.uid] };
    const [{ inviteId }] = await a.modules.group.createGroupCall(group);
    const invite = await callDoc(b, inviteId);
    const own = await ring(a, b, false);
    const written = await callDoc(a, own.s.callId);

    for (const [p, id] of [[b, inviteId], [b, 'never-written'], [a, own.s.callId]] as const) {
      const call = side(p, id, false);
      await expect(call.s.accept()).rejects.toThrow('Chamada não encontrada');
      expect(call.peer.log).toEqual([]);
    }
    expect(invite).toMatchObject({ groupCallId: 'gc', status: 'ringing' });
    expect(await callDoc(b, inviteId)).toEqual(invite);
    expect(await callDoc(a, own.s.callId)).toEqual(written);
    expect(await candidateLines(a, own.s.callId, 'calleeCandidates')).toEqual([]);
    own.s.close();
  });

  it('setCallStatus on an id never written creates nothing and does not throw', async () => {
    const a = await phone();
    await expect(a.modules.ops.setCallStatus('nunca', 'missed')).resolves.toBeUndefined();
    await expect(a.modules.ops.markCallSuspicious('nunca')).resolves.toBeUndefined();
    await expect(a.modules.ops.setCallCameraOff('nunca', a.uid, true)).resolves.toBeUndefined();
    expect(await callDoc(a, 'nunca')).toBeUndefined();
  });

  it('start fails with the backend refusal when the callee blocked the caller, and a platform failure fails accept', async () => {
    const [a, b] = [await phone(), await phone()];
    await b.api.setDoc(b.api.doc(b.api.db, 'users', b.uid, 'blocked', a.uid), { at: 1 });
    await expect(ring(a, b, false)).rejects.toThrow('Não foi possível ligar para este contato.');

    const caller = await ring(b, a, false);
    fakePeerMedia.failNext('createAnswer', 'sem codec');
    await expect(answer(a, caller.s.callId, false)).rejects.toThrow('sem codec');
    expect(await callDoc(b, caller.s.callId)).toMatchObject({ status: 'ringing' });
    expect((await callDoc(b, caller.s.callId))!.answer).toBeUndefined();
    caller.s.close();
  });
});
