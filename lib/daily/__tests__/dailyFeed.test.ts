// The daily card's loader: the shuffle in doubles, the day's picks, the text and picture rules,
// the did-you-know topics and the seen memory, then whole days against a loopback stand-in of
// Wikimedia's featured feed and Portuguese Wikipedia, with its request log.
/* eslint-disable @typescript-eslint/no-require-imports */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type * as Files from '@/lib/platform/files';
import { nodeFetch } from '@/testing/nodeFetch';

import type * as Feed from '../data/dailyFeed';
import { ALL_FACT_PAIRS, dayPositions, dykTopics, feedDayNumber, isSpecialPage, nextState, pic, short, shuffled, tipAnimCode, TIPS } from '../data/dailyFeed';

describe('the shuffle', () => {
  const states = (seed: number) => [1, 2, 3].reduce<number[]>((out) => [...out, nextState(out.at(-1) ?? seed)], []);

  it.each([
    [20261113, [531923004, 1767182720, 1301128192]],
    [20261114, [1635438248, 1781620224, 1974023680]],
  ])('from %i steps through %j, which whole-number arithmetic misses', (seed, expected) => {
    expect(states(seed)).toEqual(expected);
    const exact = Number((BigInt(seed) * 1103515245n + 12345n) % 2147483648n);
    expect(exact).not.toBe(expected[0]);
  });

  it('puts the Part’s entries at the head of 208 facts and 156 tips', () => {
    const range = (n: number) => Array.from({ length: n }, (_, i) => i);
    expect(shuffled(range(208), 20261113).slice(0, 3)).toEqual([157, 23, 189]);
    expect(shuffled(range(156), 20261114).slice(0, 3)).toEqual([25, 6, 144]);
  });

  it('takes the day’s positions from the date alone', () => {
    expect(feedDayNumber('2026-12-17')).toBe(20804);
    expect(dayPositions('2026-12-17', 2, 208)).toEqual([8, 9]);
    expect(dayPositions('2026-12-17', 2, 156)).toEqual([112, 113]);
    expect(dayPositions('2026-12-17', 1, 208)).toEqual([4]);
    expect(dayPositions('2026-12-17', 1, 156)).toEqual([56]);
  });
});

describe('the tables', () => {
  it('hold 208 facts of 37 to 119 characters on 188 topics, none twice', () => {
    expect(ALL_FACT_PAIRS).toHaveLength(208);
    expect(new Set(ALL_FACT_PAIRS.map(([f]) => f)).size).toBe(208);
    expect(new Set(ALL_FACT_PAIRS.map(([, t]) => t)).size).toBe(188);
    for (const [f] of ALL_FACT_PAIRS) expect([f, f.length >= 37 && f.length <= 119]).toEqual([f, true]);
  });

  it('hold 156 tips of 42 to 121 characters with 138 emojis, each with an animation: 57 its own, 94 in all', () => {
    expect(TIPS).toHaveLength(156);
    expect(new Set(TIPS.map(([t]) => t)).size).toBe(156);
    for (const [t] of TIPS) expect([t, t.length >= 42 && t.length <= 121]).toEqual([t, true]);
    const emojis = [...new Set(TIPS.map(([, e]) => e))];
    expect(emojis).toHaveLength(138);
    const own = (e: string) => [...e].map((c) => c.codePointAt(0)!.toString(16)).join('_');
    for (const e of emojis) expect([e, /^[\u{1F000}-\u{1FAFF}\u{2000}-\u{2BFF}]\u{FE0F}?$/u.test(e)]).toEqual([e, true]);
    const codes = emojis.map((e) => tipAnimCode(e)!);
    expect(codes.every((c) => /^[0-9a-f]+(_[0-9a-f]+)?$/.test(c))).toBe(true);
    expect(new Set(codes).size).toBe(94);
    expect(emojis.filter((e) => tipAnimCode(e) === own(e))).toHaveLength(57);
    expect(tipAnimCode('🦄')).toBeUndefined();
  });
});

