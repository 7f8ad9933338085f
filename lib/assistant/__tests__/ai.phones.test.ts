// The AI client against a stand-in AI service on loopback (the plain function and the sealed
// server with its own key pair), with the server descriptor written as the deployment would.
/* eslint-disable @typescript-eslint/no-require-imports */
import fs from 'node:fs';

import { fetchWithAi, startAiServer, TINY_JPEG, TINY_MP4, type AiServer } from '@/testing/aiService';
import { backend, backendFetch, closeAll, makePhone, type Phone } from '@/testing/phones';

import type * as FakeImages from '@/testing/fakes/imageTools';
import type * as FakeRandom from '@/testing/fakes/random';

import type * as Ai from '../data/ai';

const load = () => ({
  ai: require('../data/ai') as typeof Ai,
  images: require('@/testing/fakes/imageTools') as typeof FakeImages,
  random: require('@/testing/fakes/random') as typeof FakeRandom,
});
type P = Phone<ReturnType<typeof load>>;
const phone = async (on = true) => {
  const p = (await makePhone({ modules: load })) as P;
  if (on) p.modules.ai.setOrvaAIOn(true);
  return p;
};
const LINES = [{ de: 'Ana', texto: 'me manda no ana@exemplo.com' }];
const MINUTE = 60_000;

let ai: AiServer;
const realFetch = globalThis.fetch;

/** config/orvaia as the deployment writes it (no client may). */
function describeServer(fields: Record<string, unknown> = {}): void {
  const data = { url: ai.sealedUrl, pub: ai.pub, at: Date.now(), ...fields };
  backend().engine.commit([{ kind: 'set', path: 'config/orvaia', data }]);
}

