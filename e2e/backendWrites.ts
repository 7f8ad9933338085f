// Another phone's writes, as its app makes them, straight over the embedded backend's protocol:
// sign in with the account's number and password, then one commit of several writes, a read, or
// a push through the relay.
import WebSocket from 'ws';

import { phoneToLoginEmail } from '../lib/common/phone';
import { PUSH_SEND_PATH, WS_PATH, type AuthSession, type DocSnap, type Fields, type Request, type Write } from '../docdb/protocol';

/** The session of the account whose number was typed (national digits) at sign-up. */
export async function signInAs(backendUrl: string, typed: string, password: string): Promise<AuthSession> {
  const res = await fetch(`${backendUrl}/auth/signIn`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: phoneToLoginEmail(`55${typed}`), password }),
  });
  if (!res.ok) throw new Error(`entrar como ${typed}: HTTP ${res.status} ${await res.text()}`);
  return (await res.json()) as AuthSession;
}

/** A new account for a number (national digits) with its profile, as the app's sign-up leaves it. */
export async function signUpAs(backendUrl: string, typed: string, password: string, name: string): Promise<AuthSession> {
  const email = phoneToLoginEmail(`55${typed}`);
  const res = await fetch(`${backendUrl}/auth/signUp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!res.ok) throw new Error(`criar conta ${typed}: HTTP ${res.status} ${await res.text()}`);
  const session = (await res.json()) as AuthSession;
  await commitAs(backendUrl, session, [{ kind: 'set', path: `users/${session.uid}`, data: { phone: `+55${typed}`, name, photoURL: null, updatedAt: Date.now() } }]);
  return session;
}

/** Asks the backend `requests` in turn as `session`'s user; gives the last reply's result. */
async function askAs(backendUrl: string, session: AuthSession, requests: Request[]): Promise<unknown> {
  const ws = new WebSocket(backendUrl.replace(/^http/, 'ws') + WS_PATH);
  const replies = new Map<number, (r: { ok: boolean; result?: unknown; error?: { message: string } }) => void>();
  ws.on('message', (raw) => {
    const m = JSON.parse(String(raw)) as { id?: number; ok: boolean; result?: unknown; error?: { message: string } };
    if (m.id !== undefined) replies.get(m.id)?.(m);
  });
  const ask = (body: Request) =>
    new Promise<unknown>((resolve, reject) => {
      replies.set(body.id, (r) => (r.ok ? resolve(r.result) : reject(new Error(r.error?.message ?? 'recusado'))));
      ws.send(JSON.stringify(body));
    });
  await new Promise<void>((resolve, reject) => ws.once('open', () => resolve()).once('error', reject));
  try {
    let last: unknown = await ask({ id: 0, op: 'hello', token: session.idToken });
    for (const r of requests) last = await ask(r);
    return last;
  } finally {
    ws.close();
  }
}

/** The writes in one commit, as `session`'s user; rejects with the backend's refusal. */
export async function commitAs(backendUrl: string, session: AuthSession, writes: Write[]): Promise<void> {
  await askAs(backendUrl, session, [{ id: 1, op: 'commit', writes }]);
}

/** A document as `session`'s user reads it; null when missing. */
export async function readAs(backendUrl: string, session: AuthSession, path: string): Promise<Fields | null> {
  return ((await askAs(backendUrl, session, [{ id: 1, op: 'get', path }])) as DocSnap).data;
}

/** The newest documents of a collection (up to `limit`, by `orderBy` descending) as `session`'s user reads them. */
export async function listAs(backendUrl: string, session: AuthSession, collection: string, orderBy: string, limit = 100): Promise<DocSnap[]> {
  const query = { collection, where: [], orderBy: [{ field: orderBy, dir: 'desc' as const }], limit };
  return ((await askAs(backendUrl, session, [{ id: 1, op: 'query', query }])) as { docs: DocSnap[] }).docs;
}

/** Relay messages sent as `session`'s user, as its app sends them. */
export async function pushAs(backendUrl: string, session: AuthSession, messages: unknown[]): Promise<void> {
  const res = await fetch(backendUrl + PUSH_SEND_PATH, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${session.idToken}` },
    body: JSON.stringify(messages),
  });
  if (!res.ok) throw new Error(`push: HTTP ${res.status}`);
}

/** A direct chat from `me` to `other` with its first message, unread for `other`: chat and message in one commit. */
export function directChatWrites(me: string, other: string, text: string, at: number = Date.now()): Write[] {
  const members = [me, other].sort();
  const chat = members.join('_');
  return [
    {
      kind: 'create',
      path: `chats/${chat}`,
      data: {
        type: 'direct',
        members,
        createdBy: me,
        createdAt: at,
        updatedAt: at,
        lastMessage: { type: 'text', text, senderId: me, at },
        unread: { [other]: 1 },
        readAt: { [me]: at },
      },
    },
    { kind: 'set', path: `chats/${chat}/messages/m${at}`, data: { type: 'text', text, senderId: me, clientAt: at } },
  ];
}

/** A group of its maker (alone, or with the `others`' user ids), as the new-group screen writes it; its id. */
export async function groupOf(backendUrl: string, typed: string, password: string, name: string, others: string[] = []): Promise<string> {
  const s = await signInAs(backendUrl, typed, password);
  const at = Date.now();
  const id = `g${at}`;
  await commitAs(backendUrl, s, [
    {
      kind: 'create',
      path: `chats/${id}`,
      data: {
        type: 'group',
        name,
        members: [s.uid, ...others],
        admins: [s.uid],
        createdBy: s.uid,
        createdAt: at,
        updatedAt: at,
        lastMessage: { type: 'text', text: 'Grupo criado', senderId: s.uid, at },
      },
    },
  ]);
  return id;
}

type Friend = { session: AuthSession; typed: string; name: string };

/** Friends both ways, as accepting a request leaves them. */
export async function befriend(backendUrl: string, a: Friend, b: Friend): Promise<void> {
  const entry = (f: Friend) => ({ phone: `+55${f.typed.replace(/\D/g, '')}`, name: f.name, addedAt: Date.now() });
  await commitAs(backendUrl, a.session, [{ kind: 'set', path: `users/${a.session.uid}/friends/${b.session.uid}`, data: entry(b) }]);
  await commitAs(backendUrl, b.session, [{ kind: 'set', path: `users/${b.session.uid}/friends/${a.session.uid}`, data: entry(a) }]);
}