describe('the rules of a slide', () => {
  it.each([
    ['a text of 260', 'a'.repeat(255) + ' fim.', 260],
    ['a text of 261 whose cut splits a word', 'palavra '.repeat(32) + 'final', 259],
    ['a cut ending in blanks', 'x'.repeat(250) + '          fim', 251],
  ])('shortens %s', (_case, text, max) => {
    const out = short(text);
    if (text.length <= 260) expect(out).toBe(text);
    else {
      expect(out.endsWith('…')).toBe(true);
      expect(out.length).toBeLessThanOrEqual(max + 1);
      expect(/\s…$/.test(out)).toBe(false);
      expect(text.startsWith(out.slice(0, -1))).toBe(true);
    }
  });

  it('cuts 261 characters to whole words and "…"', () => {
    const text = 'abc '.repeat(65) + 'x';
    expect(text).toHaveLength(261);
    // The last blank and what follows it go, split word or not.
    expect(short(text)).toBe(`${'abc '.repeat(63)}abc…`);
  });

  it.each([
    ['a full image of 900 px', { originalimage: { source: 'https://u/a.jpg', width: 900 }, thumbnail: { source: 'https://u/thumb/330px-a.jpg' } }, 'https://u/a.jpg'],
    ['one of 901 px: the thumbnail at 500', { originalimage: { source: 'https://u/a.jpg', width: 901 }, thumbnail: { source: 'https://u/thumb/330px-a.jpg' } }, 'https://u/thumb/500px-a.jpg'],
    ['a width of 0', { originalimage: { source: 'https://u/a.jpg', width: 0 }, thumbnail: { source: 'https://u/thumb/640px-a.jpg' } }, 'https://u/thumb/500px-a.jpg'],
    ['an SVG', { originalimage: { source: 'https://u/Mapa.SVG', width: 300 }, thumbnail: { source: 'https://u/thumb/320px-Mapa.SVG.png' } }, 'https://u/thumb/500px-Mapa.SVG.png'],
    ['no picture', {}, undefined],
  ])('picks %s', (_case, page, expected) => {
    expect(pic(page)).toBe(expected);
  });

  it.each([
    ['Wikipédia:Esplanada', true],
    ['Especial:Pesquisar', true],
    ['Ficheiro:Foto.jpg', true],
    ['Página principal', true],
    ['Página principal (desambiguação)', false],
    ['Brasil', false],
  ])('takes %s for a special page: %s', (title, special) => {
    expect(isSpecialPage(title)).toBe(special);
  });

  it('gathers did-you-know topics, bold links first, refusing anchors, queries and bad encodings', () => {
    const html =
      '… que o <a href="./Rio_Negro">rio</a> e o <a href="/wiki/Rio_Solim%C3%B5es">Solimões</a> se encontram sem misturar? ' +
      'Veja <b class="x"> <a rel="mw:WikiLink" href="/wiki/Encontro_das_%C3%81guas">Encontro das Águas</a></b>, ' +
      '<a href="/wiki/Manaus#Hist">Manaus</a>, <a href="/wiki/Amazonas?x=1">Amazonas</a>, <a href="/wiki/%E0%A4%A">x</a>, ' +
      '<a href="/wiki/Categoria:Rios">rios</a> e <a href="/wiki/Rio_Solim%C3%B5es">de novo</a>, <a href="/wiki/Amaz%C3%B4nia">Amazônia</a>.';
    expect(dykTopics(html)).toEqual(['Encontro das Águas', 'Rio Solimões', 'Amazônia']);
  });
});

// ── whole days against the stand-in ─────────────────────────────────────────────────────────

type Day = { feed: unknown; feedStatus?: number; onthisday: unknown; images: (titles: string[]) => unknown };
const log: string[] = [];
let day: Day;
let server: http.Server;
let base = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand.in');
    log.push(`${url.pathname}${url.search}`);
    const send = (status: number, body: unknown) => void res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    if (req.headers['api-user-agent'] !== 'OrvaApp/1.0' || req.headers['user-agent'] !== 'OrvaApp/1.0') send(400, { error: 'agent' });
    else if (url.pathname.startsWith('/feed/v1/wikipedia/pt/featured/')) send(day.feedStatus ?? 200, day.feed);
    else if (url.pathname.startsWith('/api/rest_v1/feed/onthisday/all/')) send(200, day.onthisday);
    else if (url.pathname === '/w/api.php' && url.searchParams.get('prop') === 'pageimages') send(200, day.images((url.searchParams.get('titles') ?? '').split('|')));
    else send(404, {});
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

const realFetch = global.fetch;
beforeEach(() => {
  log.length = 0;
  process.env.EXPO_PUBLIC_WIKIMEDIA_API_URL = base;
  process.env.EXPO_PUBLIC_WIKIPEDIA_PT_URL = base;
  process.env.EXPO_PUBLIC_WIKIPEDIA_PT_MOBILE_URL = 'https://pt.m.wikipedia.org';
});
afterEach(() => {
  global.fetch = realFetch;
  delete process.env.EXPO_PUBLIC_WIKIMEDIA_API_URL;
  delete process.env.EXPO_PUBLIC_WIKIPEDIA_PT_URL;
  delete process.env.EXPO_PUBLIC_WIKIPEDIA_PT_MOBILE_URL;
  jest.useRealTimers();
});

