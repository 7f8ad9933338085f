// Peer-to-peer media in the browser: its own RTCPeerConnection and getUserMedia.
import type {
  CaptureConstraints,
  IceCandidateInit,
  MediaKind,
  Peer,
  PeerConfig,
  PeerStream,
  PeerTrack,
  SessionDescription,
} from './peerMediaTypes';

export type * from './peerMediaTypes';

/**
 * The browser asks when media is first captured, so asking is one capture of every kind,
 * stopped at once. Only a refusal is false; a missing device is left to the real capture.
 */
export async function askMediaPermissions(kinds: MediaKind[]): Promise<boolean> {
  try {
    const s = await navigator.mediaDevices.getUserMedia({ audio: kinds.includes('audio'), video: kinds.includes('video') });
    s.getTracks().forEach((t) => t.stop());
    return true;
  } catch (e) {
    const name = (e as { name?: string } | null)?.name;
    return name !== 'NotAllowedError' && name !== 'SecurityError';
  }
}

export async function captureMedia(constraints: CaptureConstraints): Promise<PeerStream> {
  return navigator.mediaDevices.getUserMedia(constraints);
}

export function createPeer(config: PeerConfig): Peer {
  const pc = new RTCPeerConnection(config);
  return {
    get remoteDescription() {
      return pc.remoteDescription;
    },
    get connectionState() {
      return pc.connectionState;
    },
    createOffer: () => pc.createOffer() as Promise<SessionDescription>,
    createAnswer: () => pc.createAnswer() as Promise<SessionDescription>,
    setLocalDescription: (d) => pc.setLocalDescription(d as RTCSessionDescriptionInit),
    setRemoteDescription: (d) => pc.setRemoteDescription(d as RTCSessionDescriptionInit),
    addIceCandidate: (c) => pc.addIceCandidate(c),
    addTrack(track, stream) {
      pc.addTrack(track as MediaStreamTrack, stream as MediaStream);
    },
    close: () => pc.close(),
    onIceCandidate(listener) {
      pc.addEventListener('icecandidate', (e) => listener(e.candidate ? (e.candidate.toJSON() as IceCandidateInit) : null));
    },
    onTrack(listener) {
      pc.addEventListener('track', (e) => listener([...e.streams]));
    },
    onConnectionState(listener) {
      pc.addEventListener('connectionstatechange', () => listener(pc.connectionState));
    },
  };
}

/** Browser tracks cannot switch cameras in place. */
export function switchCamera(_track: PeerTrack): void {}

/** Nothing to free beyond stopping the tracks. */
export function releaseStream(_stream: PeerStream): void {}
