// Group calls between phones on fake peers: the mesh of links, joining a full or ended call,
// leaving, rejoining, the invitations with their pushes, and media released on an early leave.
import type { GroupCallDoc, GroupCallInvite } from '@/lib/calls/data/groupCall';
import type { GroupCallSession, GroupPeerView } from '@/lib/calls/data/groupCallSession';
import type { CallDoc } from '@/lib/calls/data/callDocs';
import { installNativeModule, removeNativeModules } from '@/testing/fakes/nativeModules';
import { fakePeerMedia, type FakePeer, type FakeStream } from '@/testing/fakes/peerMedia';
import { callsModules, pushModules } from '@/testing/phoneModules';
import { backendFetch, closeAll, makePhone, settle, until, type Phone } from '@/testing/phones';

const load = () => ({ ...callsModules(), ...pushModules() });
type P = Phone<ReturnType<typeof load>>;

const phone = () => makePhone({ modules: load });

// Sessions a failing test left running must not keep their timers past it.
const opened: GroupCallSession[] = [];
afterEach(() => {
  for (const s of opened.splice(0)) s.timers.splice(0).forEach((t) => clearInterval(t));
  removeNativeModules();
  closeAll();
});

const CHAT = 'familia';

/** A group chat of these phones, made by the first. */
async function group(members: P[], extra: string[] = []): Promise<void> {
  const [a] = members;
  await a.api.setDoc(a.api.doc(a.api.db, 'chats', CHAT), { type: 'group', name: 'Família', members: [...members.map((p) => p.uid), ...extra], admins: [a.uid] });
}

/** A session with the last views its screen was given. */
function open(p: P, id: string, video = true) {
  const seen: { peers: GroupPeerView[]; call: GroupCallDoc | null } = { peers: [], call: null };
  const s: GroupCallSession = new p.modules.groupSession.GroupCallSession(id, p.uid, video, (peers, call) => {
    seen.peers = peers;
    seen.call = call;
  });
  opened.push(s);
  return { s, seen };
}

async function start(a: P, others: P[], video = true) {
  const id = a.modules.ops.newCallId();
  const side = open(a, id, video);
  await side.s.openMedia();
  const invites = await a.modules.group.createGroupCall({ id, chatId: CHAT, me: a.uid, myName: 'Ana', groupName: 'Família', video, others: others.map((o) => o.uid) });
  await side.s.join();
  return { id, side, invites };
}

async function enter(p: P, id: string, video = true) {
  const side = open(p, id, video);
  await side.s.openMedia();
  await side.s.join();
  return side;
}

const callOf = async (p: P, id: string) => (await p.api.getDoc(p.api.doc(p.api.db, 'groupCalls', id))).data() as GroupCallDoc | undefined;
const chatOf = async (p: P) => (await p.api.getDoc(p.api.doc(p.api.db, 'chats', CHAT))).data()!;
const inviteOf = async (p: P, id: string) => (await p.api.getDoc(p.api.doc(p.api.db, 'calls', id))).data() as CallDoc | undefined;

const connected = (s: GroupCallSession, n: number) => s.peers.size === n && [...s.peers.values()].every((p) => p.state === 'connected');

