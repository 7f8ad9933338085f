// Peers, capture and permissions without a media engine. Every phone of a test shares one
// world (kept on globalThis, since each phone loads its own copy of this module): two peers
// connect once each holds the other's description and has added one of the other's
// candidates, then each gets the other's tracks. Candidates added before the remote
// description are refused, as the standard does. Tests can refuse permissions, make the next
// call of an operation fail, and hold the permission prompt or the capture.
import type {
  CaptureConstraints,
  IceCandidateInit,
  MediaKind,
  Peer,
  PeerConfig,
  PeerStream,
  PeerTrack,
  SessionDescription,
} from '@/lib/platform/peerMediaTypes';

export type FailPoint = 'capture' | 'createOffer' | 'createAnswer' | 'setLocalDescription' | 'setRemoteDescription' | 'addIceCandidate';
export type HoldPoint = 'permission' | 'capture';

export class FakeTrack implements PeerTrack {
  enabled = true;
  stopped = false;
  constructor(
    readonly kind: MediaKind,
    public facing: 'user' | 'environment' | null = null,
  ) {}
  stop(): void {
    this.stopped = true;
  }
}

export class FakeStream implements PeerStream {
  released = false;
  constructor(
    readonly id: string,
    readonly tracks: FakeTrack[],
  ) {}
  getTracks(): FakeTrack[] {
    return [...this.tracks];
  }
  getAudioTracks(): FakeTrack[] {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  getVideoTracks(): FakeTrack[] {
    return this.tracks.filter((t) => t.kind === 'video');
  }
}

type World = {
  peers: FakePeer[];
  next: number;
  granted: Record<MediaKind, boolean>;
  /** Each permission request, as the kinds asked together. */
  asks: MediaKind[][];
  captures: { constraints: CaptureConstraints; stream: FakeStream }[];
  failures: Map<FailPoint, string>;
  holds: Map<HoldPoint, { wait: Promise<void>; release: () => void }>;
};

const KEY = Symbol.for('orva.fakePeerMedia');
const g = globalThis as unknown as Record<symbol, World | undefined>;

function fresh(): World {
  return {
    peers: [],
    next: 0,
    granted: { audio: true, video: true },
    asks: [],
    captures: [],
    failures: new Map(),
    holds: new Map(),
  };
}

function world(): World {
  return (g[KEY] ??= fresh());
}

function failing(point: FailPoint): Error | null {
  const w = world();
  const message = w.failures.get(point);
  if (message === undefined) return null;
  w.failures.delete(point);
  return new Error(message);
}

async function held(point: HoldPoint): Promise<void> {
  await world().holds.get(point)?.wait;
}

const SDP_PEER = /^fake-sdp peer=(\S+)/;

export class FakePeer implements Peer {
  readonly id: string;
  local: SessionDescription | null = null;
  remote: SessionDescription | null = null;
  connectionState = 'new';
  closed = false;
  /** What was asked of this peer, in order: "remote:<type>", "candidate:<line>", "refused:<line>" (a candidate before the remote description). */
  readonly log: string[] = [];
  readonly tracks: { track: PeerTrack; stream: PeerStream }[] = [];
  private readonly added: string[] = [];
  private gathered = 0;
  private readonly ice: ((c: IceCandidateInit | null) => void)[] = [];
  private readonly track: ((s: PeerStream[]) => void)[] = [];
  private readonly state: ((s: string) => void)[] = [];

  constructor(readonly config: PeerConfig) {
    const w = world();
    this.id = `p${++w.next}`;
    w.peers.push(this);
  }

  get remoteDescription(): SessionDescription | null {
    return this.remote;
  }

  /** The candidates this peer gathers: two host lines. */
  candidates(): IceCandidateInit[] {
    return [1, 2].map((n) => ({ candidate: `candidate:${this.id}-${n} 1 udp 2122260223 10.0.0.${n} 5000${n} typ host`, sdpMid: '0', sdpMLineIndex: 0 }));
  }

  private guard(point: FailPoint): void {
    if (this.closed) throw Object.assign(new Error('The peer connection is closed.'), { name: 'InvalidStateError' });
    const e = failing(point);
    if (e) throw e;
  }

  private describe(type: string): SessionDescription {
    const media = this.tracks.map((t) => t.track.kind).join(',');
    return { type, sdp: `fake-sdp peer=${this.id} media=${media}` };
  }

  async createOffer(): Promise<SessionDescription> {
    this.guard('createOffer');
    return this.describe('offer');
  }

  async createAnswer(): Promise<SessionDescription> {
    this.guard('createAnswer');
    if (this.remote?.type !== 'offer') throw Object.assign(new Error('No remote offer to answer.'), { name: 'InvalidStateError' });
    return this.describe('answer');
  }

  async setLocalDescription(d: SessionDescription): Promise<void> {
    this.guard('setLocalDescription');
    this.local = d;
    if (this.remote) this.setState('connecting');
    // Gathering starts once, as soon as there is a local description: its events come right
    // after this call, before the caller's next step.
    if (this.gathered++ === 0) void Promise.resolve().then(() => this.gather());
  }

