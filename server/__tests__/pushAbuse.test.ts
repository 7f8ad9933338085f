/** @jest-environment node */
// The push relay attacked over real sockets: taking another account's token, and flooding.
import { createBackend, type Backend } from '../backend';
import { openDatabase } from '../database';
import { eventually, pushes, serveOnNetwork, type NetBackend } from '../netkit';
import type { AuthSession, Write } from '../../docdb/protocol';
import { createPushRelay, RECIPIENTS_PER_SENDER_MINUTE, TOKENS_PER_USER, type PushTarget } from '../push';
import type { TestClient } from '../testkit';

/**
 * The socket tests each get a new backend on the network, where people sign up, register tokens
 * and post notices over HTTP while their connections collect what arrives. Since an absent notice
 * gives no signal, settle sends a marker after it and reads the list once the marker is in. The
 * relay bounds at the end use no network: they drive createPushRelay directly, with a clock they
 * set and phones that only record.
 */
let backend: Backend;
let net: NetBackend;
/**
 * It is not reset between tests, so each person gets a number of their own: the first is
 * 5511900000001.
 */
let n = 0;
const set = (path: string, data: Record<string, unknown>): Write => ({ kind: 'set', path, data: data as never });
const update = (path: string, data: Record<string, unknown>): Write => ({ kind: 'update', path, data: data as never });
const token = (s: string) => `ExponentPushToken[${s}]`;

type Person = { session: AuthSession; uid: string; c: TestClient };
async function person(): Promise<Person> {
  n++;
  const session = await net.signUp(`55119000${String(n).padStart(5, '0')}@tiko.chat`);
  return { session, uid: session.uid, c: await net.connect(session) };
}

/** A phone as the app registers it: the relay first, then the token in the profile. */
async function withToken(p: Person, t: string): Promise<void> {
  await p.c.call('registerPush', { token: t });
  await p.c.commit(set(`users/${p.uid}`, { pushToken: t }));
}

/** Hangs up and waits until the server has let the connection go. */
async function away(p: Person): Promise<void> {
  p.c.close();
  // Closing returns before the server has noticed. A notice sent too early could go to the dying
  // connection instead of being kept for later.
  await eventually(() => ![...backend.sessions].some((s) => s.uid() === p.uid), 'desconexão');
}

/**
 * The sender is known by the bearer token and not by a socket, so the request does not depend on
 * the sender's connection.
 */
function send(from: Person, body: unknown) {
  return net.post('/--/api/v2/push/send', body, { Authorization: `Bearer ${from.session.idToken}` });
}

/** A notice to oneself always arrives; once it has, everything sent before it has had its chance. */
async function settle(p: Person, t: string): Promise<string[]> {
  // The random part keeps the marker of an earlier call from ending this wait too soon.
  const mark = `marca-${Math.random()}`;
  await send(p, { to: t, title: mark, data: { type: 'test' } });
  await eventually(() => pushes(p.c).some((m) => m.title === mark), 'marca');
  // The list covers everything this connection has received, so a later call repeats earlier
  // titles. String() also gives an untitled notice, such as a ring, an entry of its own, so it can
  // be counted.
  return pushes(p.c).map((m) => String(m.title)).filter((x) => !x.startsWith('marca-'));
}

beforeEach(async () => {
  backend = createBackend({ memory: true });
  net = await serveOnNetwork(backend);
});
afterEach(async () => {
  await net.close();
  backend.close();
});