describe('four phones in one call', () => {
  it('connect every pair on its own link, refuse a fifth, and end with the last one out', async () => {
    const [a, b, c, d, e] = [await phone(), await phone(), await phone(), await phone(), await phone()];
    await group([a, b, c, d, e]);
    const { id, side: sa } = await start(a, [b, c, d, e]);
    expect(await chatOf(a)).toMatchObject({ groupCall: { id, video: true, at: expect.any(Number) } });
    const joined = [sa, await enter(b, id), await enter(c, id), await enter(d, id)];
    const [phoneOf, sessions] = [[a, b, c, d], joined.map((j) => j.s)];
    await until(() => sessions.every((s) => connected(s, 3)), 'every pair connected');

    // Group video goes out small.
    expect(fakePeerMedia.captures.map((x) => x.constraints.video)).toEqual(Array(4).fill({ facingMode: 'user', width: 320, height: 240, frameRate: 15 }));
    const links = await a.api.getDocs(a.api.collection(a.api.db, 'groupCalls', id, 'links'));
    const expected: Record<string, string[]> = {};
    for (let i = 0; i < 4; i++) {
      for (let j = i + 1; j < 4; j++) {
        const { linkId, offers } = a.modules.group.groupLinkId(sessions[i].session, sessions[j].session);
        expected[linkId] = offers ? [phoneOf[i].uid, phoneOf[j].uid] : [phoneOf[j].uid, phoneOf[i].uid];
      }
    }
    expect(Object.fromEntries(links.docs.map((l) => [l.id, l.data().uids]))).toEqual(expected);
    for (const [i, s] of sessions.entries()) {
      // Each peer carries the other phone's own stream, and the screen saw all three.
      for (const peer of s.peers.values()) expect(peer.stream).toBe(sessions.find((o) => o.session === peer.session)!.local);
      expect(joined[i].seen.peers.map((v) => v.state)).toEqual(['connected', 'connected', 'connected']);
    }

    const fifth = open(e, id);
    await fifth.s.openMedia();
    const before = await callOf(a, id);
    await expect(fifth.s.join()).rejects.toBeInstanceOf(e.modules.group.GroupCallFullError);
    expect(await callOf(a, id)).toEqual(before);
    expect([fifth.s.unsubDoc, fifth.s.timers.length]).toEqual([null, 0]);
    await fifth.s.leave();

    // B goes: only B's entry, and the others drop B's peer.
    await sessions[1].leave();
    await until(() => [0, 2, 3].every((i) => connected(sessions[i], 2)), 'B dropped by the others');
    const afterB = (await callOf(a, id))!;
    expect(Object.keys(afterB.participants).sort()).toEqual([a.uid, c.uid, d.uid].sort());
    expect(afterB.endedAt).toBeUndefined();
    expect((await chatOf(a)).groupCall).toBeDefined();

    await sessions[2].leave();
    await sessions[3].leave();
    await until(() => sessions[0].peers.size === 0, 'A alone');
    expect((await chatOf(a)).groupCall).toBeDefined();
    await sessions[0].leave();
    const ended = (await callOf(a, id))!;
    expect([ended.participants, typeof ended.endedAt]).toEqual([{}, 'number']);
    expect((await chatOf(a)).groupCall).toBeUndefined();
    expect(sessions.map((s) => s.timers.length)).toEqual([0, 0, 0, 0]);
    expect(fakePeerMedia.peers.every((p) => p.closed)).toBe(true);

    // A join on the ended call writes nothing.
    const late = open(b, id);
    await expect(late.s.join()).rejects.toBeInstanceOf(b.modules.group.GroupCallEndedError);
    expect(await callOf(a, id)).toEqual(ended);
    expect(late.s.unsubDoc).toBeNull();
    await b.modules.group.clearStaleGroupCall(CHAT);
  });

  it('a join on a call that was never written fails as ended, before any write', async () => {
    const a = await phone();
    await group([a]);
    const writes = jest.spyOn(a.api, 'updateDoc');
    const side = open(a, 'nunca');
    await expect(side.s.join()).rejects.toBeInstanceOf(a.modules.group.GroupCallEndedError);
    expect(writes).not.toHaveBeenCalled();
  });

  it('a rejoin with a new session closes the old peer and connects on a new link', async () => {
    const [a, b] = [await phone(), await phone()];
    await group([a, b]);
    const { id, side: sa } = await start(a, [b]);
    const first = await enter(b, id);
    await until(() => connected(sa.s, 1) && connected(first.s, 1), 'first link');
    const oldPeer = [...sa.s.peers.values()][0];

    // B's app dies without leaving, and B comes back on a new session.
    first.s.timers.splice(0).forEach((t) => clearInterval(t));
    first.s.unsubDoc?.();
    first.s.closed = true;
    const second = await enter(b, id);
    await until(() => sa.s.peers.has(second.s.session) && connected(sa.s, 1) && connected(second.s, 1), 'the new link');
    expect(sa.s.peers.size).toBe(1);
    expect((oldPeer.pc as unknown as FakePeer).closed).toBe(true);
    const links = (await a.api.getDocs(a.api.collection(a.api.db, 'groupCalls', id, 'links'))).docs.map((l) => l.id);
    expect(links.sort()).toEqual([first.s.session, second.s.session].map((s) => a.modules.group.groupLinkId(sa.s.session, s).linkId).sort());
    await second.s.leave();
    await sa.s.leave();
  });
});

