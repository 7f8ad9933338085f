// One phone's part in a group call: its entry in the call document with a heartbeat, and one
// peer connection per other participant's session (a full mesh), each set up on its own link
// document. Presence is judged only by values seen on this phone, never by the others' clocks.
import {
  addDoc,
  collection,
  db,
  deleteField,
  doc,
  getDoc,
  onSnapshot,
  setDoc,
  updateDoc,
  type DocumentReference,
} from '@/lib/backend';
import { errorText } from '@/lib/common/errors';
import { chatRef } from '@/lib/messaging';
import { createPeer, switchCamera, type CaptureConstraints, type IceCandidateInit, type Peer, type PeerStream } from '@/lib/platform/peerMedia';

import { newCallId } from './callOps';
import {
  GROUP_HEARTBEAT_MS,
  GROUP_PEER_GONE_MS,
  GROUP_SYNC_MS,
  GroupCallEndedError,
  GroupCallFullError,
  groupLinkId,
  type GroupCallDoc,
  type GroupCallLinkDoc,
  type GroupCallParticipant,
  type GroupCandidateDoc,
} from './groupCall';
import { ICE_SERVERS } from './iceServers';
import { candidateDoc, captureForCall, RemoteCandidates, stopStream, stored } from './peerParts';

// Up to three copies of the stream go out, so group video is captured small.
const VOICE: CaptureConstraints = { audio: true, video: false };
const VIDEO: CaptureConstraints = { audio: true, video: { facingMode: 'user', width: 320, height: 240, frameRate: 15 } };

const TAG = 'chamada em grupo';

/** One other participant's session. */
export type GroupPeer = {
  uid: string;
  session: string;
  /** The remote stream, once its first track arrived. */
  stream: PeerStream | null;
  /** "connecting", then the states the connection reports; "failed" also when set-up failed. */
  state: string;
  pc: Peer;
  /** Listeners to drop when the peer is closed. */
  unsubs: (() => void)[];
  /** Remote candidates, with those that came before the remote description. */
  remote: RemoteCandidates;
  closed: boolean;
  /** The answering side takes only the first offer it sees. */
  offerHandled: boolean;
};

/** What the screen gets of each peer. */
export type GroupPeerView = { uid: string; session: string; stream: PeerStream | null; state: string };

export type GroupCallChange = (peers: GroupPeerView[], call: GroupCallDoc | null) => void;

function denied(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code === 'permission-denied' || code === 'firestore/permission-denied';
}

export class GroupCallSession {
  local: PeerStream | null = null;
  /** The call document listener, once join has subscribed. */
  unsubDoc: (() => void) | null = null;
  closed = false;
  latest: GroupCallDoc | null = null;
  readonly session: string = newCallId();
  /** By session id, in the order they were added. */
  readonly peers = new Map<string, GroupPeer>();
  /** The heartbeat last seen of each user, and when it was first seen on this phone. */
  readonly seen = new Map<string, { at: number; seenAt: number }>();
  readonly timers: ReturnType<typeof setInterval>[] = [];
  // A failed document listener is opened again at the next timed sync.
  private docFailed = false;

  constructor(
    readonly id: string,
    readonly uid: string,
    readonly video: boolean,
    private readonly onChange: GroupCallChange,
  ) {}

  get callRef(): DocumentReference {
    return doc(db, 'groupCalls', this.id);
  }

  linkRef(linkId: string): DocumentReference {
    return doc(db, 'groupCalls', this.id, 'links', linkId);
  }

  /** Microphone, and the front camera in a video call; null when the session closed meanwhile. */
  async openMedia(): Promise<PeerStream | null> {
    const stream = await captureForCall(this.video, this.video ? VIDEO : VOICE, () => this.closed);
    this.local = stream;
    return stream;
  }

