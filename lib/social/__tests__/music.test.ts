// Music for videos: the stored forms and the check of a post's music, both catalogues against a
// loopback stand-in speaking their formats, the playable address, and music.json.
import { loopbackFetch, startCatalogues, type Catalogues } from '@/testing/fakes/catalogues';

/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Rtl from '@testing-library/react-native/pure';

import type * as Files from '@/lib/platform/files';

import type * as MusicModule from '../data/music';

jest.mock('../data/remoteFlags', () => {
  const state = { deezer: true };
  return { remoteFlags: () => ({ ...state }), __state: state };
});

let M: typeof MusicModule;
let files: typeof Files;
type Music = MusicModule.Music;
let flags: { deezer: boolean };
let cat: Catalogues;
const realFetch = global.fetch;

beforeAll(async () => {
  cat = await startCatalogues();
  global.fetch = loopbackFetch;
});
afterAll(async () => {
  global.fetch = realFetch;
  await cat.close();
});
beforeEach(() => {
  // every case is a fresh run: empty caches, slot and saved lists
  jest.resetModules();
  files = require('@/lib/platform/files') as typeof Files;
  M = require('../data/music') as typeof MusicModule;
  flags = (require('../data/remoteFlags') as { __state: { deezer: boolean } }).__state;
  flags.deezer = true;
  cat.log.length = 0;
  process.env.EXPO_PUBLIC_OPENVERSE_URL = cat.url;
  process.env.EXPO_PUBLIC_DEEZER_URL = `${cat.url}/dz/`;
});
afterEach(() => {
  delete process.env.EXPO_PUBLIC_OPENVERSE_URL;
  delete process.env.EXPO_PUBLIC_DEEZER_URL;
  delete process.env.EXPO_PUBLIC_FREE_MUSIC_DOMAIN;
  jest.restoreAllMocks();
});

const FREE: Music = { u: 'https://prod-1.storage.jamendo.com/?trackid=1', t: 'Sol', a: 'Ana' };
const HIT: Music = { u: 'https://cdnt-preview.dzcdn.net/old.mp3', t: 'Hit', a: 'Bia', dz: 3135556, ms: 30000 };

