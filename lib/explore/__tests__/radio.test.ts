// The radio service on a fake stream player, a fake clock and a stand-in directory behind fetch.
import fs from 'node:fs';
import path from 'node:path';

import type * as Busy from '@/lib/common/busy';
import { fakeFilesRoot, readText } from '@/testing/fakes/files';
import { holdAudioMode, resetStreamPlayers, streamPlayers, type FakeStreamPlayer } from '@/testing/fakes/radioPlayer';
import { advance, flushPromises, useFakeClock } from '@/testing/timers';

import * as RadioModule from '../data/radio';

type Radio = typeof RadioModule;
type RadioStation = RadioModule.RadioStation;
const { reconnectDelay, searchPath, stationsOf } = RadioModule;


const MIRRORS = ['https://r1.test', 'https://r2.test', 'https://r3.test'];
const A: RadioStation = { id: 'a', name: 'Rádio A', url: 'https://a.test/live', favicon: 'https://a.test/logo.png' };
const B: RadioStation = { id: 'b', name: 'Rádio B', url: 'https://b.test/live' };

type Answer = { status: number; body: string } | 'hang' | 'offline';
let answers: (url: string) => Answer;
let requests: string[];
const realFetch = globalThis.fetch;

function load(): { radio: Radio; busy: typeof Busy } {
  let out!: { radio: Radio; busy: typeof Busy };
  jest.isolateModules(() => {
    out = { radio: jest.requireActual('../data/radio'), busy: jest.requireActual('@/lib/common/busy') };
  });
  return out;
}

beforeEach(() => {
  process.env.EXPO_PUBLIC_RADIO_DIRECTORY_URLS = MIRRORS.join(',');
  resetStreamPlayers();
  requests = [];
  answers = () => ({ status: 200, body: '[]' });
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    requests.push(url);
    const a = answers(url);
    if (a === 'offline') throw new TypeError('Network request failed');
    if (a === 'hang') {
      return new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('Aborted'))));
    }
    return new Response(a.body, { status: a.status });
  }) as typeof fetch;
  useFakeClock();
});

afterEach(() => {
  jest.useRealTimers();
  globalThis.fetch = realFetch;
  delete process.env.EXPO_PUBLIC_RADIO_DIRECTORY_URLS;
});

const last = (): FakeStreamPlayer => streamPlayers[streamPlayers.length - 1];
const plays = () => requests.filter((u) => u.includes('/json/url/'));

