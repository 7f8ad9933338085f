// Peer-to-peer media on the phone (react-native-webrtc): peer connections, capture and the
// microphone and camera permissions. The browser twin is peerMedia.web.ts.
import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import { mediaDevices, type MediaStream, type RTCIceCandidate, RTCPeerConnection } from 'react-native-webrtc';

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

const PERMISSION: Record<MediaKind, Permission> = {
  audio: PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
  video: PermissionsAndroid.PERMISSIONS.CAMERA,
};

/** Asks for every kind in one system request; true when all are granted. */
export async function askMediaPermissions(kinds: MediaKind[]): Promise<boolean> {
  // Elsewhere the system asks when capture starts.
  if (Platform.OS !== 'android') return true;
  const wanted = kinds.map((k) => PERMISSION[k]);
  const answers = await PermissionsAndroid.requestMultiple(wanted);
  return wanted.every((p) => answers[p] === PermissionsAndroid.RESULTS.GRANTED);
}

export async function captureMedia(constraints: CaptureConstraints): Promise<PeerStream> {
  return (await mediaDevices.getUserMedia(constraints)) as unknown as PeerStream;
}

// The library's event typings do not resolve under this project's module settings.
type PeerEvents = {
  addEventListener(type: 'icecandidate', listener: (e: { candidate: RTCIceCandidate | null }) => void): void;
  addEventListener(type: 'track', listener: (e: { streams: MediaStream[] }) => void): void;
  addEventListener(type: 'connectionstatechange', listener: () => void): void;
};

export function createPeer(config: PeerConfig): Peer {
  const pc = new RTCPeerConnection(config);
  const events = pc as unknown as PeerEvents;
  return {
    get remoteDescription() {
      return (pc.remoteDescription as SessionDescription | null) ?? null;
    },
    get connectionState() {
      return pc.connectionState;
    },
    createOffer: () => pc.createOffer() as Promise<SessionDescription>,
    createAnswer: () => pc.createAnswer() as Promise<SessionDescription>,
    setLocalDescription: (d) => pc.setLocalDescription({ type: d.type, sdp: d.sdp ?? '' } as never),
    setRemoteDescription: (d) => pc.setRemoteDescription({ type: d.type, sdp: d.sdp ?? '' } as never),
    addIceCandidate: (c) => pc.addIceCandidate(c),
    addTrack(track, stream) {
      pc.addTrack(track as never, stream as unknown as MediaStream);
    },
    close: () => pc.close(),
    onIceCandidate(listener) {
      events.addEventListener('icecandidate', (e) => listener(e.candidate ? (e.candidate.toJSON() as IceCandidateInit) : null));
    },
    onTrack(listener) {
      events.addEventListener('track', (e) => listener(e.streams as unknown as PeerStream[]));
    },
    onConnectionState(listener) {
      events.addEventListener('connectionstatechange', () => listener(pc.connectionState));
    },
  };
}

/** Front to back camera and back again, where the track can. */
export function switchCamera(track: PeerTrack): void {
  const t = track as PeerTrack & { _switchCamera?: () => void };
  t._switchCamera?.();
}

/** Frees the native stream once its tracks are stopped. */
export function releaseStream(stream: PeerStream): void {
  (stream as PeerStream & { release?: () => void }).release?.();
}