describe('stored forms', () => {
  it.each<[string, Music & Record<string, unknown>, Music]>([
    ['only the three texts', { u: 'https://a', t: 'T', a: 'A' }, { u: 'https://a', t: 'T', a: 'A' }],
    ['set facts kept, trim and foreign fields dropped', { ...HIT, l: 'CC BY 4.0', p: 'https://p', c: 'https://c', x: 7, s: 5000, v: 0.5, foo: 1 } as never, { ...HIT, l: 'CC BY 4.0', p: 'https://p', c: 'https://c', x: 1 }],
    ['unset facts (empty, zero) left out', { u: 'https://a', t: 'T', a: 'A', l: '', p: '', ms: 0, dz: 0, c: '', x: 0 }, { u: 'https://a', t: 'T', a: 'A' }],
  ])('base form: %s', (_name, input, expected) => {
    expect(M.baseMusic(input)).toStrictEqual(expected);
  });

  it.each<[string, Partial<Music>, Partial<Music>]>([
    ['v exactly 1 and s 0 store neither', { s: 0, v: 1 }, {}],
    ['unset v stores none', {}, {}],
    ['v 1.7 is clamped to 1', { v: 1.7 }, { v: 1 }],
    ['v 0.333 rounds to 0.33', { v: 0.333 }, { v: 0.33 }],
    ['v below 0 is 0', { v: -2 }, { v: 0 }],
    ['s rounds to a whole ms', { s: 1234.6 }, { s: 1235 }],
    ['s 5,000,000 is capped at an hour', { s: 5_000_000 }, { s: 3_600_000 }],
    ['a negative s stores none', { s: -5 }, {}],
  ])('cleaned form: %s', (_name, extra, expected) => {
    expect(M.cleanMusic({ ...FREE, ...extra, zz: 1 } as Music)).toStrictEqual({ ...FREE, ...expected });
  });

  it.each<[string, unknown, boolean, boolean]>([
    // value, kept with the switch on, kept with it off
    ['a free track on the domain', FREE, true, true],
    ['a subdomain', { ...FREE, u: 'https://mp3d.jamendo.com/x.mp3' }, true, true],
    ['the bare domain', { ...FREE, u: 'https://jamendo.com/x' }, true, true],
    ['a look-alike host', { ...FREE, u: 'https://evil-jamendo.com/x' }, false, false],
    ['the domain as a subdomain of another host', { ...FREE, u: 'https://jamendo.com.evil.net/x' }, false, false],
    ['credentials before the host', { ...FREE, u: 'https://jamendo.com@evil.net/x' }, false, false],
    ['another host', { ...FREE, u: 'https://example.com/a.mp3' }, false, false],
    ['http', { ...FREE, u: 'http://mp3d.jamendo.com/x.mp3' }, false, false],
    ['an address that does not parse', { ...FREE, u: 'https://' }, false, false],
    ['a hit', HIT, true, false],
    ['a dz that is not a number is a free track', { ...HIT, dz: '3135556' }, false, false],
    ['u not text', { ...FREE, u: 5 }, false, false],
    ['t not text', { ...FREE, t: null }, false, false],
    ['nothing', null, false, false],
  ])('safeMusic: %s', (_name, value, on, off) => {
    expect(M.safeMusic(value)).toBe(on ? value : null);
    flags.deezer = false;
    expect(M.safeMusic(value)).toBe(off ? value : null);
  });

  it('safeMusic hands back the same object, trim and volume included, and follows the domain setting', () => {
    const post = { ...FREE, s: 4000, v: 0.2 };
    expect(M.safeMusic(post)).toBe(post);
    process.env.EXPO_PUBLIC_FREE_MUSIC_DOMAIN = 'Musica.Example';
    expect(M.safeMusic({ ...FREE, u: 'https://cdn.musica.example/a' })).not.toBeNull();
    expect(M.safeMusic(FREE)).toBeNull();
  });

  it.each<[string, unknown, boolean]>([
    ['a Deezer track page', 'https://www.deezer.com/track/3135556', true],
    ['the bare host', 'https://deezer.com/track/1', true],
    ['a Jamendo credits page', 'https://www.jamendo.com/track/777', true],
    ['upper-case host', 'https://WWW.Jamendo.COM/track/1', true],
    ['another host', 'https://example.com/track/1', false],
    ['http', 'http://www.deezer.com/track/1', false],
    ['a look-alike host', 'https://evildeezer.com/track/1', false],
    ['the host as a subdomain of another', 'https://deezer.com.evil.net/track/1', false],
    ['credentials before the host', 'https://deezer.com@evil.net/', false],
    ['a back-slash trick', 'https://evil.net\\@deezer.com/', false],
    ['an app scheme', 'intent://deezer.com#Intent;end', false],
    ['javascript', 'javascript:alert(1)//deezer.com', false],
    ['not an address', 'deezer.com', false],
    ['an empty host', 'https:///track', false],
    ['a blank inside', 'https://deezer.com/a b', false],
    ['not text', 42, false],
  ])('a music page: %s', (_name, p, ok) => {
    expect(M.musicPageOk(p)).toBe(ok);
  });

  it('the music page hosts follow their setting', () => {
    process.env.EXPO_PUBLIC_MUSIC_PAGE_HOSTS = ' Musica.Example , creditos.test ';
    try {
      expect(M.musicPageOk('https://cdn.musica.example/x')).toBe(true);
      expect(M.musicPageOk('https://creditos.test/x')).toBe(true);
      expect(M.musicPageOk('https://www.deezer.com/track/1')).toBe(false);
      process.env.EXPO_PUBLIC_MUSIC_PAGE_HOSTS = ' , ';
      expect(M.musicPageOk('https://www.deezer.com/track/1')).toBe(true);
    } finally {
      delete process.env.EXPO_PUBLIC_MUSIC_PAGE_HOSTS;
    }
  });

  it.each<[string, Music, string]>([
    ['without a licence', FREE, 'Sol · Ana'],
    ['with one', { ...FREE, l: 'CC BY-SA 4.0' }, 'Sol · Ana (CC BY-SA 4.0)'],
  ])('credit %s', (_name, m, text) => expect(M.musicCredit(m)).toBe(text));

  it.each([
    [30000, '0:30'],
    [185_400, '3:05'],
    [59_500, '1:00'],
    [-3000, '0:00'],
  ])('clock(%d) is %s', (ms, text) => expect(M.clock(ms)).toBe(text));
});