describe('the directory', () => {
  it.each([
    [{ countrycode: 'BR', tag: 'forró' }, '/json/stations/search?hidebroken=true&order=clickcount&reverse=true&limit=100&countrycode=BR&tag=forr%C3%B3'],
    [{ name: 'Jovem Pan News' }, '/json/stations/search?hidebroken=true&order=clickcount&reverse=true&limit=100&name=Jovem+Pan+News'],
  ])('asks %j at %s', (keys, expected) => {
    expect(searchPath(keys)).toBe(expected);
  });

  it('keeps secure streams, the first of each name, and places with or without the country', () => {
    const answer = [
      { stationuuid: '1', name: ' Jovem Pan ', url_resolved: 'http://jp.test/live', state: 'SP', country: 'Brazil' },
      { stationuuid: '2', name: 'jovem pan', url_resolved: ' https://jp2.test/live ', favicon: 'http://jp2.test/logo.png', tags: 'news,talk', state: 'SP', country: 'Brazil' },
      { stationuuid: '3', name: 'JOVEM PAN  ', url_resolved: 'https://jp3.test/live' },
      { stationuuid: '4', name: '   ', url_resolved: 'https://blank.test/live' },
      { stationuuid: '5', name: 'Sem lugar', url_resolved: 'https://none.test/live', favicon: 'https://none.test/l.png', tags: '', state: '', country: '' },
    ];
    expect(stationsOf(answer, true)).toEqual([
      { id: '2', name: 'jovem pan', url: 'https://jp2.test/live', tags: 'news,talk', place: 'SP · Brazil' },
      { id: '5', name: 'Sem lugar', url: 'https://none.test/live', favicon: 'https://none.test/l.png' },
    ]);
    expect(stationsOf(answer, false)[0].place).toBe('SP');
  });

  it('waits 2, 4, 8, 16 and then 30 seconds between reconnects', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(reconnectDelay)).toEqual([2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  });

  it('asks the next mirror after a failure, and fails with the last one after all three time out', async () => {
    const { radio } = load();
    answers = (url) => (url.startsWith(MIRRORS[0]) ? { status: 503, body: '' } : { status: 200, body: JSON.stringify([{ stationuuid: 'x', name: 'X', url_resolved: 'https://x.test' }]) });
    await expect(radio.searchStations({ countrycode: 'BR' })).resolves.toEqual([{ id: 'x', name: 'X', url: 'https://x.test' }]);
    expect(requests.map((u) => u.slice(0, 15))).toEqual([MIRRORS[0], MIRRORS[1]]);

    answers = () => 'hang';
    let failure: unknown = null;
    const search = radio.searchStations({ tag: 'jazz' }).catch((e: unknown) => (failure = e));
    await advance(35_900, 1_000);
    expect(failure).toBeNull();
    await advance(200);
    await search;
    expect((failure as Error).message).toBe('Aborted');
  });

  it('says "HTTP" and the status when every mirror refuses', async () => {
    const { radio } = load();
    answers = (url) => ({ status: url.startsWith(MIRRORS[2]) ? 502 : 500, body: '' });
    await expect(radio.searchStations({})).rejects.toThrow('HTTP 502');
  });
});

