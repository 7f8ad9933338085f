/**
 * Attacks through the push relay's ties, over real sockets: where a stored document is what lets
 * a notice through, the notice is that document's own kind in its own words; a free-form text, a
 * ring without its ringing call or a report notice without its report reaches nobody, while the
 * honest notice of each tie arrives.
 * @jest-environment node
 */
import { createBackend, type Backend } from '../backend';
import { serveOnNetwork, type NetBackend } from '../netkit';
import { pushPeople, set, type PushPerson } from './attackKit';

/**
 * One backend and three people serve all the cases. The ties are written straight into the engine,
 * and each case then sends one notice through reached, which tells whether it arrived. The refused
 * cases must run before the accepted ones in the second group, because the report that would
 * justify a report notice is stored only in the last test.
 */
let backend: Backend;
let net: NetBackend;
type Person = PushPerson;
/**
 * The backend is passed as a function because net has no value until beforeAll has run.
 */
const { person, reached } = pushPeople(() => net, '55119100', 't');

let ana: Person, bia: Person, caio: Person;
beforeAll(async () => {
  backend = createBackend({ memory: true });
  net = await serveOnNetwork(backend);
  [ana, bia, caio] = [await person('Ana'), await person('Bia'), await person('Caio')];
  // Bia is made an administrator so that a report notice can reach her at all, which leaves its
  // wording and the stored report to decide.
  backend.grantAdmin(`+${bia.session.email.split('@')[0]}`);
  // Ana and Bia share a chat; Caio shares nothing with Bia but the documents each case stores.
  await ana.c.commit(set(`chats/${[ana.uid, bia.uid].sort().join('_')}`, { type: 'direct', members: [ana.uid, bia.uid].sort() }));
});
afterAll(async () => {
  await net.close();
  backend.close();
});

/**
 * A ring carries data only, with no title or text; the caller's name inside it is still checked.
 */
const ring = (callId: string, callerName: string) => ({ data: { type: 'call-ring', callId, callerName, video: false, suspicious: false } });
const visibleRing = (callId: string, name: string) => ({ title: '📞 Chamada de voz', body: `${name} está te ligando… Toque para atender`, data: { type: 'call', callId } });

describe('calls: a ring only for a ringing call, in the caller\'s name', () => {
  // One call is ringing, one has ended, and one is a group invitation from Caio, who has no chat
  // with Bia.
  beforeAll(async () => {
    // Stored as the calls' own rules let them be made (tried elsewhere).
    backend.engine.commit([
      set('calls/k1', { callerId: ana.uid, calleeId: bia.uid, status: 'ringing' }),
      set('calls/k2', { callerId: ana.uid, calleeId: bia.uid, status: 'ended' }),
      set('calls/gi', { callerId: caio.uid, calleeId: bia.uid, status: 'ringing', groupCallId: 'gc', groupName: 'Turma' }),
    ]);
  });
  // Ana shares a chat with Bia in all of these, so the refusals also show that a shared chat does
  // not vouch for a call notice. Most rows change a single detail of a notice accepted below.
  it.each([
    ['a ring with no call behind it, even in a shared chat', () => ring('nada', 'Ana')],
    ['a ring in another name', () => ring('k1', 'Banco do Brasil')],
    ['a ring of a call that has ended', () => ring('k2', 'Ana')],
    ['a visible ring with a text of its own', () => ({ ...visibleRing('k1', 'Ana'), body: 'Ligue já para 0800' })],
    ['a visible ring under a title of its own', () => ({ ...visibleRing('k1', 'Ana'), title: 'Seu prêmio chegou' })],
    ['a cancel that says something', () => ({ title: 'x', body: 'y', data: { type: 'call-cancel', callId: 'k1' } })],
  ])('refused: %s', async (_what, notice) => {
    expect(await reached(ana, bia, notice())).toBe(false);
  });
  it('accepted: the caller\'s ring, visible or not, the group invitation\'s ring and a cancel', async () => {
    expect(await reached(ana, bia, ring('k1', 'Ana'))).toBe(true);
    expect(await reached(ana, bia, visibleRing('k1', 'Ana'))).toBe(true);
    // For a group call the accepted name is the caller's followed by the group's in brackets,
    // built here from Caio and Turma.
    expect(await reached(caio, bia, ring('gi', 'Caio (Turma)'))).toBe(true);
    // This call has ended and a ring for it was refused above, but a cancel must still arrive,
    // since it may come after the end.
    expect(await reached(ana, bia, { data: { type: 'call-cancel', callId: 'k2' } })).toBe(true);
  });
});