describe('catalogue records', () => {
  const ov = (extra: Record<string, unknown>) => ({ url: 'https://prod-1.storage.jamendo.com/a.mp3', title: 'Sol', creator: 'Ana', duration: 60_000, ...extra });

  it.each<[string, Record<string, unknown>, Partial<Music> | null]>([
    ['a whole track', ov({ license: 'by-sa', license_version: '4.0', foreign_landing_url: 'https://www.jamendo.com/track/1' }), { l: 'CC BY-SA 4.0', p: 'https://www.jamendo.com/track/1', ms: 60000 }],
    ['a licence without a version', ov({ license: 'by' }), { l: 'CC BY' }],
    ['a page that is not https is left out', ov({ foreign_landing_url: 'http://jamendo.com/t' }), {}],
    ['no title or creator', ov({ title: '', creator: null }), { t: 'Sem título', a: 'Artista' }],
    ['cuts', ov({ title: 'x'.repeat(90), creator: 'y'.repeat(70), license: 'by-nc-nd-long', license_version: '4.0', foreign_landing_url: `https://${'p'.repeat(300)}` }), { t: 'x'.repeat(80), a: 'y'.repeat(60), l: 'CC BY-NC-ND-LONG 4.0'.slice(0, 20), p: `https://${'p'.repeat(192)}` }],
    ['no duration stays, without ms', ov({ duration: null }), { ms: undefined }],
    ['15 s stays', ov({ duration: 15_000 }), { ms: 15000 }],
    ['14 s is left out', ov({ duration: 14_000 }), null],
    ['mature', ov({ mature: true }), null],
    ['no https address', ov({ url: 'http://prod-1.storage.jamendo.com/a.mp3' }), null],
    ['no address', ov({ url: undefined }), null],
  ])('Openverse: %s', (_name, raw, expected) => {
    const m = M.fromOpenverse(raw);
    if (expected === null) expect(m).toBeNull();
    else expect(m).toEqual({ u: raw.url, t: 'Sol', a: 'Ana', ms: 60000, ...expected });
  });

  const dz = (extra: Record<string, unknown>) => ({ id: 7, title: 'Longo (Ao Vivo)', preview: 'https://cdnt-preview.dzcdn.net/7.mp3', artist: { name: 'Bia' }, album: { cover_medium: 'https://e-cdns-images.dzcdn.net/c.jpg' }, link: 'https://www.deezer.com/track/7', ...extra });

  it.each<[string, Record<string, unknown>, Partial<Music> | null]>([
    ['a whole track', dz({ explicit_lyrics: true }), { x: 1 }],
    ['title_short first', dz({ title_short: 'Longo' }), { t: 'Longo' }],
    ['no titles, no artist', dz({ title: undefined, artist: null }), { t: 'Sem título', a: 'Artista' }],
    ['a cover or a link that is not https is left out', dz({ album: { cover_medium: 'http://c' }, link: 'http://l' }), { c: undefined, p: undefined }],
    ['no id', dz({ id: undefined }), null],
    ['no https preview', dz({ preview: 'http://cdnt-preview.dzcdn.net/7.mp3' }), null],
    ['an empty preview', dz({ preview: '' }), null],
  ])('Deezer: %s', (_name, raw, expected) => {
    const m = M.fromDeezer(raw);
    if (expected === null) expect(m).toBeNull();
    else expect(m).toEqual({ u: raw.preview, t: 'Longo (Ao Vivo)', a: 'Bia', ms: 30000, dz: 7, c: 'https://e-cdns-images.dzcdn.net/c.jpg', p: 'https://www.deezer.com/track/7', ...expected });
  });
});

const track = (id: number) => ({ id, title: `T${id}`, preview: `https://cdnt-preview.dzcdn.net/${id}.mp3`, artist: { name: 'A' } });
const result = (n: number) => ({ url: `https://prod-1.storage.jamendo.com/${n}.mp3`, title: `F${n}`, creator: 'C', duration: 90_000 });