describe('push hijack', () => {
  it('a token read from a profile cannot be taken while its account holds it; nothing meant for the owner is lost', async () => {
    const [ana, bia, friend] = [await person(), await person(), await person()];
    // Being in Ana's friends is what lets the friend's notices through; without such a tie the
    // relay answers ok and delivers nothing.
    await ana.c.commit(set(`users/${ana.uid}/friends/${friend.uid}`, { name: 'F' }));
    await withToken(ana, token('ana'));
    // Bia gets the token by an ordinary profile read, so knowing a token must not be enough to
    // claim it.
    const stolen = (await bia.c.call('get', { path: `users/${ana.uid}` })).data!.pushToken as string;

    expect(await bia.c.refused('registerPush', { token: stolen })).toMatchObject({ code: 'permission-denied' });
    await send(friend, { to: stolen, title: 'para Ana', data: { type: 'test' } });
    expect(await settle(ana, stolen)).toEqual(['para Ana']);

    // Ana away: her notice waits for her, and Bia trying again neither drains nor receives it.
    await away(ana);
    // Nobody is connected for this token now, so the notice has to be stored. The next attempt by
    // Bia shows that Ana holds the token even while offline.
    await send(friend, { to: stolen, title: 'enquanto fora', data: { type: 'test' } });
    expect(await bia.c.refused('registerPush', { token: stolen })).toMatchObject({ code: 'permission-denied' });
    const back = await net.connect(ana.session);
    // Registering again from the new connection is what hands over the stored notice.
    await back.call('registerPush', { token: stolen });
    await eventually(() => pushes(back).some((m) => m.title === 'enquanto fora'), 'aviso guardado');
    // Bia's connection was open throughout, so an empty list covers both the notices sent live and
    // the stored one.
    expect(pushes(bia.c)).toEqual([]);
  });

  // Each row is a way for Ana to give up the old token. The sign-out row registers it again first,
  // because the release belongs to the connection that registered it; the other row leaves it
  // unregistered and only names a newer one.
  it.each([
    [
      'signs out on the connection that registered it',
      async (ana: Person) => {
        await ana.c.call('registerPush', { token: token('ana') });
        await ana.c.call('hello', { token: null });
      },
    ],
    ['names a newer token in the profile', (ana: Person) => withToken(ana, token('ana-novo'))],
  ])('the token is free once its account %s, and the old owner’s notices never reach the new one', async (_n, release) => {
    const [ana, bia, friend] = [await person(), await person(), await person()];
    await ana.c.commit(set(`users/${ana.uid}/friends/${friend.uid}`, { name: 'F' }));
    await withToken(ana, token('ana'));
    // Ana must be gone before the friend writes, or the notice would be delivered at once and
    // nothing would be left that could reach Bia by mistake.
    await away(ana);
    await send(friend, { to: token('ana'), title: 'guardado para Ana', data: { type: 'test' } });
    ana.c = await net.connect(ana.session);
    await release(ana);
    // This registration has to succeed, where in the test above the same call by Bia was refused.
    await withToken(bia, token('ana'));
    // The friend is tied to Ana and not to Bia. The empty list below therefore rules out two
    // things: the notice stored for the old owner and this new one.
    await send(friend, { to: token('ana'), title: 'de um estranho para Bia', data: { type: 'test' } });
    expect(await settle(bia, token('ana'))).toEqual([]);
  });
});

