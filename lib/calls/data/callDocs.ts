// The call document `calls/{callId}` and the candidate documents under it.
import type { IceCandidateInit } from '@/lib/platform/peerMedia';

export type CallStatus = 'ringing' | 'accepted' | 'declined' | 'missed' | 'ended';

/** A session description as stored: its type and its SDP text ("" when the platform gave none). */
export type StoredDescription = { type: string; sdp: string };

export type CallDoc = {
  callerId: string;
  calleeId: string;
  chatId: string;
  video: boolean;
  status: CallStatus;
  /** Absent on a group-call invitation. */
  offer?: StoredDescription;
  answer?: StoredDescription;
  createdAt: number;
  acceptedAt?: number;
  declinedAt?: number;
  missedAt?: number;
  endedAt?: number;
  /** Only ever true: the caller was near a prison while calling. */
  suspicious?: boolean;
  /** Per person: true while their camera is off in a video call. */
  camOff?: Record<string, boolean>;
  /** A group-call invitation's group call and group name. */
  groupCallId?: string;
  groupName?: string;
};

/** One ICE candidate in its standard serialised form. */
export type IceCandidateDoc = IceCandidateInit;

export const CALLER_CANDIDATES = 'callerCandidates';
export const CALLEE_CANDIDATES = 'calleeCandidates';
