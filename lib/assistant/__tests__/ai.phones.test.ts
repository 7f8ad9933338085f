// The AI client against the embedded backend, whose AI function answers 503 today, and against a
// function that never answers: every failure is an empty answer, and the switch keeps requests home.
/* eslint-disable @typescript-eslint/no-require-imports */
import { backendFetch, closeAll, makePhone, type Phone } from '@/testing/phones';

import type * as Ai from '../data/ai';

type P = Phone<{ ai: typeof Ai }>;
const phone = () => makePhone({ modules: () => ({ ai: require('../data/ai') as typeof Ai }) }) as Promise<P>;
const LINES = [{ de: 'Ana', texto: 'me manda no ana@exemplo.com' }];

let sent: { url: string; headers: Record<string, string>; body: Record<string, unknown> }[];
const realFetch = globalThis.fetch;
function watch(answer: typeof fetch = backendFetch) {
  sent = [];
  globalThis.fetch = ((url: string, init: RequestInit) => {
    sent.push({ url: String(url), headers: init.headers as Record<string, string>, body: JSON.parse(String(init.body)) });
    return answer(url, init);
  }) as typeof fetch;
}

afterEach(() => {
  globalThis.fetch = realFetch;
  jest.useRealTimers();
  closeAll();
});

it('a 503 from the function gives no suggestions and no summary, the texts masked on the way', async () => {
  const a = await phone();
  a.modules.ai.setOrvaAIOn(true);
  watch();
  await expect(a.modules.ai.orvaSuggestions(LINES, 'Bia')).resolves.toEqual({ list: [], variante: null });
  await expect(a.modules.ai.orvaSummary(LINES, 'Bia')).resolves.toBeNull();
  expect(sent.map((s) => s.body.op)).toEqual(['sugestoes', 'resumo']);
  expect(sent[0].headers.authorization).toMatch(/^Bearer .+/);
  expect(sent[0].body).toEqual({ op: 'sugestoes', mensagens: [{ de: 'Ana', texto: 'me manda no [e-mail]' }], eu: 'Bia', estilo: [] });
});

it('a function silent past 20 s gives no suggestions and no summary', async () => {
  const a = await phone();
  a.modules.ai.setOrvaAIOn(true);
  watch(((_url: string, init: RequestInit) =>
    new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))))) as unknown as typeof fetch);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const list = a.modules.ai.orvaSuggestions(LINES, 'Bia');
  const summary = a.modules.ai.orvaSummary(LINES, 'Bia');
  while (sent.length < 2) await new Promise((r) => setImmediate(r));
  jest.advanceTimersByTime(21_000);
  await expect(list).resolves.toEqual({ list: [], variante: null });
  await expect(summary).resolves.toBeNull();
});

it('sends nothing with the switch off, nor feedback without a variant', async () => {
  const a = await phone();
  watch();
  await expect(a.modules.ai.orvaAIReady()).resolves.toBe(false);
  await expect(a.modules.ai.orvaSuggestions(LINES, 'Bia')).resolves.toEqual({ list: [], variante: null });
  await expect(a.modules.ai.orvaSummary(LINES, 'Bia')).resolves.toBeNull();
  a.modules.ai.orvaFeedback('v1', true);
  a.modules.ai.setOrvaAIOn(true);
  await expect(a.modules.ai.orvaAIReady()).resolves.toBe(true);
  a.modules.ai.orvaFeedback('', true);
  a.modules.ai.orvaFeedback(null, false);
  await new Promise((r) => setImmediate(r));
  expect(sent).toEqual([]);
  expect(JSON.parse(a.files.readText('document', 'orvaia.json') ?? '{}')).toEqual({ on2: true, jeito: false });
});