describe('push flood', () => {
  it('refuses oversized recipient lists whole, delivers a repeated token once, and keeps serving', async () => {
    const [ana, friend] = [await person(), await person()];
    await ana.c.commit(set(`users/${ana.uid}/friends/${friend.uid}`, { name: 'F' }));
    await withToken(ana, token('ana'));

    // All 12,000 entries are the same token, and the request is still refused, so repeats are not
    // folded before the size check.
    const same = await send(friend, { to: Array(12_000).fill(token('ana')), title: 'flood' });
    expect(same.status).toBe(400);
    const wide = await send(friend, { to: Array.from({ length: 25_000 }, (_, i) => token(`x${i}`)), title: 'flood' });
    expect(wide.status).toBe(400);
    // A hundred separate messages fit in one request. Each gets its own ok, yet the phone must
    // show the notice once.
    const repeated = await send(friend, Array.from({ length: 100 }, () => ({ to: token('ana'), title: 'uma vez', data: { type: 'test' } })));
    expect(((repeated.json() as { data: { status: string }[] }).data).map((r) => r.status)).toEqual(Array(100).fill('ok'));
    expect(await settle(ana, token('ana'))).toEqual(['uma vez']);
  });

  it('delivers only what stored data ties to the recipient, in the tie\'s own words, answering ok either way', async () => {
    const [rosa, nina] = [await person(), await person()];
    await withToken(rosa, token('rosa'));
    await withToken(nina, token('nina'));
    // The account's phone number is the part of its address before the at sign, with a plus. Only
    // Rosa becomes an administrator, which is why the same report notice reaches her and not Nina.
    backend.grantAdmin(`+${rosa.session.email.split('@')[0]}`);
    await rosa.c.commit(
      // Codes are made by the group's administrators.
      set('chats/g', { type: 'group', members: [rosa.uid, nina.uid], admins: [rosa.uid, nina.uid], inviteCode: 'ABCDEFGH22' }),
      set('invites/ABCDEFGH22', { chatId: 'g', name: 'G', createdBy: rosa.uid, createdAt: 1 }),
      set('posts/p', { author: rosa.uid, text: 'oi', vis: 'public', aud: [], at: 1 }),
    );
    // Nina renews the code; Rosa's invite stays (a renewal racing another keeps both).
    await nina.c.commit(update('chats/g', { inviteCode: 'ABCDEFGH33' }), set('invites/ABCDEFGH33', { chatId: 'g', name: 'G', createdBy: nina.uid, createdAt: 1 }));
    // [case, what the sender (or the recipient) stores first, the notice, recipient, delivered]
    type Notice = { title?: string; body?: string; data: Record<string, unknown> };
    type Row = [string, (s: Person) => Promise<unknown>, (s: Person) => Notice, Person, boolean];
    // Sorting gives both people the same id, whichever of them is the sender.
    const pair = (s: Person) => [s.uid, rosa.uid].sort().join('_');
    // The sender does not exist yet when the rows are built, so this returns a function to be
    // called with them later. The default title is the name each sender stores in their profile.
    const msg = (body: string, chatId: (s: Person) => string, title: (s: Person) => string = () => 'Sil') => (s: Person): Notice => ({ title: title(s), body, data: { type: 'message', chatId: chatId(s) } });
    const ring = (s: Person): Notice => ({ data: { type: 'call-ring', callId: `k-${s.uid}`, callerName: 'Sil', video: false, suspicious: false } });
    const report = (): Notice => ({ title: '⚠️ Nova denúncia no OrvaApp', body: 'Outro motivo. Veja em Firebase → Firestore → reports.', data: { type: 'report' } });
    // Most ties appear twice, once with the document that justifies the notice and once with it
    // absent or pointing to someone else, so a delivery can be put down to the tie and not to the
    // wording.
    const rows: Row[] = [
      ['a stranger', async () => {}, msg('oi', () => 'x'), rosa, false],
      ['a member of a shared chat', (s) => s.c.commit(set('chats/c1', { type: 'group', members: [s.uid, rosa.uid] })), msg('qualquer coisa', () => 'c1'), rosa, true],
      ['someone in the recipient’s friends', (s) => rosa.c.commit(set(`users/${rosa.uid}/friends/${s.uid}`, { name: 's' })), msg('qualquer coisa', () => 'x'), rosa, true],
      ['a report to an administrator', (s) => s.c.commit(set('reports/r1', { reporterId: s.uid, reason: 'other', createdAt: Date.now() })), report, rosa, true],
      ['a report to someone else', (s) => s.c.commit(set('reports/r2', { reporterId: s.uid, reason: 'other', createdAt: Date.now() })), report, nina, false],
      ['an activity notice with its inbox item', (s) => s.c.commit(set(`users/${rosa.uid}/inbox/i1`, { type: 'comment', from: s.uid, name: 'Sil', postId: 'p', text: 'bom dia', at: 1, read: false })), () => ({ title: 'Sil comentou na sua publicação', body: 'bom dia', data: { type: 'social', postId: 'p' } }), rosa, true],
      ['an activity notice without one', async () => {}, () => ({ title: 'Sil curtiu o seu comentário', body: 'bom dia', data: { type: 'social', postId: 'p' } }), rosa, false],
      ['a wave with its wave document', (s) => s.c.commit(set(`nearbyWaves/${rosa.uid}/from/${s.uid}`, { name: 'Sil', at: 1 })), msg('👋 Acenou para você (Perto de mim)', pair), rosa, true],
      ['a friend request with its request', (s) => s.c.commit(set(`users/${rosa.uid}/friendRequests/${s.uid}`, { name: 's', at: 1, status: 'pending' })), msg('👋 Adicionou você como amigo no OrvaApp.', pair), rosa, true],
      ['a join request to the invite’s creator', (s) => s.c.commit(set(`chats/g/joinRequests/${s.uid}`, { code: 'ABCDEFGH22', at: 1 })), msg('Pediu para entrar no grupo', () => 'g', () => 'Sil · G'), rosa, true],
      ['a join request to someone else’s invite', (s) => s.c.commit(set(`chats/g/joinRequests/${s.uid}`, { code: 'ABCDEFGH33', at: 1 })), msg('Pediu para entrar no grupo', () => 'g', () => 'Sil · G'), rosa, false],
      ['a ring of the caller’s call', (s) => s.c.commit(set(`calls/k-${s.uid}`, { callerId: s.uid, calleeId: rosa.uid, status: 'ringing' })), ring, rosa, true],
      ['a ring naming a call to someone else', (s) => s.c.commit(set(`calls/k-${s.uid}`, { callerId: s.uid, calleeId: nina.uid, status: 'ringing' })), ring, rosa, false],
    ];
    const delivered: string[] = [];
    for (const [name, setup, notice, to] of rows) {
      // A new sender for each row keeps the ties stored by earlier rows from letting a later
      // notice through.
      const sender = await person();
      await sender.c.commit(set(`users/${sender.uid}`, { name: 'Sil', phone: `+${sender.session.email.split('@')[0]}` }));
      await setup(sender);
      const recipient = to === rosa ? rosa : nina;
      // Titles pile up over the connection, so delivery shows as a longer list after sending and
      // not as a particular title.
      const before = (await settle(recipient, token(to === rosa ? 'rosa' : 'nina'))).length;
      const res = await send(sender, { to: token(to === rosa ? 'rosa' : 'nina'), ...notice(sender) });
      // The status is ok even for a dropped notice, so a sender cannot learn from it whether a tie
      // exists. The name is compared too, so that a failure tells which row it was.
      expect([name, (res.json() as { data: { status: string } }).data.status]).toEqual([name, 'ok']);
      if ((await settle(recipient, token(to === rosa ? 'rosa' : 'nina'))).length > before) delivered.push(name);
      sender.c.close();
    }
    // Comparing the lists of names after the loop shows every wrong row in one failure.
    expect(delivered).toEqual(rows.filter((r) => r[4]).map((r) => r[0]));
  });
});