  /** Enters the call: fails with GroupCallEndedError before writing, or GroupCallFullError. */
  async join(): Promise<void> {
    const call = (await getDoc(this.callRef)).data() as GroupCallDoc | undefined;
    if (!call || call.endedAt !== undefined) throw new GroupCallEndedError();
    if (this.closed) return;
    const now = Date.now();
    const entry: GroupCallParticipant = { session: this.session, joinedAt: now, at: now };
    try {
      await updateDoc(this.callRef, { [`participants.${this.uid}`]: entry });
    } catch (e) {
      if (denied(e)) throw new GroupCallFullError();
      throw e;
    }
    if (this.closed) {
      // Left while the entry was on its way: nobody should wait for this phone.
      await updateDoc(this.callRef, { [`participants.${this.uid}`]: deleteField() }).catch(() => {});
      return;
    }
    this.listen();
    this.timers.push(
      setInterval(() => {
        updateDoc(this.callRef, { [`participants.${this.uid}.at`]: Date.now() }).catch(() => {});
      }, GROUP_HEARTBEAT_MS),
      setInterval(() => {
        if (this.docFailed && !this.closed) this.listen();
        this.sync();
      }, GROUP_SYNC_MS),
    );
  }

  private listen(): void {
    this.docFailed = false;
    this.unsubDoc?.();
    this.unsubDoc = onSnapshot(
      this.callRef,
      (snap) => {
        if (this.closed) return;
        this.latest = (snap.data() as GroupCallDoc | undefined) ?? null;
        this.sync();
      },
      (e) => {
        console.warn(TAG, errorText(e));
        this.docFailed = true;
      },
    );
  }

  /** The other participants counted present, with their entries. */
  activeOthers(): [string, GroupCallParticipant][] {
    const now = Date.now();
    const present: [string, GroupCallParticipant][] = [];
    for (const [uid, entry] of Object.entries(this.latest?.participants ?? {})) {
      if (uid === this.uid) continue;
      const last = this.seen.get(uid);
      if (last && last.at === entry.at) {
        if (now - last.seenAt < GROUP_PEER_GONE_MS) present.push([uid, entry]);
      } else {
        this.seen.set(uid, { at: entry.at, seenAt: now });
        present.push([uid, entry]);
      }
    }
    return present;
  }

  /** One peer for each present participant's session, none for anybody else. */
  sync(): void {
    if (this.closed) return;
    const present = this.activeOthers();
    const sessions = new Set(present.map(([, entry]) => entry.session));
    for (const peer of [...this.peers.values()]) if (!sessions.has(peer.session)) this.closePeer(peer);
    for (const [uid, entry] of present) if (!this.peers.has(entry.session)) this.connect(uid, entry.session);
    this.emit();
  }

  emit(): void {
    const views = [...this.peers.values()].map(({ uid, session, stream, state }) => ({ uid, session, stream, state }));
    this.onChange(views, this.latest);
  }

  closePeer(peer: GroupPeer): void {
    peer.closed = true;
    peer.unsubs.splice(0).forEach((off) => off());
    peer.pc.close();
    if (this.peers.get(peer.session) === peer) this.peers.delete(peer.session);
  }

  connect(uid: string, session: string): void {
    const pc = createPeer(ICE_SERVERS);
    const peer: GroupPeer = { uid, session, stream: null, state: 'connecting', pc, unsubs: [], remote: new RemoteCandidates(pc), closed: false, offerHandled: false };
    this.peers.set(session, peer);
    const local = this.local;
    if (local) for (const track of local.getTracks()) pc.addTrack(track, local);
    pc.onTrack((streams) => {
      if (peer.closed || streams.length === 0) return;
      peer.stream = streams[0];
      this.emit();
    });
    pc.onConnectionState((state) => {
      if (peer.closed) return;
      peer.state = state;
      this.emit();
    });
    const { linkId, offers } = groupLinkId(this.session, session);
    const step = async () => (offers ? this.offer(peer, linkId) : this.answer(peer, linkId));
    step().catch((e: unknown) => {
      // A link closed meanwhile (the call left) ends its steps with an error: nothing failed.
      if (peer.closed) return;
      console.warn(`${TAG}: conexão`, errorText(e));
      this.fail(peer);
    });
  }

  private fail(peer: GroupPeer): void {
    if (peer.closed) return;
    peer.state = 'failed';
    this.emit();
  }

