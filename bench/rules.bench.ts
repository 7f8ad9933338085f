// The rules' cost: message sends (the message and the chat's preview and unread counts in one
// batch, as the app writes them) on a durable backend with the chat's live message list and the
// sender's live chat list open, under the project's interpreted rules and under a rules file that
// allows everything, in one run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createBackend } from '../server/backend';
import type { AuthSession, ServerMessage, Write, WriteValue } from '../docdb/protocol';
import type { RulesFiles } from '../server/rules';
import { openSession } from '../server/session';

const ALLOW_ALL: RulesFiles = {
  firestore: {
    name: 'allow-all.rules',
    text: "rules_version = '2'; service cloud.firestore { match /databases/{database}/documents { match /{document=**} { allow read, write: if true; } } }",
  },
};
const SENDS = 2000;
const MEMBERS = 8;
// Rounds of one run of each side; more than a few, as the machine's load moves from run to run.
const ROUNDS = 6;

async function sendRate(rules: RulesFiles | undefined): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'orva-bench-rules-'));
  const backend = createBackend({ dataDir: dir, rules });
  try {
    const sessions: AuthSession[] = [];
    for (let i = 0; i < MEMBERS; i++) {
      const res = await backend.fetch('/auth/signUp', { method: 'POST', body: JSON.stringify({ email: `55119000000${10 + i}@tiko.chat`, password: 'senha-forte' }) });
      sessions.push((await res.json()) as AuthSession);
    }
    const me = sessions[0].uid;
    const members = sessions.map((s) => s.uid);
    const chat = 'chats/g';
    let failures = 0;
    let events = 0;
    const session = openSession(backend.deps, (m: ServerMessage) => {
      if ('ev' in m) events++;
      else if (!m.ok) failures++;
    });
    let id = 1;
    session.receive({ id: id++, op: 'hello', token: sessions[0].idToken });
    session.receive({ id: id++, op: 'commit', writes: [{ kind: 'set', path: chat, data: { type: 'group', members, admins: [me], createdBy: me, updatedAt: 0 } }] });
    session.receive({ id: id++, op: 'listenQuery', sub: 1, query: { collection: `${chat}/messages`, where: [], orderBy: [{ field: 'clientAt', dir: 'desc' }], limit: 50 } });
    session.receive({
      id: id++,
      op: 'listenQuery',
      sub: 2,
      query: { collection: 'chats', where: [{ field: 'members', op: 'array-contains', value: me }], orderBy: [{ field: 'updatedAt', dir: 'desc' }] },
    });
    // Sent now, a millisecond apart, as a phone's clock gives them.
    const t = Date.now();
    const send = (i: number): Write[] => {
      const unread: Record<string, WriteValue> = {};
      for (const m of members) if (m !== me) unread[`unread.${m}`] = { $op: 'increment', by: 1 };
      const at = t + i;
      return [
        { kind: 'create', path: `${chat}/messages/m${i}`, data: { senderId: me, type: 'text', text: `mensagem ${i}`, clientAt: at } },
        { kind: 'update', path: chat, data: { lastMessage: { type: 'text', text: `mensagem ${i}`, senderId: me, at }, updatedAt: at, [`readAt.${me}`]: at, ...unread } },
      ];
    };
    for (let i = 0; i < 50; i++) session.receive({ id: id++, op: 'commit', writes: send(i) });
    const t0 = performance.now();
    for (let i = 50; i < 50 + SENDS; i++) session.receive({ id: id++, op: 'commit', writes: send(i) });
    const seconds = (performance.now() - t0) / 1000;
    session.close();
    if (failures) throw new Error(`${failures} requests failed`);
    if (events < SENDS) throw new Error('the listeners missed sends');
    return SENDS / seconds;
  } finally {
    backend.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function rulesCost() {
  // Warm both, then measure them in rounds that alternate which goes first (neither always follows
  // the other's close, its garbage and its checkpoint thread), and keep each one's best run: the
  // machine is shared.
  await sendRate(undefined);
  await sendRate(ALLOW_ALL);
  let rules = 0;
  let open = 0;
  for (let i = 0; i < ROUNDS; i++) {
    if (i % 2) open = Math.max(open, await sendRate(ALLOW_ALL));
    rules = Math.max(rules, await sendRate(undefined));
    if (!(i % 2)) open = Math.max(open, await sendRate(ALLOW_ALL));
  }
  const ratio = rules / open;
  return { 'sends/s, project rules': rules, 'sends/s, allow-all rules': open, ratio, 'goal >= 0.8x': ratio >= 0.8 ? 'yes' : 'NO' };
}

export const cases = [{ name: 'rules: message sends with two live lists, interpreted vs allow-all', run: rulesCost }];
