// Group calls of up to four people in a group chat: the call document with its participants,
// one link document per pair, the invitations (ringing `calls` documents) and the chat's marker.
import { db, deleteField, doc, getDoc, updateDoc, writeBatch } from '@/lib/backend';
import { chatRef, type GroupCallField } from '@/lib/messaging';

import { notifyCallCancel, notifyIncomingCall } from '../notices';
import type { CallDoc, IceCandidateDoc, StoredDescription } from './callDocs';
import { newCallId, setCallStatus } from './callOps';

/** Most people in a call at once, the initiator included; the backend enforces it. */
export const GROUP_CALL_MAX = 4;
/** Most invitations one call writes. */
export const GROUP_CALL_MAX_INVITES = 30;
export const GROUP_HEARTBEAT_MS = 30_000;
/** An unchanged heartbeat for this long, on this phone's clock, means the participant is gone. */
export const GROUP_PEER_GONE_MS = 90_000;
export const GROUP_SYNC_MS = 15_000;

/** One entry of `participants`, written only by its own user. */
export type GroupCallParticipant = {
  /** The id of that user's current session. */
  session: string;
  joinedAt: number;
  /** Heartbeat: time of the last heartbeat write. */
  at: number;
  camOff?: boolean;
};

/** `groupCalls/{id}`; the id is the call id the active-calls store made. */
export type GroupCallDoc = {
  chatId: string;
  createdBy: string;
  video: boolean;
  createdAt: number;
  participants: Record<string, GroupCallParticipant>;
  /** Set by the participant who leaves last. */
  endedAt?: number;
};

/** `groupCalls/{id}/links/{linkId}`: one pair's set-up. */
export type GroupCallLinkDoc = {
  /** [offerer, answerer] */
  uids: [string, string];
  offer?: StoredDescription;
  answer?: StoredDescription;
};

/** A link candidate: the standard form plus the session that found it. */
export type GroupCandidateDoc = IceCandidateDoc & { from: string };

/** The chat's `groupCall` field while the call runs. */
export type GroupCallMarker = GroupCallField;

/** One invitation as the initiator's screen keeps it. */
export type GroupCallInvite = { inviteId: string; uid: string };

/** `join` found the call full; the screen gives the text. */
export class GroupCallFullError extends Error {
  constructor() {
    super();
    this.name = 'GroupCallFullError';
  }
}

/** `join` found the call missing or ended; the screen gives the text. */
export class GroupCallEndedError extends Error {
  constructor() {
    super();
    this.name = 'GroupCallEndedError';
  }
}

/**
 * The link of two sessions: both sides compute the same id, the smaller session id first
 * (plain character-code order), and the smaller one offers.
 */
export function groupLinkId(mine: string, theirs: string): { linkId: string; offers: boolean } {
  const offers = mine < theirs;
  return { linkId: offers ? `${mine}_${theirs}` : `${theirs}_${mine}`, offers };
}

export type NewGroupCall = {
  id: string;
  chatId: string;
  me: string;
  myName: string;
  groupName: string;
  video: boolean;
  others: string[];
};

/**
 * Writes the call, the chat's marker and one ringing invitation per invitee (the first 30) in
 * one batch, then rings them. A refused batch writes nothing and rings nobody. The initiator
 * enters through `join` like everybody else.
 */
export async function createGroupCall(c: NewGroupCall): Promise<GroupCallInvite[]> {
  const createdAt = Date.now();
  const invites = c.others.slice(0, GROUP_CALL_MAX_INVITES).map((uid) => ({ inviteId: newCallId(), uid }));
  const batch = writeBatch(db);
  const call: GroupCallDoc = { chatId: c.chatId, createdBy: c.me, video: c.video, createdAt, participants: {} };
  batch.set(doc(db, 'groupCalls', c.id), call);
  const marker: GroupCallMarker = { id: c.id, video: c.video, at: createdAt };
  batch.update(chatRef(c.chatId), { groupCall: marker });
  for (const { inviteId, uid } of invites) {
    const invite: CallDoc = {
      callerId: c.me,
      calleeId: uid,
      chatId: c.chatId,
      video: c.video,
      status: 'ringing',
      createdAt,
      groupCallId: c.id,
      groupName: c.groupName,
    };
    batch.set(doc(db, 'calls', inviteId), invite);
  }
  await batch.commit();
  ringInvites(invites, `${c.myName} (${c.groupName})`, c.video);
  return invites;
}

/** One incoming-call push per invitation, none awaited; never fails. */
export function ringInvites(invites: GroupCallInvite[], callerName: string, video: boolean): void {
  for (const { inviteId, uid } of invites) {
    notifyIncomingCall({ calleeUid: uid, callId: inviteId, callerName, video }).catch(() => {});
  }
}

async function cancelInvite({ inviteId, uid }: GroupCallInvite): Promise<void> {
  const snap = await getDoc(doc(db, 'calls', inviteId)).catch(() => null);
  if ((snap?.data() as CallDoc | undefined)?.status !== 'ringing') return;
  await setCallStatus(inviteId, 'missed');
  await notifyCallCancel({ calleeUid: uid, callId: inviteId });
}

/** Turns the invitations still ringing into "missed", with a cancel push; returns at once. */
export function cancelInvites(invites: GroupCallInvite[]): void {
  for (const invite of invites) cancelInvite(invite).catch(() => {});
}

/** Removes the chat's marker of a call found ended; never fails. */
export async function clearStaleGroupCall(chatId: string): Promise<void> {
  await updateDoc(chatRef(chatId), { groupCall: deleteField() }).catch(() => {});
}