describe('media and toggles', () => {
  it('the camera switched off and on again writes camOff true, then false; the microphone writes nothing', async () => {
    const [a, b] = [await phone(), await phone()];
    await group([a, b]);
    const { id, side } = await start(a, [b]);
    const stream = side.s.local as FakeStream;
    const entry = async () => (await callOf(a, id))!.participants[a.uid];
    side.s.setCameraEnabled(false);
    await until(() => side.seen.call?.participants[a.uid]?.camOff === true, 'camera off');
    expect(stream.getVideoTracks()[0].enabled).toBe(false);
    side.s.setCameraEnabled(true);
    await until(() => side.seen.call?.participants[a.uid]?.camOff === false, 'camera on');
    expect((await entry()).camOff).toBe(false);
    const writes = jest.spyOn(a.api, 'updateDoc');
    side.s.setMicEnabled(false);
    side.s.switchCamera();
    expect(stream.tracks.map((t) => [t.kind, t.enabled, t.facing])).toEqual([['audio', false, null], ['video', true, 'environment']]);
    expect(writes).not.toHaveBeenCalled();
    await side.s.leave();
  });

  it.each(['permission', 'capture'] as const)('leave while media is opening (%s) keeps nothing captured', async (point) => {
    const a = await phone();
    const release = fakePeerMedia.hold(point);
    const side = open(a, 'gc-x');
    const opening = side.s.openMedia();
    await until(() => (point === 'permission' ? fakePeerMedia.asks.length : fakePeerMedia.captures.length) === 1, point);
    const writes = jest.spyOn(a.api, 'updateDoc');
    await side.s.leave();
    release();
    await expect(opening).resolves.toBeNull();
    expect(side.s.local).toBeNull();
    for (const { stream } of fakePeerMedia.captures) expect([stream.released, stream.tracks.every((t) => t.stopped)]).toEqual([true, true]);
    expect(writes).not.toHaveBeenCalled();
  });

  it('leave before the read of join writes nothing and starts nothing', async () => {
    const [a, b] = [await phone(), await phone()];
    await group([a, b]);
    const { id, side: sa } = await start(a, [b]);
    const side = open(b, id);
    await side.s.openMedia();
    const writes = jest.spyOn(b.api, 'updateDoc');
    const joining = side.s.join();
    await side.s.leave();
    await joining;
    expect(writes).not.toHaveBeenCalled();
    expect([side.s.unsubDoc, side.s.timers.length]).toEqual([null, 0]);
    await sa.s.leave();
  });

  it('leave while the entry is being written takes the entry out again, with no listener or timer left', async () => {
    const [a, b] = [await phone(), await phone()];
    await group([a, b]);
    const { id, side: sa } = await start(a, [b]);
    const side = open(b, id);
    await side.s.openMedia();
    const real = b.api.updateDoc;
    const writes = jest.spyOn(b.api, 'updateDoc').mockImplementationOnce((...args) => {
      const sent = real(...args);
      void side.s.leave();
      return sent;
    });
    await side.s.join();
    expect([side.s.unsubDoc, side.s.timers.length, side.s.peers.size]).toEqual([null, 0, 0]);
    expect(writes).toHaveBeenCalledTimes(2);
    expect(Object.keys((await callOf(a, id))!.participants)).toEqual([a.uid]);
    await sa.s.leave();
  });
});

