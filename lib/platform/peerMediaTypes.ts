// The part of the WebRTC model the app uses, shared by the phone, the browser and the test fake.

export type MediaKind = 'audio' | 'video';

/** A session description in its serialised form. */
export type SessionDescription = { type: string; sdp?: string };

/** An ICE candidate in the standard serialised form (RTCIceCandidateInit). */
export type IceCandidateInit = {
  candidate?: string;
  sdpMid?: string | null;
  sdpMLineIndex?: number | null;
  usernameFragment?: string | null;
};

export type IceServer = { urls: string | string[]; username?: string; credential?: string };
export type PeerConfig = { iceServers: IceServer[] };

export type VideoConstraints = { facingMode: 'user' | 'environment'; width: number; height: number; frameRate: number };
export type CaptureConstraints = { audio: true; video: false | VideoConstraints };

export interface PeerTrack {
  readonly kind: string;
  enabled: boolean;
  stop(): void;
}

export interface PeerStream {
  readonly id: string;
  getTracks(): PeerTrack[];
  getAudioTracks(): PeerTrack[];
  getVideoTracks(): PeerTrack[];
}

export interface Peer {
  readonly remoteDescription: SessionDescription | null;
  readonly connectionState: string;
  createOffer(): Promise<SessionDescription>;
  createAnswer(): Promise<SessionDescription>;
  setLocalDescription(d: SessionDescription): Promise<void>;
  setRemoteDescription(d: SessionDescription): Promise<void>;
  addIceCandidate(c: IceCandidateInit): Promise<void>;
  addTrack(track: PeerTrack, stream: PeerStream): void;
  close(): void;
  /** Each gathered candidate; null once gathering has ended. */
  onIceCandidate(listener: (c: IceCandidateInit | null) => void): void;
  /** The streams of each arriving remote track. */
  onTrack(listener: (streams: PeerStream[]) => void): void;
  onConnectionState(listener: (state: string) => void): void;
}
