/** @jest-environment node */
// The public page of web links and its endpoints: a read by id that shows only what the page
// needs, and poll votes with one entry per visitor key, the poll's options, its end, the body
// size, the cap of entries and the rate per address enforced.
import { createHash } from 'node:crypto';

import { createBackend, type Backend } from '../backend';
import { createPublicLinks, MAX_WEB_VOTES, VOTES_PER_ADDRESS } from '../publicLinks';
import { createThrottle } from '../throttle';

/**
 * Each test starts from a fresh in-memory backend holding one poll and one live link, and reaches
 * the endpoints in one of two ways. Status codes and answers are checked through backend.fetch.
 * Tests that need their own clock, address or throttle build createPublicLinks over the same
 * engine and call route directly, where a refusal is a thrown error. Both ways write to the same
 * stored poll, so webVotes can check the outcome of either.
 */
const ID = 'AbCdEfGhIjKlMnOpQrStUvWx';
const LIVE = 'LiveLiveLiveLiveLiveLive';
/**
 * Both links are open from one second before this moment until a minute after it, so a test about
 * voting has to run its clock at NOW to find them open.
 */
const NOW = 1_800_000_000_000;
const VISITOR = 'visitante-aleatorio-1';

let backend: Backend;
beforeEach(() => {
  backend = createBackend({ memory: true });
  backend.engine.commit([
    { kind: 'set', path: `pub/${ID}`, data: { kind: 'poll', owner: 'ana', at: NOW - 1000, until: NOW + 60_000, enc: 'ZW5j', n: 'bm9uY2U=', votes: {}, inApp: [2, 0, 1] } },
    { kind: 'set', path: `pub/${LIVE}`, data: { kind: 'live', owner: 'ana', at: NOW - 1000, until: NOW + 60_000, enc: 'ZW5j', n: 'bm9uY2U=' } },
  ]);
});
afterEach(() => backend.close());

/**
 * A string goes out as it is, which lets the malformed JSON case reach the endpoint; anything else
 * is serialised first.
 */
const vote = (body: unknown, id = ID) => backend.fetch(`/web/api/pub/${id}/vote`, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) });
const webVotes = () => backend.engine.read(`pub/${ID}`)!.votes as Record<string, number>;

describe('the page and the read', () => {
  it('serves the page with its scripts under a policy that runs only its own', async () => {
    const page = await backend.fetch('/web/');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(await page.text()).toContain('<script src="page.js">');
    for (const file of ['/web/page.js', '/web/nacl.js']) expect((await backend.fetch(file)).headers.get('content-type')).toMatch(/javascript/);
    expect((await backend.fetch('/web/../firestore.rules')).status).toBe(404);
  });

  it('shows a poll without its owner or who voted; unknown or malformed ids are not found', async () => {
    // Dotted paths set single entries of the votes map, so h1 chose option 1 and h2 option 0. The
    // answer below keeps only the choices, [1, 0], without their keys.
    backend.engine.commit([{ kind: 'update', path: `pub/${ID}`, data: { 'votes.h1': 1, 'votes.h2': 0 } }]);
    const doc = (await (await backend.fetch(`/web/api/pub/${ID}`)).json()) as Record<string, unknown>;
    expect(doc).toEqual({ kind: 'poll', enc: 'ZW5j', n: 'bm9uY2U=', at: NOW - 1000, until: NOW + 60_000, ended: false, votes: [1, 0], inApp: [2, 0, 1] });
    // The first id has the right shape but ends in another letter, the second is too short, and
    // the third decodes to a path that climbs to another collection.
    for (const id of ['AbCdEfGhIjKlMnOpQrStUvWy', 'curto', '..%2Fusers']) expect((await backend.fetch(`/web/api/pub/${id}`)).status).toBe(404);
  });
});