type App = { feed: typeof Feed; files: typeof Files };
function start(): App {
  let app!: App;
  jest.isolateModules(() => {
    app = { feed: require('../data/dailyFeed'), files: require('@/lib/platform/files') };
  });
  global.fetch = nodeFetch as unknown as typeof fetch;
  return app;
}

const page = (title: string, extra: Record<string, unknown> = {}) => ({
  titles: { normalized: title },
  thumbnail: { source: `https://upload.example/thumb/320px-${title.replace(/ /g, '_')}.jpg` },
  content_urls: { mobile: { page: `https://pt.m.wikipedia.org/wiki/${encodeURIComponent(title.replace(/ /g, '_'))}` } },
  ...extra,
});
const event = (text: string, year: number, pages: unknown[]) => ({ text, year, pages });

/** A full day: every kind, more than enough of each, and one event in both lists. */
function fullDay(): Day {
  return {
    feed: {
      image: {
        title: 'Ficheiro:Cataratas do Iguaçu.jpg',
        thumbnail: { source: 'https://upload.example/iguacu.jpg' },
        description: { text: 'As Cataratas do Iguaçu vistas do lado brasileiro.' },
        file_page: 'https://commons.example/Iguacu',
        artist: { text: 'Fulano de Tal' },
        license: { type: 'CC BY-SA 4.0' },
      },
      tfa: page('Machado de Assis', { extract: 'Machado de Assis foi um escritor brasileiro.' }),
      mostread: {
        articles: [
          page('Especial:Pesquisar', { extract: 'x' }),
          page('Pelé', { extract: 'Pelé foi um futebolista.' }),
          page('Ayrton Senna', { description: 'piloto' }),
          { titles: { normalized: 'Sem foto' }, extract: 'y' },
          page('Marta (futebolista)', { extract: 'Marta é uma futebolista.' }),
          page('Zico', { extract: 'Zico é um ex-futebolista.' }),
        ],
      },
      onthisday: [
        event('Fundação de São Paulo (imagem).', 1554, [page('São Paulo')]),
        event('Sem fotos aqui.', 1600, [{ titles: { normalized: 'Nada' } }]),
        event('Um evento repetido.', 1700, [page('Repetido')]),
      ],
      dyk: [
        { text: '… as águas dos rios Negro e Solimões correm lado a lado?', html: '<b><a href="/wiki/Encontro_das_%C3%81guas">x</a></b>' },
        { text: '… que nada aqui tem foto?', html: '<a href="/wiki/Sem_Foto">y</a>' },
        { text: '…   o   ipê   floresce no inverno? ', html: '<a href="/wiki/Ip%C3%AA-amarelo">ipê</a>' },
        { text: 'quarto item', html: '<a href="/wiki/Quarto">q</a>' },
      ],
    },
    onthisday: {
      selected: [event('Um evento repetido.', 1700, [{ titles: { normalized: 'Sem' } }]), event('Abolição (foto)', 1888, [page('Lei Áurea')])],
      events: [event('Evento 1', 1500, [page('A')]), event('Evento 2', 1501, [page('B')]), event('Evento 3', 1502, [page('C')])],
    },
    images: (titles) => ({
      query: {
        normalized: [{ from: titles.find((t) => t.startsWith('Encontro')) ?? 'z', to: 'Encontro Das Águas' }],
        redirects: [{ from: 'Encontro Das Águas', to: 'Encontro das águas (fenômeno)' }],
        pages: Object.fromEntries(
          titles
            .filter((t) => t !== 'Sem Foto' && !t.startsWith('Encontro'))
            .concat('Encontro das águas (fenômeno)')
            .map((t, i) => [String(i), { title: t, thumbnail: { source: `https://upload.example/p/${i}.jpg` } }]),
        ),
      },
    }),
  };
}