describe('the free catalogue', () => {
  it('asks for "happy" on a blank search, keys in order, form-encoded, with the app named; other case is served from the cache', async () => {
    cat.on('/v1/audio/', { body: { result_count: 1, page_count: 3, page: 1, results: [result(1)] } });
    const page = await M.searchMusic('   ');
    expect(page).toEqual({ list: [expect.objectContaining({ t: 'F1' })], more: true });
    await M.searchMusic('Violão Calmo', 2);
    await M.searchMusic('violão calmo', 2);
    await M.searchMusic('  HAPPY ');
    expect(cat.log.map((r) => r.search)).toEqual([
      '?q=happy&category=music&source=jamendo&license_type=commercial&mature=false&page_size=20&page=1',
      '?q=Viol%C3%A3o+Calmo&category=music&source=jamendo&license_type=commercial&mature=false&page_size=20&page=2',
    ]);
    expect(cat.log[0].userAgent).toBe('OrvaApp/1.0');
  });

  it.each<[string, number, { status?: number; raw?: string; body?: unknown }, string | { list: []; more: false }]>([
    ['429 is too many searches', 1, { status: 429, body: { detail: 'Request was throttled.' } }, 'muitas buscas'],
    ['400 past the first page is an empty last page', 2, { status: 400, body: { detail: 'Invalid page' } }, { list: [], more: false }],
    ['400 on the first page is an error', 1, { status: 400, body: {} }, 'HTTP 400'],
    ['500', 1, { status: 500, body: {} }, 'HTTP 500'],
    ['an answer that is not JSON', 1, { raw: '<html>oops</html>' }, 'Resposta inválida do catálogo'],
  ])('%s, and is asked again next time', async (_name, pageNo, answer, outcome) => {
    cat.on('/v1/audio/', answer);
    for (let i = 0; i < 2; i++) {
      if (typeof outcome === 'string') await expect(M.searchMusic('rock', pageNo)).rejects.toThrow(outcome);
      else await expect(M.searchMusic('rock', pageNo)).resolves.toEqual(outcome);
    }
    expect(cat.log).toHaveLength(2);
  });

  it('429 is its own error kind', async () => {
    cat.on('/v1/audio/', { status: 429, body: {} });
    await expect(M.searchMusic('x')).rejects.toBeInstanceOf(M.TooManySearches);
  });

  it('offers at most 10 pages, and none past the page count (1 when missing)', async () => {
    cat.on('/v1/audio/', (r) => ({ body: { page_count: r.query.get('q') === 'none' ? undefined : 40, results: [] } }));
    expect((await M.searchMusic('x', 9)).more).toBe(true);
    expect((await M.searchMusic('x', 10)).more).toBe(false);
    expect((await M.searchMusic('none', 1)).more).toBe(false);
  });

  it('a catalogue that does not answer is given up after 15 s, and nothing is cached', async () => {
    cat.on('/v1/audio/', { hold: true });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const search = M.searchMusic('lento');
      const failed = expect(search).rejects.toThrow('Tempo esgotado');
      await new Promise((r) => setImmediate(r));
      jest.advanceTimersByTime(14_999);
      let settled = false;
      void search.catch(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      await failed;
    } finally {
      jest.useRealTimers();
    }
    cat.on('/v1/audio/', { body: { results: [result(2)] } });
    await expect(M.searchMusic('lento')).resolves.toMatchObject({ list: [expect.objectContaining({ t: 'F2' })] });
  });
});