describe('invitations', () => {
  it('31 others: 30 invitations and 30 rings; a refused batch writes nothing and rings nobody', async () => {
    const a = await phone();
    const others = Array.from({ length: 31 }, (_, i) => `pessoa${String(i).padStart(2, '0')}`);
    await group([a], others);
    const ring = jest.spyOn(a.modules.calls, 'notifyIncomingCall').mockResolvedValue(true);
    const id = a.modules.ops.newCallId();
    const invites = await a.modules.group.createGroupCall({ id, chatId: CHAT, me: a.uid, myName: 'Ana', groupName: 'Família', video: false, others });
    expect(invites.map((i) => i.uid)).toEqual(others.slice(0, 30));
    const written = await a.api.getDocs(a.api.query(a.api.collection(a.api.db, 'calls'), a.api.where('callerId', '==', a.uid)));
    const call = await callOf(a, id);
    expect(written.docs.map((x) => x.id).sort()).toEqual(invites.map((i) => i.inviteId).sort());
    for (const x of written.docs) {
      expect(x.data()).toEqual({ callerId: a.uid, calleeId: expect.any(String), chatId: CHAT, video: false, status: 'ringing', createdAt: call!.createdAt, groupCallId: id, groupName: 'Família' });
    }
    expect(call).toEqual({ chatId: CHAT, createdBy: a.uid, video: false, createdAt: expect.any(Number), participants: {} });
    expect(ring.mock.calls.map(([n]) => n)).toEqual(invites.map((i) => ({ calleeUid: i.uid, callId: i.inviteId, callerName: 'Ana (Família)', video: false })));

    // Someone outside the chat makes the whole batch refused.
    ring.mockClear();
    const refusedId = a.modules.ops.newCallId();
    await expect(
      a.modules.group.createGroupCall({ id: refusedId, chatId: CHAT, me: a.uid, myName: 'Ana', groupName: 'Família', video: false, others: ['pessoa00', 'estranho'] }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await callOf(a, refusedId)).toBeUndefined();
    expect((await chatOf(a)).groupCall.id).toBe(id);
    const after = await a.api.getDocs(a.api.query(a.api.collection(a.api.db, 'calls'), a.api.where('callerId', '==', a.uid)));
    expect(after.size).toBe(30);
    expect(ring).not.toHaveBeenCalled();
  });

  it('cancelInvites ends only what still rings, with one cancel push each; a second run sends nothing', async () => {
    const a = await phone();
    const others = ['pessoa0', 'pessoa1', 'pessoa2'];
    await group([a], others);
    jest.spyOn(a.modules.calls, 'notifyIncomingCall').mockResolvedValue(true);
    const cancel = jest.spyOn(a.modules.calls, 'notifyCallCancel').mockResolvedValue();
    const invites = await a.modules.group.createGroupCall({ id: a.modules.ops.newCallId(), chatId: CHAT, me: a.uid, myName: 'Ana', groupName: 'Família', video: true, others });
    // An invitation already over is left alone.
    await a.modules.ops.setCallStatus(invites[0].inviteId, 'missed');
    const reads = jest.spyOn(a.api, 'getDoc');
    const statuses = async () => Promise.all(invites.map(async (i) => (await inviteOf(a, i.inviteId))!.status));

    a.modules.group.cancelInvites(invites);
    await until(() => cancel.mock.calls.length === 2, 'two cancels');
    expect(await statuses()).toEqual(['missed', 'missed', 'missed']);
    expect(cancel.mock.calls.map(([n]) => n)).toEqual(invites.slice(1).map((i) => ({ calleeUid: i.uid, callId: i.inviteId })));

    reads.mockClear();
    a.modules.group.cancelInvites(invites);
    await until(() => reads.mock.calls.length === 3, 'the second run read them');
    await settle(a);
    expect(cancel).toHaveBeenCalledTimes(2);
  });

  describe('through the push relay', () => {
    const realFetch = global.fetch;
    beforeAll(() => {
      global.fetch = backendFetch;
    });
    afterAll(() => {
      global.fetch = realFetch;
    });

    it('rings each invitee with its own invitation and cancels only the one still ringing', async () => {
      const a = await phone();
      // The ring names the caller as the profile does.
      await a.api.setDoc(a.api.doc(a.api.db, 'users', a.uid), { name: 'Ana' }, { merge: true });
      const withCallScreen = () => {
        installNativeModule('TikoCall', {});
        return load();
      };
      const [b, c] = [await makePhone({ modules: withCallScreen }), await makePhone({ modules: withCallScreen })];
      for (const p of [b, c]) await p.modules.tokens.registerPushToken(p.uid);
      await group([a, b, c]);
      const invites: GroupCallInvite[] = await a.modules.group.createGroupCall({
        id: a.modules.ops.newCallId(),
        chatId: CHAT,
        me: a.uid,
        myName: 'Ana',
        groupName: 'Família',
        video: true,
        others: [b.uid, c.uid],
      });
      await until(() => b.modules.centre.received.length === 1 && c.modules.centre.received.length === 1, 'both rung');
      for (const [p, invite] of [[b, invites[0]], [c, invites[1]]] as const) {
        expect(p.modules.centre.messages[0].data).toEqual({ type: 'call-ring', callId: invite.inviteId, callerName: 'Ana (Família)', video: true, suspicious: false });
      }

      await b.modules.ops.setCallStatus(invites[0].inviteId, 'accepted');
      a.modules.group.cancelInvites(invites);
      await until(() => c.modules.centre.received.length === 2, 'the cancel');
      expect(c.modules.centre.messages[1].data).toEqual({ type: 'call-cancel', callId: invites[1].inviteId });
      expect((await inviteOf(a, invites[0].inviteId))!.status).toBe('accepted');
      expect((await inviteOf(a, invites[1].inviteId))!.status).toBe('missed');
      await settle(b);
      expect(b.modules.centre.received).toHaveLength(1);
    });
  });
});
