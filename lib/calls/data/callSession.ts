// One side of a one-to-one call: the peer connection, the local capture, and the signalling
// through `calls/{callId}` and its two candidate collections.
import { t } from '@/i18n';
import { addDoc, auth, collection, db, doc, getDoc, onSnapshot, setDoc, updateDoc, type DocumentReference } from '@/lib/backend';
import { createPeer, switchCamera, type CaptureConstraints, type IceCandidateInit, type Peer, type PeerStream } from '@/lib/platform/peerMedia';

import { CALLEE_CANDIDATES, CALLER_CANDIDATES, type CallDoc } from './callDocs';
import { ICE_SERVERS } from './iceServers';
import { candidateDoc, captureForCall, RemoteCandidates, stopStream, stored } from './peerParts';

const VOICE: CaptureConstraints = { audio: true, video: false };
const VIDEO: CaptureConstraints = { audio: true, video: { facingMode: 'user', width: 640, height: 480, frameRate: 30 } };

export class CallSession {
  readonly pc: Peer;
  local: PeerStream | null = null;
  readonly unsubs: (() => void)[] = [];
  closed = false;
  // Set before the answer is applied, so a snapshot arriving meanwhile does not apply it again.
  private answered = false;
  private readonly remote: RemoteCandidates;
  // Candidates may be written only under an existing call: the caller's first ones, gathered
  // before its creating write, wait for it (and are dropped when it fails).
  private callWritten: Promise<boolean> = Promise.resolve(true);

  constructor(
    readonly callId: string,
    readonly video: boolean,
    private readonly onRemoteStream: (stream: PeerStream) => void,
    private readonly onConnectionState: (state: string) => void,
  ) {
    this.pc = createPeer(ICE_SERVERS);
    this.remote = new RemoteCandidates(this.pc);
    this.pc.onTrack((streams) => {
      if (streams.length > 0) this.onRemoteStream(streams[0]);
    });
    this.pc.onConnectionState((state) => this.onConnectionState(state));
  }

  /** Remote candidates that arrived before the remote description. */
  get pendingCandidates(): IceCandidateInit[] {
    return this.remote.pending;
  }

  get callRef(): DocumentReference {
    return doc(db, 'calls', this.callId);
  }

  /**
   * Asks for the permissions, captures and adds the tracks. When the session was closed while
   * this ran, nothing stays captured and the answer is null.
   */
  async openMedia(): Promise<PeerStream | null> {
    const stream = await captureForCall(this.video, this.video ? VIDEO : VOICE, () => this.closed);
    if (!stream) return null;
    for (const track of stream.getTracks()) this.pc.addTrack(track, stream);
    this.local = stream;
    return stream;
  }

  publishCandidates(collectionName: string): void {
    const target = collection(db, 'calls', this.callId, collectionName);
    this.pc.onIceCandidate((c) => {
      // The end of gathering (null, or an empty line in some browsers) is not a candidate.
      if (!c?.candidate) return;
      const data = candidateDoc(c);
      this.callWritten.then((ok) => (ok ? addDoc(target, data) : null)).catch(() => {});
    });
  }

  listenCandidates(collectionName: string): void {
    const off = onSnapshot(
      collection(db, 'calls', this.callId, collectionName),
      (snap) => {
        for (const change of snap.docChanges()) {
          if (change.type !== 'added') continue;
          this.remote.take(change.doc.data() as IceCandidateInit);
        }
      },
      // A failed listener just stops delivering; the call goes on with what it has.
      () => {},
    );
    this.unsubs.push(off);
  }

  flushCandidates(): Promise<void> {
    return this.remote.flush();
  }

  /** True once the call document is written; false when the session was closed before it. */
  async start(callerId: string, calleeId: string, chatId: string): Promise<boolean> {
    let written!: (ok: boolean) => void;
    this.callWritten = new Promise((resolve) => (written = resolve));
    try {
      this.publishCandidates(CALLER_CANDIDATES);
      const offer = await this.pc.createOffer();
      await this.pc.setLocalDescription(offer);
      // Hung up meanwhile: no ringing document for a call nobody is on.
      if (this.closed) {
        written(false);
        return false;
      }
      const call: CallDoc = { callerId, calleeId, chatId, video: this.video, status: 'ringing', offer: stored(offer), createdAt: Date.now() };
      await setDoc(this.callRef, call);
      written(true);
    } catch (e) {
      written(false);
      throw e;
    }
    if (this.closed) return true;
    const off = onSnapshot(
      this.callRef,
      (snap) => {
        const answer = (snap.data() as CallDoc | undefined)?.answer;
        if (!answer || this.answered || this.pc.remoteDescription || this.closed) return;
        this.answered = true;
        this.pc.setRemoteDescription(answer).then(
          () => this.flushCandidates(),
          (e: unknown) => console.warn('call answer not applied', e instanceof Error ? e.message : e),
        );
      },
      () => {},
    );
    this.unsubs.push(off);
    this.listenCandidates(CALLEE_CANDIDATES);
    return true;
  }

  async accept(): Promise<void> {
    const snap = await getDoc(this.callRef);
    const call = snap.data() as CallDoc | undefined;
    // Only the person called can answer, and only a call that carries an offer.
    if (!call?.offer || call.calleeId !== auth.currentUser?.uid) throw new Error(t('Chamada não encontrada'));
    this.publishCandidates(CALLEE_CANDIDATES);
    await this.pc.setRemoteDescription(call.offer);
    const answer = await this.pc.createAnswer();
    await this.pc.setLocalDescription(answer);
    if (this.closed) return;
    await updateDoc(this.callRef, { answer: stored(answer), status: 'accepted', acceptedAt: Date.now() });
    if (this.closed) return;
    this.listenCandidates(CALLER_CANDIDATES);
  }

  setMicEnabled(enabled: boolean): void {
    this.local?.getAudioTracks().forEach((track) => (track.enabled = enabled));
  }

  setCameraEnabled(enabled: boolean): void {
    this.local?.getVideoTracks().forEach((track) => (track.enabled = enabled));
  }

  switchCamera(): void {
    this.local?.getVideoTracks().forEach((track) => switchCamera(track));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.unsubs.splice(0).forEach((off) => off());
    if (this.local) stopStream(this.local);
    this.pc.close();
  }
}