describe('the hit catalogue', () => {
  it('searches and charts with the Deezer keys in order; a repeated id is kept once; at most 8 pages', async () => {
    cat.on('/dz/search', { body: { data: [track(1), track(2), track(1), { id: 3, preview: '' }], total: 300, next: 'https://api.deezer.com/search?q=x&index=25' } });
    cat.on('/dz/chart/80/tracks', { body: { data: [track(9)], total: 200, next: 'https://api.deezer.com/chart/80/tracks?index=200' } });
    const found = await M.searchHits({ q: '  Zé & Cia ', page: 3 });
    expect(found.list.map((m) => m.dz)).toEqual([1, 2]);
    expect(found).toMatchObject({ more: true, at: expect.any(Number) });
    expect((await M.searchHits({ genre: 80, page: 8 })).more).toBe(false);
    expect(cat.log.map((r) => r.path + r.search)).toEqual(['/dz/search?q=Z%C3%A9%20%26%20Cia&limit=25&index=50', '/dz/chart/80/tracks?limit=25&index=175']);
  });

  it('no text is the chart (0 by default); no next link means no more', async () => {
    cat.on('/dz/chart/0/tracks', { body: { data: [track(4)] } });
    expect(await M.searchHits({ q: '   ' })).toMatchObject({ list: [expect.objectContaining({ dz: 4 })], more: false });
  });

  it.each<[string, { status?: number; raw?: string; body?: unknown }, string]>([
    ['error code 4 with 200 is too many searches', { body: { error: { type: 'Exception', message: 'Quota limit exceeded', code: 4 } } }, 'muitas buscas'],
    ['another error object', { body: { error: { type: 'DataException', message: 'no data', code: 800 } } }, 'deezer'],
    ['429 is an ordinary status error here', { status: 429, body: {} }, 'HTTP 429'],
    ['not JSON', { raw: 'nope' }, 'Resposta inválida do catálogo'],
  ])('%s, never cached', async (_name, answer, message) => {
    cat.on('/dz/search', answer);
    await expect(M.searchHits({ q: 'x' })).rejects.toThrow(message);
    await expect(M.searchHits({ q: 'x' })).rejects.toThrow(message);
    expect(cat.log).toHaveLength(2);
  });

  it('a page is served from memory for 10 minutes, then asked again', async () => {
    cat.on('/dz/chart/132/tracks', { body: { data: [track(5)] } });
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const first = await M.searchHits({ genre: 132 });
    now.mockReturnValue(1_000_000 + 599_999);
    expect(await M.searchHits({ genre: 132 })).toBe(first);
    now.mockReturnValue(1_000_000 + 600_000);
    await M.searchHits({ genre: 132 });
    expect(cat.log).toHaveLength(2);
  });
});

describe('the address a player plays', () => {
  it('a free track plays its own address, without asking anyone', async () => {
    await expect(M.playableUri(FREE)).resolves.toBe(FREE.u);
    expect(cat.log).toEqual([]);
  });

  it('a hit asks for a fresh preview, kept 10 minutes per track', async () => {
    cat.on(`/dz/track/${HIT.dz}`, { body: { ...track(HIT.dz!), preview: 'https://cdnt-preview.dzcdn.net/fresh.mp3' } });
    const now = jest.spyOn(Date, 'now').mockReturnValue(5_000_000);
    await expect(M.playableUri(HIT)).resolves.toBe('https://cdnt-preview.dzcdn.net/fresh.mp3');
    now.mockReturnValue(5_000_000 + 599_999);
    await expect(M.playableUri(HIT)).resolves.toBe('https://cdnt-preview.dzcdn.net/fresh.mp3');
    expect(cat.log).toHaveLength(1);
    now.mockReturnValue(5_000_000 + 600_000);
    await M.playableUri(HIT);
    expect(cat.log).toHaveLength(2);
  });

  it('with the switch off a hit gives nothing and nothing is asked', async () => {
    flags.deezer = false;
    await expect(M.playableUri(HIT)).resolves.toBeNull();
    expect(cat.log).toEqual([]);
  });

  it.each<[string, { status?: number; raw?: string; body?: unknown }]>([
    ['a preview that is not https', { body: { id: 3135556, preview: 'http://x/a.mp3' } }],
    ['no preview', { body: { id: 3135556 } }],
    ['the quota error', { body: { error: { code: 4 } } }],
    ['a failed status', { status: 503, body: {} }],
    ['not JSON', { raw: '<' }],
  ])('%s gives nothing, never a throw', async (_name, answer) => {
    cat.on(`/dz/track/${HIT.dz}`, answer);
    await expect(M.playableUri(HIT)).resolves.toBeNull();
  });

  it('an address setting that is neither https nor a stand-in on this machine is refused, not asked', async () => {
    process.env.EXPO_PUBLIC_DEEZER_URL = 'http://api.deezer.com';
    await expect(M.playableUri(HIT)).resolves.toBeNull();
    process.env.EXPO_PUBLIC_OPENVERSE_URL = 'ftp://x';
    await expect(M.searchMusic('x')).rejects.toThrow('inválido');
  });
});