describe('relay bounds', () => {
  // Both tests move this clock forward and neither resets it. That does no harm, since each builds
  // its own relay and only differences in time matter.
  let clock = 0;
  const relay = () => createPushRelay(openDatabase(null), { now: () => clock });
  // Passed as the check on recipients, it lets everyone through, so that only the relay's own
  // bounds can refuse.
  const everyone = () => true;
  const statuses = (r: { status: string; details?: { error: string } }[]) => r.map((x) => x.details?.error ?? x.status);
  const phone = (): PushTarget & { got: unknown[] } => {
    const got: unknown[] = [];
    return { got, deliver: (m) => got.push(m) };
  };

  it('lets one sender fan out to a full group and ring a group call in a minute, then holds them to the cap', () => {
    const r = relay();
    const tokens = Array.from({ length: 700 }, (_, i) => token(`t${i}`));
    // Tokens are dealt out TOKENS_PER_USER to an account, because one more on the same account
    // would push out its oldest.
    tokens.forEach((t, i) => r.register(t, `u${Math.floor(i / TOKENS_PER_USER)}`, phone()));
    const to = (from: number, count: number) => tokens.slice(from, from + count).map((t) => ({ to: t, data: { type: 'message' } }));
    // A message to a 256-member group, in the relay's slices of 100.
    const group = [...r.send('s', to(0, 100), everyone), ...r.send('s', to(100, 100), everyone), ...r.send('s', to(200, 55), everyone)];
    // Thirty invitees rung, rung again up to three times and cancelled.
    const calls = [0, 1, 2, 3, 4].flatMap(() => r.send('s', to(300, 30), everyone));
    expect(statuses([...group, ...calls]).every((x) => x === 'ok')).toBe(true);
    const rest = r.send('s', to(330, 100), everyone).concat(r.send('s', to(430, 100), everyone), r.send('s', to(530, 100), everyone));
    // The group message took 100 + 100 + 55 = 255 recipients and the five rounds of thirty rings
    // 150, so 405 of the minute's allowance are gone.
    const used = 255 + 150;
    // The cap cuts through the list: of these 300 recipients the first
    // RECIPIENTS_PER_SENDER_MINUTE - 405 pass and the others are refused one by one, not the
    // request as a whole.
    expect(statuses(rest)).toEqual([...Array(RECIPIENTS_PER_SENDER_MINUTE - used).fill('ok'), ...Array(300 - (RECIPIENTS_PER_SENDER_MINUTE - used)).fill('MessageRateExceeded')]);
    expect(statuses(r.send('other', to(0, 1), everyone))).toEqual(['ok']);
    // One millisecond past a minute is enough for the sender to be served again.
    clock += 60_001;
    expect(statuses(r.send('s', to(0, 1), everyone))).toEqual(['ok']);
  });

  it('keeps a bounded number of phones per account and of waiting notices per phone', () => {
    const r = relay();
    // The loop includes TOKENS_PER_USER itself, so it registers one phone too many. The clock
    // moves before each one to leave no doubt that p0 is the oldest.
    for (let i = 0; i <= TOKENS_PER_USER; i++) {
      clock++;
      r.register(token(`p${i}`), 'u', phone());
    }
    expect(statuses(r.send('u', [{ to: token('p0') }, { to: token(`p${TOKENS_PER_USER}`) }], everyone))).toEqual(['DeviceNotRegistered', 'ok']);

    // A phone away: what waits for it is the newest that fit in both bounds.
    const waiting = (bodies: string[]) => {
      const away = phone();
      r.register(token('away'), 'w', away);
      // Registering and detaching at once leaves a token the relay knows with no phone behind it,
      // so what follows has to wait.
      r.detach(away);
      for (const body of bodies) r.send('w', [{ to: token('away'), body }], everyone);
      const back = phone();
      r.register(token('away'), 'w', back);
      // The second phone has taken all that was waiting. Detaching it lets the next call start
      // with an empty queue and no phone.
      r.detach(back);
      return back.got.map((m) => (m as { body: string }).body);
    };
    const small = Array.from({ length: 150 }, (_, i) => `n${i}`);
    // Of 150 small notices the first 50 are dropped, leaving the newest hundred, n50 to n149, in
    // the order sent.
    expect(waiting(small)).toEqual(small.slice(50));
    const big = Array.from({ length: 5 }, (_, i) => `${i}`.padEnd(100 * 1024, 'x'));
    // Each body is 100 KB, so here the size decides and not the count: of five, only the last two
    // remain.
    expect(waiting(big)).toEqual(big.slice(3));
  });
});