describe('a whole day', () => {
  it('builds the slides in the order of the card, at most 17, with three requests', async () => {
    day = fullDay();
    const { feed } = start();
    const slides = await feed.loadDaily();
    const kinds = slides.map((s) => s.id.replace(/-\d{4}-\d\d-\d\d(-\d+)?$/, ''));
    expect(kinds).toEqual(['photo', 'fact', 'tip', 'tfa', 'dyk', 'dyk', 'fact', 'tip', 'hist', 'hist', 'hist', 'hist', 'hist', 'trend', 'trend', 'trend']);
    expect(slides.length).toBeLessThanOrEqual(17);
    expect(log.map((l) => l.split('?')[0]!.split('/').slice(0, 4).join('/')).sort()).toEqual(['/api/rest_v1/feed', '/feed/v1/wikipedia', '/w/api.php'].sort());
    const photo = slides[0]!;
    expect(photo).toMatchObject({ tag: '🖼️ Foto do dia', text: 'As Cataratas do Iguaçu vistas do lado brasileiro.', credit: 'Wikimedia Commons · Fulano de Tal · CC BY-SA 4.0', link: 'https://commons.example/Iguacu' });
    const hist = slides.filter((s) => s.kind === 'history');
    expect(hist.map((s) => [s.tag, s.text])).toEqual([
      ['📅 Hoje na história · 1554', 'Fundação de São Paulo.'],
      ['📅 Hoje na história · 1700', 'Um evento repetido.'],
      ['📅 Hoje na história · 1888', 'Abolição'],
      ['📅 Hoje na história · 1500', 'Evento 1'],
      ['📅 Hoje na história · 1501', 'Evento 2'],
    ]);
    const trends = slides.filter((s) => s.id.startsWith('trend-'));
    expect(trends.map((s) => [s.tag, s.title, s.text])).toEqual([
      ['🔥 Mais lido ontem · 1º', 'Pelé', 'Pelé foi um futebolista.'],
      ['🔥 Mais lido ontem · 2º', 'Ayrton Senna', 'piloto'],
      ['🔥 Mais lido ontem · 3º', 'Marta (futebolista)', 'Marta é uma futebolista.'],
    ]);
    const dyks = slides.filter((s) => s.kind === 'dyk');
    expect(dyks.map((s) => s.text)).toEqual(['Você sabia que as águas dos rios Negro e Solimões correm lado a lado?', 'Você sabia que o ipê floresce no inverno?']);
    // Normalised, then redirected: the picture comes back to the title as asked.
    expect(dyks[0]!.img).toMatch(/^https:\/\/upload\.example\/p\/\d+\.jpg$/);
    expect(dyks[0]!.link).toBe('https://pt.m.wikipedia.org/wiki/Encontro_das_%C3%81guas');
    const facts = slides.filter((s) => s.kind === 'fact');
    expect(facts.every((f) => f.topic === undefined && typeof f.img === 'string')).toBe(true);
  });

  it('reads the day again from memory and, after a restart, from its file, without a request', async () => {
    day = fullDay();
    const { feed } = start();
    const first = await feed.loadDaily();
    log.length = 0;
    expect(await feed.loadDaily()).toBe(first);
    const again = start();
    expect(await again.feed.loadDaily()).toEqual(first);
    expect(log).toEqual([]);
  });

  it('hides on a forced build what the day already showed, but keeps the photo, history, facts and tips', async () => {
    day = fullDay();
    const { feed } = start();
    await feed.loadDaily();
    const forced = await feed.loadDaily(true);
    expect(forced.map((s) => s.kind)).toEqual(['photo', 'fact', 'tip', 'fact', 'tip', 'history', 'history', 'history', 'history', 'history']);
  });

  it('prunes the seen memory at 120 days', () => {
    const { feed, files } = start();
    feed.writeSeen({ a: '2026-08-19', b: '2026-08-18', c: '2026-12-17' }, '2026-12-17');
    expect(JSON.parse(files.readText('document', 'daily-seen.json')!)).toEqual({ a: '2026-08-19', c: '2026-12-17' });
  });

  it('gives fact, tip, fact, tip without the network, and keeps them for the day', async () => {
    day = { ...fullDay(), feedStatus: 503 };
    const { feed } = start();
    global.fetch = (async () => {
      throw new Error('sem rede');
    }) as typeof fetch;
    const slides = await feed.loadDaily();
    expect(slides.map((s) => s.kind)).toEqual(['fact', 'tip', 'fact', 'tip']);
    expect(slides.every((s) => !s.img)).toBe(true);
    expect(slides.find((s) => s.kind === 'tip')?.credit).toMatch(/^OrvaApp Diário/);
  });

  it('aborts an answer that takes 13 s at 12 s', async () => {
    jest.useFakeTimers();
    const { feed } = start();
    let aborted = false;
    global.fetch = ((_url: string, init?: { signal?: AbortSignal }) =>
      new Promise((_, reject) => {
        init?.signal?.addEventListener('abort', () => {
          aborted = true;
          reject(new Error('abortado'));
        });
      })) as typeof fetch;
    const answer = feed.getJson(`${base}/devagar`).then(
      () => 'answered',
      (e: Error) => e.message,
    );
    jest.advanceTimersByTime(11_999);
    await Promise.resolve();
    expect(aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await answer).toBe('Tempo esgotado');
    expect(aborted).toBe(true);
  });
});
