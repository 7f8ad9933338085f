// The future cards: their table, the card of the day and the topic order for a persona, and the
// week's pictures from English Wikipedia.
/* eslint-disable @typescript-eslint/no-require-imports */

import type * as Files from '@/lib/platform/files';

import type * as FutureModule from '../data/future';
import { FUTURE, FUTURE_TOPICS } from '../data/futureCards';

type App = { future: typeof FutureModule; files: typeof Files };

/** A fresh start of the app, with this disk. */
function start(disk: Record<string, string> = {}): App {
  let app!: App;
  jest.isolateModules(() => {
    const files = require('@/lib/platform/files') as typeof Files;
    for (const [name, text] of Object.entries(disk)) files.writeText('document', name, text);
    app = {
      files,
      future: require('../data/future'),
    };
  });
  // Set after the modules load, which put a fetch of their own in place.
  global.fetch = fakeFetch;
  return app;
}

type Reply = { status: number; body?: unknown };
let replies: Reply[] = [];
const asked: { url: string; headers: Record<string, string> }[] = [];
const realFetch = global.fetch;
const fakeFetch = (async (url: string, init?: { headers?: Record<string, string> }) => {
  asked.push({ url, headers: init?.headers ?? {} });
  const r = replies.shift();
  if (!r) throw new Error('sem rede');
  return { ok: r.status >= 200 && r.status < 300, status: r.status, json: async () => r.body } as Response;
}) as typeof fetch;
beforeEach(() => {
  replies = [];
  asked.length = 0;
});
afterEach(() => {
  global.fetch = realFetch;
});

const page = (title: string, source?: string) => ({ title, ...(source ? { thumbnail: { source } } : {}) });
const DAY = 86_400_000;

describe('the cards', () => {
  it('hold 28 cards in the topic counts and the forms of the table', () => {
    const counts = Object.fromEntries(FUTURE_TOPICS.map((tp) => [tp.id, FUTURE.filter((c) => c.topic === tp.id).length]));
    expect(counts).toEqual({ cities: 4, transport: 5, robots: 4, health: 3, energy: 3, space: 5, home: 4 });
    expect(FUTURE.map((c) => c.topic)).toEqual([...FUTURE.map((c) => c.topic)].sort((a, b) => FUTURE_TOPICS.findIndex((x) => x.id === a) - FUTURE_TOPICS.findIndex((x) => x.id === b)));
    expect(new Set(FUTURE.map((c) => c.id)).size).toBe(28);
    expect(FUTURE.filter((c) => c.year === 'Hoje')).toHaveLength(2);
    for (const c of FUTURE) {
      expect([c.id, /^[a-z0-9]+$/.test(c.id), c.year === 'Hoje' || (Number(c.year) >= 2028 && Number(c.year) <= 2050)]).toEqual([c.id, true, true]);
      expect([c.id, c.title.length >= 12 && c.title.length <= 26, c.now.length >= 41 && c.now.length <= 92, c.next.length >= 40 && c.next.length <= 88]).toEqual([c.id, true, true, true]);
    }
  });

  it.each([
    ['2026-11-13', undefined, 3],
    ['2026-11-13', 'driver', 3],
    ['2026-11-14', undefined, 14],
    ['2026-11-14', 'other', 14],
    ['2026-11-14', 'driver', FUTURE.findIndex((c) => c.topic === 'transport') + 1],
  ])('on %s a persona with the profession %s gets card %i', (key, profession, i) => {
    expect(start().future.featuredFor(key, { interests: [], ...(profession ? { profession } : {}) })).toEqual(FUTURE[i]);
  });

  it('orders the topics by the profession, and in table order without one', () => {
    const { topicsFor } = start().future;
    expect(topicsFor({ interests: [], profession: 'construction' })).toEqual(['home', 'cities', 'robots', 'transport', 'health', 'energy', 'space']);
    expect(topicsFor({ interests: [] })).toEqual(FUTURE_TOPICS.map((x) => x.id));
    expect(topicsFor({ interests: [], profession: 'other' })).toEqual(FUTURE_TOPICS.map((x) => x.id));
  });

  it('links the English article with blanks as underscores and brackets kept', () => {
    expect(start().future.wikiLink({ ...FUTURE[0]!, wiki: 'Tidal power (ocean)' })).toBe('https://en.wikipedia.org/wiki/Tidal_power_(ocean)');
  });
});

describe('the pictures', () => {
  it('asks once for all 28 and maps normalised, then redirected, titles back to the card', async () => {
    const app = start();
    const [smart, maglev, evtol] = ['smartcity', 'maglev', 'evtol'].map((id) => FUTURE.find((c) => c.id === id)!);
    replies.push({
      status: 200,
      body: {
        query: {
          normalized: [{ from: evtol!.wiki, to: 'EVTOL aircraft' }],
          redirects: [{ from: 'EVTOL aircraft', to: 'Electric VTOL' }],
          pages: {
            '1': page(smart!.wiki, 'https://upload.example/smart.jpg'),
            '2': page('Electric VTOL', 'https://upload.example/evtol.jpg'),
            '3': page(maglev!.wiki, 'https://upload.example/Maglev_Logo.png'),
            '4': page('Solar panel', 'https://upload.example/panel.SVG.png'),
            '5': page('Fusion power'),
          },
        },
      },
    });
    expect(await app.future.loadFutureImages()).toEqual({ smartcity: 'https://upload.example/smart.jpg', evtol: 'https://upload.example/evtol.jpg' });
    expect(asked).toHaveLength(1);
    const url = new URL(asked[0]!.url);
    expect(url.origin + url.pathname).toBe('https://en.wikipedia.org/w/api.php');
    expect(url.searchParams.get('pithumbsize')).toBe('960');
    expect(url.searchParams.get('titles')!.split('|')).toEqual(FUTURE.map((c) => c.wiki));
    expect(asked[0]!.headers).toEqual({ 'Api-User-Agent': 'OrvaApp/1.0', 'User-Agent': 'OrvaApp/1.0' });
    await app.future.loadFutureImages();
    expect(asked).toHaveLength(1);
  });

  it.each([
    ['a day younger than a week', 6 * DAY, 0],
    ['exactly a week', 7 * DAY, 1],
  ])('uses a file %s old without a request, else asks again', async (_case, age, requests) => {
    const app = start({ 'future-images.json': JSON.stringify({ at: Date.now() - age, imgs: { mars: 'https://upload.example/mars.jpg' } }) });
    replies.push({ status: 200, body: { query: { pages: {} } } });
    const map = await app.future.loadFutureImages();
    expect(asked).toHaveLength(requests);
    expect(map).toEqual(requests ? {} : { mars: 'https://upload.example/mars.jpg' });
  });

  it('fails on a failure status, caches nothing and asks again next time', async () => {
    const app = start();
    replies.push({ status: 503 });
    await expect(app.future.loadFutureImages()).rejects.toThrow('HTTP 503');
    expect(app.files.readText('document', 'future-images.json')).toBeNull();
    replies.push({ status: 200, body: {} });
    expect(await app.future.loadFutureImages()).toEqual({});
    expect(asked).toHaveLength(2);
  });
});