  private gather(): void {
    if (this.closed) return;
    for (const c of this.candidates()) this.ice.forEach((l) => l(c));
    this.ice.forEach((l) => l(null));
  }

  async setRemoteDescription(d: SessionDescription): Promise<void> {
    this.guard('setRemoteDescription');
    // Every attempt is logged; an answer is taken once: a second one finds the connection
    // stable, as in the standard.
    this.log.push(`remote:${d.type}`);
    if (d.type === 'answer' && this.remote) throw Object.assign(new Error('Called in wrong state: stable'), { name: 'InvalidStateError' });
    if (!SDP_PEER.test(d.sdp ?? '')) throw new Error('Failed to parse SessionDescription.');
    this.remote = d;
    if (this.local) this.setState('connecting');
    this.tryConnect();
  }

  async addIceCandidate(c: IceCandidateInit): Promise<void> {
    const line = c.candidate ?? '';
    if (!this.remote) {
      this.log.push(`refused:${line}`);
      throw Object.assign(new Error('The remote description was null'), { name: 'InvalidStateError' });
    }
    this.guard('addIceCandidate');
    this.log.push(`candidate:${line}`);
    this.added.push(line);
    this.tryConnect();
  }

  addTrack(track: PeerTrack, stream: PeerStream): void {
    if (this.closed) throw Object.assign(new Error('The peer connection is closed.'), { name: 'InvalidStateError' });
    this.tracks.push({ track, stream });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.connectionState = 'closed';
    const other = this.other();
    if (other && !other.closed && other.connectionState === 'connected') other.setState('disconnected');
  }

  onIceCandidate(listener: (c: IceCandidateInit | null) => void): void {
    this.ice.push(listener);
  }

  onTrack(listener: (streams: PeerStream[]) => void): void {
    this.track.push(listener);
  }

  onConnectionState(listener: (state: string) => void): void {
    this.state.push(listener);
  }

  /** The peer named by the remote description. */
  other(): FakePeer | null {
    const id = SDP_PEER.exec(this.remote?.sdp ?? '')?.[1];
    return world().peers.find((p) => p.id === id) ?? null;
  }

  private hasCandidateOf(p: FakePeer): boolean {
    return this.added.some((line) => line.startsWith(`candidate:${p.id}-`));
  }

  private setState(s: string): void {
    if (this.closed || this.connectionState === s) return;
    this.connectionState = s;
    this.state.forEach((l) => l(s));
  }

  private tryConnect(): void {
    const o = this.other();
    if (!o || o.closed || this.closed || o.other() !== this || !this.local || !o.local) return;
    if (!this.hasCandidateOf(o) || !o.hasCandidateOf(this)) return;
    if (this.connectionState === 'connected') return;
    for (const [p, q] of [[this, o], [o, this]] as const) {
      p.setState('connected');
      for (const { stream } of q.tracks) p.track.forEach((l) => l([stream]));
    }
  }
}

export async function askMediaPermissions(kinds: MediaKind[]): Promise<boolean> {
  const w = world();
  w.asks.push([...kinds]);
  await held('permission');
  return kinds.every((k) => w.granted[k]);
}

export async function captureMedia(constraints: CaptureConstraints): Promise<PeerStream> {
  const w = world();
  const e = failing('capture');
  if (e) throw e;
  const tracks = [new FakeTrack('audio')];
  if (constraints.video) tracks.push(new FakeTrack('video', constraints.video.facingMode));
  const stream = new FakeStream(`s${++w.next}`, tracks);
  w.captures.push({ constraints, stream });
  await held('capture');
  return stream;
}

export function createPeer(config: PeerConfig): Peer {
  return new FakePeer(config);
}

export function switchCamera(track: PeerTrack): void {
  const t = track as FakeTrack;
  if (t.kind === 'video' && t.facing) t.facing = t.facing === 'user' ? 'environment' : 'user';
}

export function releaseStream(stream: PeerStream): void {
  (stream as FakeStream).released = true;
}

/** Test controls over the shared world. */
export const fakePeerMedia = {
  reset(): void {
    g[KEY] = fresh();
  },
  get peers(): FakePeer[] {
    return world().peers;
  },
  get asks(): MediaKind[][] {
    return world().asks;
  },
  get captures(): { constraints: CaptureConstraints; stream: FakeStream }[] {
    return world().captures;
  },
  grant(kind: MediaKind, granted: boolean): void {
    world().granted[kind] = granted;
  },
  /** The next call of `point`, on any peer, fails with `message`. */
  failNext(point: FailPoint, message = `${point} failed`): void {
    world().failures.set(point, message);
  },
  /** Calls reaching `point` wait until the returned function is called. */
  hold(point: HoldPoint): () => void {
    let release!: () => void;
    const wait = new Promise<void>((r) => (release = r));
    const holds = world().holds;
    holds.set(point, { wait, release });
    return () => {
      holds.delete(point);
      release();
    };
  },
};
