// Pieces both call kinds share around their peer connections: the capture, the stored form of
// descriptions and candidates, and the other side's candidates, which may not be added before
// the remote description is set.
import {
  captureMedia,
  releaseStream,
  type CaptureConstraints,
  type IceCandidateInit,
  type Peer,
  type PeerStream,
  type SessionDescription,
} from '@/lib/platform/peerMedia';

import type { StoredDescription } from './callDocs';
import { requestCallPermissions } from './callOps';

export function stored(d: SessionDescription): StoredDescription {
  return { type: d.type, sdp: d.sdp ?? '' };
}

/** The candidate as the platform serialised it, without the members it left unset. */
export function candidateDoc(c: IceCandidateInit): Record<string, unknown> {
  return Object.fromEntries(Object.entries(c).filter(([, v]) => v !== undefined));
}

export function stopStream(stream: PeerStream): void {
  stream.getTracks().forEach((track) => track.stop());
  releaseStream(stream);
}

/**
 * Asks for the permissions and captures. When `closed` turns true meanwhile (the screen went
 * away during the prompt), nothing stays captured and the answer is null.
 */
export async function captureForCall(video: boolean, constraints: CaptureConstraints, closed: () => boolean): Promise<PeerStream | null> {
  await requestCallPermissions(video);
  if (closed()) return null;
  const stream = await captureMedia(constraints);
  if (closed()) {
    stopStream(stream);
    return null;
  }
  return stream;
}

/** The other side's candidates for one connection, added one after another in arrival order. */
export class RemoteCandidates {
  /** Arrived before the remote description was set. */
  readonly pending: IceCandidateInit[] = [];
  private adding: Promise<void> = Promise.resolve();

  constructor(private readonly pc: Peer) {}

  /** Added at once when the remote description is there, else kept for `flush`. */
  take(c: IceCandidateInit): void {
    // Behind candidates still queued for the flush that follows the remote description.
    if (this.pc.remoteDescription && this.pending.length === 0) void this.add(c);
    else this.pending.push(c);
  }

  /** Adds everything queued; a candidate that cannot be added is skipped. */
  flush(): Promise<void> {
    const queued = this.pending.splice(0);
    let last = this.adding;
    for (const c of queued) last = this.add(c);
    return last;
  }

  private add(c: IceCandidateInit): Promise<void> {
    this.adding = this.adding.then(() => this.pc.addIceCandidate(c).catch(() => {}));
    return this.adding;
  }
}