describe('playback', () => {
  it('reconnects a silent stream after 20 s + 2 s and a failing one ever later, until it plays', async () => {
    const { radio } = load();
    await radio.playStation(A);
    expect(last().url).toBe(A.url);
    expect(last().headers).toEqual({ 'User-Agent': 'DremSoli/1.0' });
    expect(last().log).toEqual(['play', 'controls Rádio A|OrvaApp · Rádio|https://a.test/logo.png']);

    await advance(20_000);
    expect(last().released).toBe(true);
    expect(radio.getRadioState()).toEqual({ station: A, status: 'loading' });
    await advance(1_900);
    expect(streamPlayers).toHaveLength(1);
    await advance(100);
    expect(streamPlayers).toHaveLength(2);

    // each failure at once: the waits grow to 30 s and stay there
    for (const wait of [4_000, 8_000, 16_000, 30_000, 30_000]) {
      last().report({ error: 'rede' });
      const count = streamPlayers.length;
      await advance(wait - 100);
      expect(streamPlayers).toHaveLength(count);
      await advance(100);
      expect(streamPlayers).toHaveLength(count + 1);
    }

    // playing resets the count: the next drop waits 2 s again
    last().report({ playing: true, ready: true, state: 'playing' });
    expect(radio.getRadioState().status).toBe('playing');
    last().report({ error: 'caiu' });
    const count = streamPlayers.length;
    await advance(2_000);
    expect(streamPlayers).toHaveLength(count + 1);
    expect(plays()).toHaveLength(1);
  });

  it('a stall of 20 s while buffering reconnects; playing in time cancels it', async () => {
    const { radio } = load();
    await radio.playStation(A);
    last().report({ playing: true, state: 'playing' });
    last().report({ buffering: true, state: 'buffering' });
    await advance(19_000);
    last().report({ playing: true, state: 'playing' });
    await advance(10_000);
    expect(streamPlayers).toHaveLength(1);
    last().report({ buffering: true, state: 'buffering' });
    await advance(20_000);
    expect(radio.getRadioState().status).toBe('loading');
    await advance(2_000);
    expect(streamPlayers).toHaveLength(2);
  });

  it('pausing during a reconnect wait cancels it and keeps the station; resuming plays anew and counts a play', async () => {
    const { radio, busy } = load();
    await radio.playStation(A);
    last().report({ error: 'rede' });
    expect(busy.isBusy()).toBe(false);
    radio.pauseRadio();
    await advance(60_000);
    expect(streamPlayers).toHaveLength(1);
    expect(radio.getRadioState()).toEqual({ station: A, status: 'paused' });

    radio.resumeRadio();
    await flushPromises();
    expect(streamPlayers).toHaveLength(2);
    expect(busy.isBusy()).toBe(true);
    expect(plays()).toEqual([`${MIRRORS[0]}/json/url/a`, `${MIRRORS[0]}/json/url/a`]);
  });

  it('holds the busy mark while a player exists, paused too, and lets go on stop', async () => {
    const { radio, busy } = load();
    await radio.playStation(A);
    last().report({ playing: true, state: 'playing' });
    radio.pauseRadio();
    expect(last().log).toContain('pause');
    expect(last().released).toBe(false);
    expect(busy.isBusy()).toBe(true);
    radio.stopRadio();
    expect(busy.isBusy()).toBe(false);
    expect(last().log.slice(-3)).toEqual(['pause', 'clear', 'release']);
    expect(radio.getRadioState()).toEqual({ station: null, status: 'idle' });
  });

  it('another station picked during the audio-mode wait wins; a late report of the old player changes nothing', async () => {
    const { radio } = load();
    const open = holdAudioMode();
    const first = radio.playStation(A);
    await flushPromises();
    open();
    const second = radio.playStation(B);
    await Promise.all([first, second]);
    expect(streamPlayers.map((p) => p.url)).toEqual([B.url]);
    expect(radio.getRadioState()).toEqual({ station: B, status: 'loading' });

    const old = last();
    await radio.playStation(A);
    old.lateReport({ playing: true, state: 'playing' });
    old.lateReport({ error: 'morto' });
    expect(radio.getRadioState()).toEqual({ station: A, status: 'loading' });
    await advance(5_000);
    expect(streamPlayers).toHaveLength(2);
  });

  it('follows the lock-screen controls: their pause keeps the wish to play, a failure after our own pause does not reconnect', async () => {
    const { radio } = load();
    await radio.playStation(A);
    last().report({ playing: true, state: 'playing' });
    last().report({ state: 'paused', ready: true });
    expect(radio.getRadioState().status).toBe('paused');
    last().report({ playing: true, state: 'playing' });
    expect(radio.getRadioState().status).toBe('playing');

    radio.pauseRadio();
    last().report({ playing: true, state: 'playing' });
    expect(radio.getRadioState().status).toBe('playing');
    last().report({ error: 'rede' });
    expect(radio.getRadioState().status).toBe('paused');
    await advance(60_000);
    expect(streamPlayers).toHaveLength(1);
  });
});

describe('favourites', () => {
  it('toggles in order of adding, kept in radios.json', () => {
    const { radio } = load();
    radio.toggleFavorite(A);
    radio.toggleFavorite(B);
    radio.toggleFavorite(A);
    radio.toggleFavorite(A);
    expect(radio.getFavoriteStations().map((s) => s.id)).toEqual(['b', 'a']);
    expect(JSON.parse(readText('document', 'radios.json') ?? '')).toEqual({ favs: [B, A] });
    expect(load().radio.getFavoriteStations()).toEqual([B, A]);
  });

  it.each([['not JSON', '{'], ['favs not a list', '{"favs":3}']])('reads none from a file with %s', (_, text) => {
    fs.mkdirSync(path.join(fakeFilesRoot(), 'document'), { recursive: true });
    fs.writeFileSync(path.join(fakeFilesRoot(), 'document', 'radios.json'), text);
    expect(load().radio.getFavoriteStations()).toEqual([]);
  });

  it('keeps a favourite for the run when the file cannot be written', () => {
    fs.mkdirSync(path.join(fakeFilesRoot(), 'document', 'radios.json'), { recursive: true });
    const { radio } = load();
    radio.toggleFavorite(A);
    expect(radio.getFavoriteStations()).toEqual([A]);
  });
});