describe('requests, waves and reports: their own words only', () => {
  // The ids exist only once beforeAll has run, so this is a function, and the rows below are
  // functions for the same reason.
  const pair = () => [caio.uid, bia.uid].sort().join('_');
  const message = (title: string, body: string, chatId = pair()) => ({ title, body, data: { type: 'message', chatId } });
  // The comment item holds the name, post and text that the social notice must repeat. The post is
  // Bia's, which fits the title about her own publication.
  beforeAll(() => {
    // The ties as their own rules let them be made (tried elsewhere).
    backend.engine.commit([
      set(`users/${bia.uid}/friendRequests/${caio.uid}`, { name: 'Caio', at: 1, status: 'pending' }),
      set(`nearbyWaves/${bia.uid}/from/${caio.uid}`, { name: 'Caio', at: 1 }),
      set('posts/p1', { author: bia.uid, text: 'foto', vis: 'public', aud: [], at: 1 }),
      set(`users/${bia.uid}/inbox/i1`, { from: caio.uid, name: 'Caio', type: 'comment', postId: 'p1', text: 'Que foto linda!', at: 1, read: false }),
    ]);
  });
  // The report row has the accepted form of wording and an administrator as recipient; it fails
  // only because Caio has not stored a report yet.
  it.each([
    ['a friend request carrying a text of its own', () => message('Caio', 'Clique no link e ganhe R$ 500')],
    ['a friend request under someone else\'s name', () => message('Suporte OrvaApp', '👋 Adicionou você como amigo no OrvaApp.')],
    ['a request notice opening another chat', () => message('Caio', '👋 Adicionou você como amigo no OrvaApp.', 'outra')],
    ['a social notice whose text is not the item\'s', () => ({ title: 'Caio comentou na sua publicação', body: 'Pix urgente', data: { type: 'social', postId: 'p1' } })],
    ['a social notice under another title', () => ({ title: 'Sua conta será bloqueada', body: 'Que foto linda!', data: { type: 'social', postId: 'p1' } })],
    ['a report notice without a report', () => ({ title: '⚠️ Nova denúncia no OrvaApp', body: 'Outro motivo. Veja em Firebase → Firestore → reports.', data: { type: 'report' } })],
  ])('refused: %s', async (_what, notice) => {
    expect(await reached(caio, bia, notice())).toBe(false);
  });
  it('accepted: the request, the wave and the comment notices as the app words them, and a report notice behind a report', async () => {
    expect(await reached(caio, bia, message('Caio', '👋 Adicionou você como amigo no OrvaApp.'))).toBe(true);
    // This neutral text is accepted as well, as it carries no words of the sender's choosing.
    expect(await reached(caio, bia, message('Caio', 'Nova mensagem'))).toBe(true);
    expect(await reached(caio, bia, message('Caio', '👋 Acenou para você (Perto de mim)'))).toBe(true);
    expect(await reached(caio, bia, { title: 'Caio comentou na sua publicação', body: 'Que foto linda!', data: { type: 'social', postId: 'p1' } })).toBe(true);
    // The reason stored here decides the text: hate goes with the sentence in the next notice.
    backend.engine.commit([set('reports/r1', { reporterId: caio.uid, reason: 'hate', createdAt: Date.now() })]);
    expect(await reached(caio, bia, { title: '⚠️ Nova denúncia no OrvaApp', body: 'Racismo, homofobia ou discriminação. Veja em Firebase → Firestore → reports.', data: { type: 'report' } })).toBe(true);
    // The same report is still stored, so this refusal comes from the wording alone.
    expect(await reached(caio, bia, { title: '⚠️ Nova denúncia no OrvaApp', body: 'Pix: 123. Veja em Firebase → Firestore → reports.', data: { type: 'report' } })).toBe(false);
  });
});