  async offer(peer: GroupPeer, linkId: string): Promise<void> {
    const ref = this.linkRef(linkId);
    // Replaces what an earlier attempt on this link left.
    const link: GroupCallLinkDoc = { uids: [this.uid, peer.uid] };
    await setDoc(ref, link);
    if (this.closed || peer.closed) return;
    this.exchangeCandidates(peer, linkId);
    const offer = await peer.pc.createOffer();
    await peer.pc.setLocalDescription(offer);
    if (peer.closed) return;
    await updateDoc(ref, { offer: stored(offer) });
    if (peer.closed) return;
    const off = onSnapshot(
      ref,
      (snap) => {
        const answer = (snap.data() as GroupCallLinkDoc | undefined)?.answer;
        if (!answer || peer.closed || peer.pc.remoteDescription) return;
        peer.pc.setRemoteDescription(answer).then(
          () => this.flush(peer),
          (e: unknown) => {
            if (peer.closed) return;
            console.warn(`${TAG}: conexão`, errorText(e));
            this.fail(peer);
          },
        );
      },
      (e) => console.warn(`${TAG}: combinação`, errorText(e)),
    );
    peer.unsubs.push(off);
  }

  answer(peer: GroupPeer, linkId: string): void {
    const ref = this.linkRef(linkId);
    const off = onSnapshot(
      ref,
      (snap) => {
        const offer = (snap.data() as GroupCallLinkDoc | undefined)?.offer;
        if (!offer || peer.offerHandled || peer.closed) return;
        // Before any wait, so a second snapshot meanwhile starts nothing.
        peer.offerHandled = true;
        void (async () => {
          try {
            this.exchangeCandidates(peer, linkId);
            await peer.pc.setRemoteDescription(offer);
            await this.flush(peer);
            const answer = await peer.pc.createAnswer();
            await peer.pc.setLocalDescription(answer);
            if (peer.closed) return;
            await updateDoc(ref, { answer: stored(answer) });
          } catch (e) {
            if (peer.closed) return;
            console.warn(`${TAG}: resposta`, errorText(e));
            this.fail(peer);
          }
        })();
      },
      (e) => console.warn(`${TAG}: combinação`, errorText(e)),
    );
    peer.unsubs.push(off);
  }

  exchangeCandidates(peer: GroupPeer, linkId: string): void {
    const coll = collection(db, 'groupCalls', this.id, 'links', linkId, 'candidates');
    peer.pc.onIceCandidate((c) => {
      // The end of gathering (null, or an empty line in some browsers) is not a candidate.
      if (!c?.candidate || peer.closed) return;
      addDoc(coll, { ...candidateDoc(c), from: this.session }).catch(() => {});
    });
    const off = onSnapshot(
      coll,
      (snap) => {
        if (peer.closed) return;
        for (const change of snap.docChanges()) {
          if (change.type !== 'added') continue;
          const { from, ...candidate } = change.doc.data() as GroupCandidateDoc;
          if (from === this.session) continue;
          peer.remote.take(candidate as IceCandidateInit);
        }
      },
      (e) => console.warn(`${TAG}: candidatos`, errorText(e)),
    );
    peer.unsubs.push(off);
  }

  flush(peer: GroupPeer): Promise<void> {
    return peer.remote.flush();
  }

  setMicEnabled(enabled: boolean): void {
    this.local?.getAudioTracks().forEach((track) => (track.enabled = enabled));
  }

  setCameraEnabled(enabled: boolean): void {
    this.local?.getVideoTracks().forEach((track) => (track.enabled = enabled));
    updateDoc(this.callRef, { [`participants.${this.uid}.camOff`]: !enabled }).catch(() => {});
  }

  switchCamera(): void {
    this.local?.getVideoTracks().forEach((track) => switchCamera(track));
  }

  /**
   * Ends this phone's part: everything stops at once; then the own entry goes, and when nobody
   * else was present, the call is marked ended and the chat's marker removed. Safe at any time.
   */
  async leave(): Promise<void> {
    if (this.closed) return;
    const alone = this.activeOthers().length === 0;
    const subscribed = this.unsubDoc !== null;
    const chatId = this.latest?.chatId;
    this.closed = true;
    this.timers.splice(0).forEach((t) => clearInterval(t));
    this.unsubDoc?.();
    for (const peer of [...this.peers.values()]) this.closePeer(peer);
    if (this.local) stopStream(this.local);
    this.local = null;
    if (!subscribed) return;
    await updateDoc(this.callRef, { [`participants.${this.uid}`]: deleteField(), ...(alone ? { endedAt: Date.now() } : {}) }).catch(() => {});
    if (alone && chatId) await updateDoc(chatRef(chatId), { groupCall: deleteField() }).catch(() => {});
  }
}