describe('a web vote', () => {
  it('keeps one entry per visitor key: a second vote replaces the first', async () => {
    // The date is held at NOW, inside the poll's window, while the three callbacks left real let
    // the awaited request go on.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      expect((await vote({ visitor: VISITOR, option: 0 })).status).toBe(200);
      // The same visitor votes 0 and then 2, so the answer must be [2] and not [0, 2].
      const answer = await vote({ visitor: VISITOR, option: 2 });
      expect(((await answer.json()) as { votes: number[] }).votes).toEqual([2]);
      await vote({ visitor: 'outro-visitante-2222', option: 2 });
      expect(Object.values(webVotes()).sort()).toEqual([2, 2]);
      // stored under a hash: the visitor key itself is nowhere
      expect(JSON.stringify(backend.engine.read(`pub/${ID}`))).not.toContain(VISITOR);
    } finally {
      jest.useRealTimers();
    }
  });

  // The poll has three options, 0 to 2, so 3 is the first one out of range. The oversized body is
  // an otherwise valid vote, so its 413 can only come from its size.
  it.each([
    ['an option past the poll`s options', { visitor: VISITOR, option: 3 }, 400],
    ['a negative option', { visitor: VISITOR, option: -1 }, 400],
    ['an option that is not whole', { visitor: VISITOR, option: 1.5 }, 400],
    ['an option as text', { visitor: VISITOR, option: '1' }, 400],
    ['no visitor key', { option: 1 }, 400],
    ['a visitor key of 8 characters', { visitor: 'curtinha', option: 1 }, 400],
    ['malformed JSON', '{"visitor":', 400],
    ['a body over 1 KB', { visitor: VISITOR, option: 1, pad: 'x'.repeat(1024) }, 413],
  ])('refuses %s, writing nothing', async (_title, body, status) => {
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      expect((await vote(body)).status).toBe(status);
      expect(webVotes()).toEqual({});
    } finally {
      jest.useRealTimers();
    }
  });

  it('refuses a vote after until, on an ended poll, on a live link and on a poll whose counts are not there yet', async () => {
    // The closure reads this variable at each call, so the test moves time by assigning it. It
    // starts exactly at until, which already counts as ended.
    let now = NOW + 60_000;
    const links = createPublicLinks(backend.engine, { now: () => now });
    const body = (option: number) => Buffer.from(JSON.stringify({ visitor: VISITOR, option }));
    expect(() => links.route('POST', `/web/api/pub/${ID}/vote`, body(0), 'a')).toThrow('Esta votação já terminou');
    now = NOW;
    expect(() => links.route('POST', `/web/api/pub/${LIVE}/vote`, body(0), 'a')).toThrow('Este link não é de uma enquete');
    // Without inApp there is nothing to check an option against, so even option 0 is refused.
    backend.engine.commit([{ kind: 'update', path: `pub/${ID}`, data: { inApp: { $op: 'delete' } } }]);
    expect(() => links.route('POST', `/web/api/pub/${ID}/vote`, body(0), 'a')).toThrow('Opção inválida');
    // The counts are back and the clock is within the window, which leaves the ended flag as the
    // only ground for refusal.
    backend.engine.commit([{ kind: 'update', path: `pub/${ID}`, data: { inApp: [0, 0], ended: true } }]);
    expect(() => links.route('POST', `/web/api/pub/${ID}/vote`, body(0), 'a')).toThrow('Esta votação já terminou');
    expect(webVotes()).toEqual({});
  });

  it('stops new visitors at the cap of entries while those who voted may change their vote', () => {
    const links = createPublicLinks(backend.engine, { now: () => NOW });
    // This must match how the endpoint derives its key, the first 40 hex digits of the SHA-256.
    // Otherwise the returning visitor would count as new and be refused at the cap.
    const mine = createHash('sha256').update(VISITOR).digest('hex').slice(0, 40);
    const full: Record<string, number> = { [mine]: 0 };
    // Counting from 1 leaves room for the visitor's own entry, so the map holds exactly
    // MAX_WEB_VOTES.
    for (let i = 1; i < MAX_WEB_VOTES; i++) full[`h${i}`] = 1;
    backend.engine.commit([{ kind: 'update', path: `pub/${ID}`, data: { votes: full } }]);
    const body = (visitor: string) => Buffer.from(JSON.stringify({ visitor, option: 2 }));
    expect(() => links.route('POST', `/web/api/pub/${ID}/vote`, body('visitante-novo-00001'), 'a')).toThrow('não aceita mais votos');
    links.route('POST', `/web/api/pub/${ID}/vote`, body(VISITOR), 'b');
    expect(webVotes()[mine]).toBe(2);
    expect(Object.keys(webVotes())).toHaveLength(MAX_WEB_VOTES);
  });

  it('limits the votes of one address, not those of another', () => {
    const links = createPublicLinks(backend.engine, { now: () => NOW, perAddress: createThrottle({ ...VOTES_PER_ADDRESS, now: () => NOW }) });
    // Each number makes a different visitor key, so what runs out is the allowance of the address
    // and not that of a visitor.
    const body = (i: number) => Buffer.from(JSON.stringify({ visitor: `visitante-numero-${String(i).padStart(4, '0')}`, option: 1 }));
    for (let i = 0; i < VOTES_PER_ADDRESS.limit; i++) links.route('POST', `/web/api/pub/${ID}/vote`, body(i), '10.0.0.1');
    expect(() => links.route('POST', `/web/api/pub/${ID}/vote`, body(999), '10.0.0.1')).toThrow('Votos demais');
    // The body just refused passes from a second address, so the body was not the reason.
    expect(links.route('POST', `/web/api/pub/${ID}/vote`, body(999), '10.0.0.2')?.status).toBe(200);
  });
});