describe('music.json and the pending slot', () => {
  const n = (i: number): Music => ({ u: `https://mp3d.jamendo.com/${i}.mp3`, t: `M${i}`, a: 'A' });

  it('favourites: newest first, 100 at most, a second toggle removes every copy', () => {
    for (let i = 1; i <= 101; i++) M.toggleFavoriteMusic(n(i));
    const favs = M.savedMusic().favs;
    expect(favs).toHaveLength(100);
    expect([favs[0].t, favs[99].t]).toEqual(['M101', 'M2']);
    M.toggleFavoriteMusic({ ...n(50), s: 9, v: 0.1 });
    expect(M.savedMusic().favs.some((f) => f.u === n(50).u)).toBe(false);
    M.toggleFavoriteMusic({ ...n(50), s: 9, v: 0.1 } as Music);
    expect(M.savedMusic().favs[0]).toStrictEqual(n(50));
    expect(JSON.parse(files.readText('document', M.MUSIC_FILE)!).favs).toHaveLength(100);
  });

  it('the used list: 20 at most, a track used again moves to the head once', () => {
    for (let i = 1; i <= 21; i++) M.rememberMusic(n(i));
    M.rememberMusic(n(10));
    const recent = M.savedMusic().recent;
    expect(recent).toHaveLength(20);
    expect(recent.filter((r) => r.u === n(10).u)).toHaveLength(1);
    expect([recent[0].t, recent[1].t, recent[19].t]).toEqual(['M10', 'M21', 'M2']);
  });

  it.each<[string, string | null, { favs: number; recent: number }]>([
    ['no file', null, { favs: 0, recent: 0 }],
    ['broken JSON', '{"favs": [', { favs: 0, recent: 0 }],
    ['fields that are not lists', '{"favs": {"u": "x"}, "recent": "y"}', { favs: 0, recent: 0 }],
    ['a list, not an object', '[1, 2]', { favs: 0, recent: 0 }],
  ])('reading %s', (_name, text, counts) => {
    if (text !== null) files.writeText('document', M.MUSIC_FILE, text);
    const s = M.savedMusic();
    expect({ favs: s.favs.length, recent: s.recent.length }).toEqual(counts);
  });

  it('only entries with a text address and title are kept, in their order', () => {
    const ok = { u: 'https://mp3d.jamendo.com/1.mp3', t: 'x' };
    files.writeText('document', M.MUSIC_FILE, JSON.stringify({ favs: [null, 3, ok, { u: 1, t: 'y' }, { u: 'https://b', t: 'z', a: 'A' }], recent: [{ t: 'no address' }, ok] }));
    expect(M.savedMusic()).toEqual({ favs: [ok, { u: 'https://b', t: 'z', a: 'A' }], recent: [ok] });
  });

  it('listeners are told after each write; a failed write keeps the change in memory', () => {
    const { act, renderHook } = require('@testing-library/react-native/pure') as typeof Rtl;
    const fileAtRender: string[] = [];
    const hook = renderHook(() => {
      fileAtRender.push(files.readText('document', M.MUSIC_FILE) ?? '');
      return M.useSavedMusic();
    });
    act(() => M.rememberMusic(n(1)));
    expect(hook.result.current.recent).toEqual([n(1)]);
    expect(JSON.parse(fileAtRender.at(-1)!)).toEqual({ favs: [], recent: [n(1)] });
    jest.spyOn(files, 'writeText').mockImplementation(() => {
      throw new Error('disco cheio');
    });
    act(() => M.toggleFavoriteMusic(n(2)));
    expect(hook.result.current.favs).toEqual([n(2)]);
    expect(JSON.parse(files.readText('document', M.MUSIC_FILE)!)).toEqual({ favs: [], recent: [n(1)] });
    hook.unmount();
  });

  it('the pending slot gives its base form once', () => {
    M.setPendingMusic({ ...HIT, s: 3000, v: 0.4 });
    expect(M.takePendingMusic()).toStrictEqual(HIT);
    expect(M.takePendingMusic()).toBeNull();
  });
});
