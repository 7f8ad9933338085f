// Whom a sender may reach through the push relay: only people the stored data already ties
// to them, so a token read from a profile is no licence to notify its owner.
import type { Engine } from './engine';
import type { Fields, Value } from '../docdb/protocol';
import { planQuery } from '../docdb/query';
import { isMap } from '../docdb/values';

/** Asked once per recipient of one relay request; answers are cached for that request. */
export type Reach = (recipient: string, message: unknown) => boolean;

const CALL_TYPES = new Set(['call-ring', 'call', 'call-cancel']);

/** A document id taken from a message: one path segment, never a way into another path. */
function segment(v: unknown): string | null {
  return typeof v === 'string' && v !== '' && v !== '.' && v !== '..' && v.length <= 1500 && !v.includes('/') ? v : null;
}

const has = (list: Value | undefined, uid: string) => Array.isArray(list) && list.includes(uid);

export function pushReach(engine: Engine, admins: () => readonly string[], sender: string): Reach {
  const doc = (path: string): Fields | null => engine.read(path) ?? null;
  let coMembers: Set<string> | null = null;

  /** Everyone who shares a chat with the sender, read once per request. */
  function sharesChat(recipient: string, chatId: string | null): boolean {
    if (chatId) {
      const members = doc(`chats/${chatId}`)?.members;
      if (has(members, sender) && has(members, recipient)) return true;
    }
    if (!coMembers) {
      coMembers = new Set();
      const plan = planQuery({ collection: 'chats', where: [{ field: 'members', op: 'array-contains', value: sender }], orderBy: [] });
      for (const hit of engine.query(plan)) {
        const members = hit.data.members;
        if (Array.isArray(members)) for (const m of members) if (typeof m === 'string') coMembers.add(m);
      }
    }
    return coMembers.has(recipient);
  }

  /** The notices that reach people outside one's chats and friends, each backed by a document naming the recipient. */
  function namedByStoredData(recipient: string, type: unknown, data: Fields, chatId: string | null): boolean {
    if (type === 'report') return admins().includes(recipient);
    if (type === 'social') {
      const plan = planQuery({ collection: `users/${recipient}/inbox`, where: [{ field: 'from', op: '==', value: sender }], orderBy: [], limit: 1 });
      return engine.query(plan).length > 0;
    }
    if (CALL_TYPES.has(type as string)) {
      const callId = segment(data.callId);
      const call = callId ? doc(`calls/${callId}`) : null;
      return !!call && call.callerId === sender && call.calleeId === recipient;
    }
    if (type !== 'message') return false;
    if (doc(`nearbyWaves/${recipient}/from/${sender}`)) return true;
    if (doc(`users/${recipient}/friendRequests/${sender}`)) return true;
    const request = chatId ? doc(`chats/${chatId}/joinRequests/${sender}`) : null;
    const code = request ? segment(request.code) : null;
    const invite = code ? doc(`invites/${code}`) : null;
    return !!invite && invite.chatId === chatId && invite.createdBy === recipient;
  }

  return (recipient, message) => {
    if (recipient === sender) return true;
    // The recipient must not learn of a block by what the sender sees: the caller answers "ok".
    if (doc(`users/${recipient}/blocked/${sender}`)) return false;
    const raw = isMap(message) ? message.data : undefined;
    const data: Fields = isMap(raw) ? raw : {};
    const chatId = segment(data.chatId);
    if (sharesChat(recipient, chatId)) return true;
    if (doc(`users/${recipient}/friends/${sender}`)) return true;
    return namedByStoredData(recipient, data.type, data, chatId);
  };
}