const sealed = () => ai.requests.filter((r) => r.road === 'sealed');
const fileBytes = (uri: string) => fs.readFileSync(uri.replace(/^file:\/\//, '')).toString('base64');

beforeAll(async () => {
  ai = await startAiServer();
});
afterAll(() => ai.close());

beforeEach(() => {
  process.env.EXPO_PUBLIC_AI_URL = ai.plainUrl;
  ai.requests.length = 0;
  ai.script(null);
  globalThis.fetch = fetchWithAi(ai, backendFetch);
  describeServer();
});

afterEach(() => {
  globalThis.fetch = realFetch;
  delete process.env.EXPO_PUBLIC_AI_URL;
  jest.restoreAllMocks();
  closeAll();
});

describe('the sealed road', () => {
  it('carries only epk, n and c, the token and fields inside, a fresh key pair for every call', async () => {
    const a = await phone();
    await expect(a.modules.ai.orvaNews()).resolves.toBe('Hoje tem sol.');
    await expect(a.modules.ai.orvaNews()).resolves.toBe('Hoje tem sol.');
    const [one, two] = sealed();
    expect(Object.keys(one.body).sort()).toEqual(['c', 'epk', 'n']);
    expect(one).toMatchObject({ op: 'jornal', token: await a.api.auth.currentUser!.getIdToken(), fields: {} });
    expect(one.body.epk).not.toBe(two.body.epk);
    expect(one.body.n).not.toBe(two.body.n);
  });

  it('reads the descriptor once for the calls of a minute, and again after it', async () => {
    const a = await phone();
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    await a.modules.ai.orvaNews();
    describeServer({ url: 'http://127.0.0.1:9/parado' });
    clock.mockReturnValue(now + MINUTE);
    await expect(a.modules.ai.orvaNews()).resolves.toBe('Hoje tem sol.');
    expect(sealed()).toHaveLength(2);
    clock.mockReturnValue(now + MINUTE + 1);
    await expect(a.modules.ai.orvaNews()).resolves.toBeNull();
    expect(sealed()).toHaveLength(2);
  });

  it.each([
    ['an `at` 15 minutes old', () => ({ at: Date.now() - 15 * MINUTE })],
    ['a 31-byte key', () => ({ pub: Buffer.alloc(31, 7).toString('base64') })],
    ['no address', () => ({ url: '' })],
  ])('%s closes the sealed road for 60 s while the plain one still answers', async (_name, broken) => {
    describeServer(broken());
    const a = await phone();
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    await expect(a.modules.ai.orvaNews()).resolves.toBeNull();
    await expect(a.modules.ai.orvaSuggestions(LINES, 'Bia')).resolves.toEqual({ list: ['Oi!', 'Tudo bem?', 'Já vou'], variante: 'v1' });
    describeServer({ at: now });
    clock.mockReturnValue(now + MINUTE);
    await expect(a.modules.ai.orvaNews()).resolves.toBeNull();
    expect(sealed()).toEqual([]);
    clock.mockReturnValue(now + MINUTE + 1);
    await expect(a.modules.ai.orvaNews()).resolves.toBe('Hoje tem sol.');
  });

  it.each([
    [404, true],
    [500, true],
    [429, false],
    [403, false],
  ])('a %i answer, and whether the next call reads the descriptor again', async (status, readsAgain) => {
    const a = await phone();
    ai.script((op) => (op === 'jornal' && sealed().length === 1 ? { status } : undefined));
    await expect(a.modules.ai.orvaNews()).resolves.toBeNull();
    describeServer({ pub: '' });
    await a.modules.ai.orvaNews();
    expect(sealed()).toHaveLength(readsAgain ? 1 : 2);
  });

  it('gives nothing for an answer that does not open, nor for an `erro` where reasons are not kept', async () => {
    const a = await phone();
    ai.script(() => ({ broken: true }));
    await expect(a.modules.ai.orvaNews()).resolves.toBeNull();
    ai.script(() => ({ answer: { erro: true, texto: 'Notícia' } }));
    await expect(a.modules.ai.orvaNews()).resolves.toBeNull();
    ai.script(() => ({ answer: { texto: '   ' } }));
    await expect(a.modules.ai.orvaNews()).resolves.toBeNull();
  });

  it('stays closed without the secure random source, and with nobody signed in', async () => {
    const a = await phone();
    a.modules.random.setSecureRandomMissing(true);
    await expect(a.modules.ai.orvaNews()).resolves.toBeNull();
    a.modules.random.setSecureRandomMissing(false);
    await a.api.signOut(a.api.auth);
    await expect(a.modules.ai.orvaNews()).resolves.toBeNull();
    await expect(a.modules.ai.orvaDraw('um gato', false)).resolves.toEqual({ ok: false, motivo: 'desligado' });
    expect(ai.requests).toEqual([]);
  });
});

describe('the switch', () => {
  it('off: every operation answers its failure form, nothing is sent and no descriptor is read', async () => {
    describeServer({ pub: '' });
    const a = await phone(false);
    const { ai: client } = a.modules;
    await expect(client.orvaSuggestions(LINES, 'Bia')).resolves.toEqual({ list: [], variante: null });
    await expect(client.orvaSummary(LINES, 'Bia')).resolves.toBeNull();
    await expect(client.orvaNews()).resolves.toBeNull();
    await expect(client.orvaDraw('um gato', true)).resolves.toEqual({ ok: false, motivo: 'desligado' });
    await expect(client.orvaToon({ uri: 'file:///x.jpg', width: 10, height: 10 }, 'anime')).resolves.toEqual({ ok: false, motivo: 'desligado' });
    await expect(client.orvaVideoStart('um gato')).resolves.toEqual({ motivo: 'desligado' });
    await expect(client.orvaVideoStatus('job-1')).resolves.toBeNull();
    client.orvaFeedback('v1', true);
    await new Promise((r) => setImmediate(r));
    expect(ai.requests).toEqual([]);
    // had the descriptor been read while off, its refusal would still be cached
    describeServer();
    client.setOrvaAIOn(true);
    await expect(client.orvaNews()).resolves.toBe('Hoje tem sol.');
  });

  it('keeps the style option through off and on only as stored, and sends the style only while it is on', async () => {
    const a = await phone(false);
    const { ai: client } = a.modules;
    client.setOrvaStyleOn(true);
    expect(JSON.parse(a.files.readText('document', 'orvaia.json') ?? '{}')).toEqual({ on2: false, jeito: true });
    await client.orvaSuggestions(LINES, 'Bia', ['meu cpf 12345678909']);
    expect(ai.requests).toEqual([]);
    client.setOrvaAIOn(true);
    await client.orvaSuggestions(LINES, 'Bia', ['meu cpf 12345678909', ...Array.from({ length: 9 }, (_, i) => `f${i}`)]);
    expect(ai.requests[0].fields.estilo).toEqual(['meu cpf [CPF]', 'f0', 'f1', 'f2', 'f3', 'f4', 'f5', 'f6']);
    client.setOrvaAIOn(false);
    client.setOrvaAIOn(true);
    await client.orvaSuggestions(LINES, 'Bia', ['oi']);
    expect(ai.requests[1]).toMatchObject({ road: 'plain', fields: { mensagens: [{ de: 'Ana', texto: 'me manda no [e-mail]' }], eu: 'Bia', estilo: [] } });
    expect(JSON.parse(a.files.readText('document', 'orvaia.json') ?? '{}')).toEqual({ on2: true, jeito: false });
  });

  it('holds a choice the disk refused until the app restarts', async () => {
    const a = await phone(false);
    jest.spyOn(a.files, 'writeText').mockImplementation(() => {
      throw new Error('disco cheio');
    });
    a.modules.ai.setOrvaAIOn(true);
    await expect(a.modules.ai.orvaAIReady()).resolves.toBe(true);
    expect(a.files.readText('document', 'orvaia.json')).toBeNull();
  });
});

describe('suggestions, summaries and feedback', () => {
  it('go plain first and sealed only when the plain road gives nothing; the list keeps texts with something in them', async () => {
    const a = await phone();
    ai.script((op, _f, road) => {
      if (road === 'plain') return { status: 503 };
      if (op === 'sugestoes') return { answer: { sugestoes: ['Oi', '', 3, '   ', ' Já vou ', 'Beleza', 'Até'], variante: 'v9' } };
      return undefined;
    });
    await expect(a.modules.ai.orvaSuggestions(LINES, 'Bia')).resolves.toEqual({ list: ['Oi', ' Já vou ', 'Beleza'], variante: 'v9' });
    await expect(a.modules.ai.orvaSummary(LINES, 'Bia')).resolves.toBe('Combinaram o almoço.');
    expect(ai.requests.map((r) => `${r.road} ${r.op}`)).toEqual(['plain sugestoes', 'sealed sugestoes', 'plain resumo', 'sealed resumo']);
    expect(ai.requests[1].fields).toEqual(ai.requests[0].fields);
    ai.script((_op, _f, road) => (road === 'plain' ? undefined : { status: 500 }));
    await expect(a.modules.ai.orvaSuggestions(LINES, 'Bia')).resolves.toEqual({ list: ['Oi!', 'Tudo bem?', 'Já vou'], variante: 'v1' });
    expect(ai.requests).toHaveLength(5);
  });

  it('sends at most the last 10 lines for suggestions and 60 for a summary', async () => {
    const a = await phone();
    const lines = Array.from({ length: 70 }, (_, i) => ({ de: 'Ana', texto: `m${i}` }));
    await a.modules.ai.orvaSuggestions(lines, 'Bia');
    await a.modules.ai.orvaSummary(lines, 'Bia');
    const sent = ai.requests.map((r) => (r.fields.mensagens as { texto: string }[]).map((l) => l.texto));
    expect(sent[0]).toEqual(lines.slice(60).map((l) => l.texto));
    expect(sent[1]).toHaveLength(60);
    expect(sent[1][0]).toBe('m10');
  });

  it('reports a used variant over the sealed road without waiting, and nothing without a variant', async () => {
    const a = await phone();
    a.modules.ai.orvaFeedback('', true);
    a.modules.ai.orvaFeedback(null, true);
    a.modules.ai.orvaFeedback('v1', false);
    while (sealed().length === 0) await new Promise((r) => setTimeout(r, 5));
    expect(sealed()).toMatchObject([{ op: 'retorno', fields: { variante: 'v1', usada: false } }]);
  });

  it('gives nothing from a function silent past 20 s', async () => {
    const a = await phone();
    globalThis.fetch = ((_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))))) as unknown as typeof fetch;
    describeServer({ pub: '' });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const summary = a.modules.ai.orvaSummary(LINES, 'Bia');
      for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
      jest.advanceTimersByTime(21_000);
      await expect(summary).resolves.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('drawings, cartoons and videos', () => {
  it.each([
    ['a refusal with `erro`', { answer: { erro: true, motivo: 'limite' } }, { ok: false, motivo: 'limite' }],
    ['the drawer off', { answer: { motivo: 'desligado' } }, { ok: false, motivo: 'desligado' }],
    ['an unknown reason', { answer: { motivo: 'cansado' } }, { ok: false, motivo: 'falhou' }],
    ['no reason', { answer: {} }, { ok: false, motivo: 'falhou' }],
    ['a picture that is no Base64', { answer: { jpg: 'não é base64!' } }, { ok: false, motivo: 'falhou' }],
    ['no answer', { status: 502 }, { ok: false, motivo: 'falhou' }],
  ])('a drawing: %s', async (_name, reply, result) => {
    const a = await phone();
    ai.script(() => reply as never);
    await expect(a.modules.ai.orvaDraw('um gato', false)).resolves.toEqual(result);
  });

  it('masks the prompt before cutting it to 300, and keeps the picture as a drawing file of the cache folder', async () => {
    const a = await phone();
    const straddling = `${'x'.repeat(295)} 123.456.789-09 fim`;
    const result = await a.modules.ai.orvaDraw(straddling, true);
    expect(result.ok && /\/orva-desenho-\d+\.jpg$/.test(result.uri)).toBe(true);
    expect(result.ok && fileBytes(result.uri)).toBe(TINY_JPEG);
    expect(sealed()[0]).toMatchObject({ op: 'desenho', fields: { pedido: `${'x'.repeat(295)} [CPF`, figurinha: true } });
    const lengthened = `ana@x.io ${'y'.repeat(291)}`;
    await a.modules.ai.orvaDraw(lengthened, false);
    expect(sealed()[1].fields.pedido).toBe(`[e-mail] ${'y'.repeat(291)}`.slice(0, 300));
  });

  it('sends a cartoon of the selfie brought to 768 px at 0.7, as Base64, with its style', async () => {
    const a = await phone();
    const selfie = a.modules.images.plantPicture('selfie.jpg', 3000, 4000);
    const result = await a.modules.ai.orvaToon({ uri: selfie, width: 3000, height: 4000 }, 'aquarela');
    expect(result.ok).toBe(true);
    expect(a.modules.images.imageLog.encodes.at(-1)).toEqual({ resize: { height: 768 }, quality: 0.7 });
    const { foto, estilo } = sealed()[0].fields as { foto: string; estilo: string };
    expect(estilo).toBe('aquarela');
    expect(Buffer.from(foto, 'base64').toString()).toMatch(/^PICTURE 576x768\nq=0.7/);
    // a selfie that can't be read is no request
    await expect(a.modules.ai.orvaToon({ uri: 'file:///sumiu.jpg', width: 1, height: 1 }, 'anime')).resolves.toEqual({ ok: false, motivo: 'falhou' });
    expect(sealed()).toHaveLength(1);
  });

  it('starts a video with the masked prompt and follows its job to a video file', async () => {
    const a = await phone();
    await expect(a.modules.ai.orvaVideoStart('liga 11 98765-4321')).resolves.toEqual({ job: 'job-1' });
    expect(sealed()[0].fields).toEqual({ pedido: 'liga [número]' });
    ai.script((op) => (op === 'video_status' ? { answer: { estado: 'fazendo', falta: 3 } } : undefined));
    await expect(a.modules.ai.orvaVideoStatus('job-1')).resolves.toEqual({ estado: 'fazendo', motivo: undefined });
    ai.script((op) => (op === 'video_status' ? { answer: { estado: 'erro', motivo: 'proibido' } } : undefined));
    await expect(a.modules.ai.orvaVideoStatus('job-1')).resolves.toEqual({ estado: 'erro', motivo: 'proibido' });
    ai.script((op) => (op === 'video_status' ? { status: 503 } : undefined));
    await expect(a.modules.ai.orvaVideoStatus('job-1')).resolves.toBeNull();
    ai.script(null);
    describeServer();
    const ready = await a.modules.ai.orvaVideoStatus('job-1');
    expect(ready).toEqual({ estado: 'pronto', uri: expect.stringMatching(/\/orva-video-\d+\.mp4$/) });
    expect(fileBytes((ready as { uri: string }).uri)).toBe(TINY_MP4);
    expect(sealed().at(-1)).toMatchObject({ op: 'video_status', fields: { job: 'job-1' } });
    ai.script((op) => (op === 'video' ? { answer: { motivo: 'limite' } } : undefined));
    await expect(a.modules.ai.orvaVideoStart('um gato')).resolves.toEqual({ motivo: 'limite' });
  });
});
