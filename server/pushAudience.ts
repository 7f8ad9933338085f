// Whom a sender may reach through the push relay: only people the stored data already ties
// to them, so a token read from a profile is no licence to notify its owner.
import type { Engine } from './engine';
import type { Fields, Value } from '../docdb/protocol';
import { planQuery } from '../docdb/query';
import { isMap } from '../docdb/values';
import {
  callNoticeOk,
  FRIEND_REQUEST_TEXT,
  JOIN_REQUEST_TEXT,
  reportNoticeOk,
  senderNamed,
  socialNoticeOk,
  tieTextOk,
  WAVE_TEXT,
  waveTitled,
  type Notice,
} from './pushTies';

/** Asked once per recipient of one relay request; answers are cached for that request. */
export type Reach = (recipient: string, message: unknown) => boolean;

const CALL_TYPES = new Set(['call-ring', 'call', 'call-cancel']);
/** A report admits its notice this long after it is made. */
const REPORT_WINDOW_MS = 10 * 60_000;
/** Documents read per tie: a sender's many reports or inbox items cost the relay no more than this. */
const TIE_SCAN = 50;

/** A document id taken from a message: one path segment, never a way into another path. */
function segment(v: unknown): string | null {
  return typeof v === 'string' && v !== '' && v !== '.' && v !== '..' && v.length <= 1500 && !v.includes('/') ? v : null;
}

const has = (list: Value | undefined, uid: string) => Array.isArray(list) && list.includes(uid);

export function pushReach(engine: Engine, admins: () => readonly string[], sender: string, now: () => number = Date.now): Reach {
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

  const profile = (): Fields | null => doc(`users/${sender}`);

  /** A call's notices come from its caller to its callee, whatever else ties them. */
  function callTie(recipient: string, n: Notice): boolean {
    const callId = segment(n.data.callId);
    const call = callId ? doc(`calls/${callId}`) : null;
    return !!call && call.callerId === sender && call.calleeId === recipient && callNoticeOk(n, call, profile());
  }

  /** A report notice goes to an administrator, with one of the sender's reports just made behind it. */
  function reportTie(recipient: string, n: Notice): boolean {
    if (!admins().includes(recipient)) return false;
    const where = [
      { field: 'reporterId', op: '==' as const, value: sender },
      { field: 'createdAt', op: '>=' as const, value: now() - REPORT_WINDOW_MS },
    ];
    return reportNoticeOk(n, engine.query(planQuery({ collection: 'reports', where, orderBy: [], limit: TIE_SCAN })).map((h) => h.data));
  }

  /** The stored facts an inbox item of the sender's stands on, as the rules check them when it is filed. */
  function itemTied(recipient: string, postId: string, item: Fields): boolean {
    const post = doc(`posts/${postId}`);
    if (!post || !(post.vis === 'public' || has(post.aud, sender) || post.author === sender)) return false;
    const c = segment(item.c);
    const comment = (id: string | null) => (id ? doc(`posts/${postId}/comments/${id}`) : null);
    switch (item.type) {
      case 'tag':
        return post.author === sender && has(post.tags, recipient) && !!doc(`users/${recipient}/friends/${sender}`);
      case 'reply': {
        const k = comment(c);
        return !!k && k.author === sender && comment(segment(k.parent))?.author === recipient;
      }
      case 'like': {
        const k = comment(c);
        return !!k && k.author === recipient && isMap(k.likes) && k.likes[sender] === true;
      }
      case 'react':
        return post.author === recipient && !!doc(`posts/${postId}/reactions/${sender}`);
      default:
        return post.author === recipient;
    }
  }

  /** A social notice is the notice of an item the sender put in the recipient's inbox, with its facts still stored. */
  function socialTie(recipient: string, n: Notice): boolean {
    const postId = segment(n.data.postId);
    if (!postId) return false;
    const plan = planQuery({ collection: `users/${recipient}/inbox`, where: [{ field: 'from', op: '==', value: sender }, { field: 'postId', op: '==', value: postId }], orderBy: [], limit: TIE_SCAN });
    const items = engine.query(plan).map((h) => h.data);
    return socialNoticeOk(n, items.filter((item) => itemTied(recipient, postId, item)));
  }

  /** A message notice to someone outside one's chats and friends: a wave, a friend request or a join request, in its own words. */
  function messageTie(recipient: string, n: Notice, chatId: string | null): boolean {
    const named = (title: unknown) => senderNamed(profile(), title);
    const pair = [sender, recipient].sort().join('_');
    const wave = doc(`nearbyWaves/${recipient}/from/${sender}`);
    if (wave && chatId === pair && tieTextOk(n, WAVE_TEXT, (t) => waveTitled(wave, t))) return true;
    if (doc(`users/${recipient}/friendRequests/${sender}`) && chatId === pair && tieTextOk(n, FRIEND_REQUEST_TEXT, named)) return true;
    const request = chatId ? doc(`chats/${chatId}/joinRequests/${sender}`) : null;
    const code = request ? segment(request.code) : null;
    const invite = code ? doc(`invites/${code}`) : null;
    if (!invite || invite.chatId !== chatId || invite.createdBy !== recipient) return false;
    const group = typeof invite.name === 'string' ? invite.name : '';
    return tieTextOk(n, JOIN_REQUEST_TEXT, (t) => typeof t === 'string' && t.endsWith(` · ${group}`) && named(t.slice(0, -` · ${group}`.length)));
  }

  return (recipient, message) => {
    if (recipient === sender) return true;
    // The recipient must not learn of a block by what the sender sees: the caller answers "ok".
    if (doc(`users/${recipient}/blocked/${sender}`)) return false;
    const m: Fields = isMap(message) ? message : {};
    const data: Fields = isMap(m.data) ? m.data : {};
    const n: Notice = { title: m.title, body: m.body, data };
    const type = data.type;
    // These kinds are bound to their own document, even between people who share a chat.
    if (CALL_TYPES.has(type as string)) return callTie(recipient, n);
    if (type === 'report') return reportTie(recipient, n);
    if (type === 'social') return socialTie(recipient, n);
    const chatId = segment(data.chatId);
    if (sharesChat(recipient, chatId)) return true;
    if (doc(`users/${recipient}/friends/${sender}`)) return true;
    return type === 'message' && messageTie(recipient, n, chatId);
  };
}
