import { readText, writeText } from '@/lib/platform/files';
import { knownPlace } from '@/ui/sun';

import { hoursFor, WEATHER_FILE, weatherTip, type ForecastEntry } from '../data/weather';

jest.mock('@/ui/sun', () => ({ refreshSunPlace: jest.fn(async () => undefined), knownPlace: jest.fn() }));

const HOUR = 3_600_000;
const NOW = new Date('2026-03-05T13:00:00-03:00').getTime();
const PLACE = { lat: -23.5, lon: -46 };

type Hour = { temp?: number; mm?: number; symbol?: string; noInstant?: true };

/** Hourly entries starting at `from`, each made from its spec (default: 22°, cloudy, dry). */
function forecast(from: number, specs: Hour[]): ForecastEntry[] {
  return specs.map((h, i) => ({
    time: new Date(from + i * HOUR).toISOString(),
    data: {
      ...(h.noInstant ? {} : { instant: { details: { air_temperature: h.temp ?? 22 } } }),
      next_1_hours: { summary: { symbol_code: h.symbol ?? 'cloudy' }, details: { precipitation_amount: h.mm ?? 0 } },
    },
  }));
}

/** 24 hours from 12:00 local: the window is 12:00 to 22:00 (01:00 is 12 h ahead, but outside 6 to 22). */
const day = (edit: (hours: Hour[]) => void = () => {}) => {
  const hours: Hour[] = Array.from({ length: 24 }, () => ({}));
  edit(hours);
  return forecast(NOW - HOUR, hours);
};

let fetchMock: jest.Mock;
function answer(entries: ForecastEntry[] | null, status = 200) {
  fetchMock.mockResolvedValue({ ok: status < 300, status, json: async () => (entries ? { properties: { timeseries: entries } } : {}) });
}

beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock;
  (knownPlace as jest.Mock).mockReturnValue(PLACE);
});

describe('the tip', () => {
  it('is null without a stored place, and nothing is asked', async () => {
    (knownPlace as jest.Mock).mockReturnValue(null);
    await expect(weatherTip(NOW)).resolves.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each<[string, (h: Hour[]) => void, string]>([
    ['0.5 mm is rain; 1 h ahead is rain now', (h) => (h[2] = { mm: 0.5 }), '🌧️ Está chovendo por aí. Se for sair, leve guarda-chuva ☂️'],
    ['0.4 mm is not', (h) => (h[2] = { mm: 0.4 }), '⛅ 22° agora, sem chuva prevista'],
    ['rain 2 h ahead, by its hour', (h) => (h[3] = { symbol: 'lightrainshowers_day' }), '🌧️ Vai chover por volta das 15h. Leve guarda-chuva ☂️'],
    ['rain before heat', (h) => ((h[3] = { temp: 35, symbol: 'heavythunder' }), (h[4] = { temp: 35 })), '🌧️ Vai chover por volta das 15h. Leve guarda-chuva ☂️'],
    ['30° is heat, even with a cold minimum', (h) => ((h[4] = { temp: 29.5 }), (h[5] = { temp: 12.6 })), '🥵 Calor de 30° hoje. Beba bastante água 💧'],
    ['13° is cold', (h) => (h[6] = { temp: 13.4 }), '🧥 Vai fazer 13° mais tarde. Leve um casaco'],
    ['clear sky by the first entry', (h) => (h[0] = { temp: 24.5, symbol: 'clearsky_day' }), '☀️ 25° e céu aberto. Dia bom para sair'],
    ['fair counts as clear', (h) => (h[0] = { symbol: 'fair_day' }), '☀️ 22° e céu aberto. Dia bom para sair'],
    ['an entry without its temperature is passed over', (h) => (h[0] = { noInstant: true, symbol: 'clearsky_day' }), '☀️ 22° e céu aberto. Dia bom para sair'],
  ])('%s', async (_name, edit, tip) => {
    answer(day(edit));
    await expect(weatherTip(NOW)).resolves.toBe(tip);
  });

  it('never counts 05:00 or 23:00, even inside the 12 hours', async () => {
    // from 19:00 to 08:00 local, seen at 20:00
    const evening = new Date('2026-03-05T20:00:00-03:00').getTime();
    const hours: Hour[] = Array.from({ length: 14 }, () => ({}));
    hours[4] = { mm: 9, temp: 40 };
    hours[10] = { symbol: 'heavyrain', temp: 2 };
    answer(forecast(evening - HOUR, hours));
    await expect(weatherTip(evening)).resolves.toBe('⛅ 22° agora, sem chuva prevista');
  });

  it.each([
    ['an empty forecast', []],
    ['nothing in the window', forecast(NOW + 13 * HOUR, [{}, {}])],
    ['no temperatures', forecast(NOW, [{ noInstant: true }])],
  ])('is null for %s', async (_name, entries) => {
    answer(entries);
    await expect(weatherTip(NOW)).resolves.toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('the forecast hours', () => {
  const cache = (at: number, lat: number, lon: number, hours: ForecastEntry[]) =>
    writeText('cache', WEATHER_FILE, JSON.stringify({ at, lat, lon, hours }));

  it('asks the compact forecast with the User-Agent, keeps the first 24 entries and caches them', async () => {
    const entries = forecast(NOW, Array.from({ length: 30 }, () => ({})));
    answer(entries);
    const hours = await hoursFor(-23.5, -46, NOW);
    expect(hours).toHaveLength(24);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://api.met.no/weatherapi/locationforecast/2.0/compact?lat=-23.5&lon=-46');
    expect(init.headers).toEqual({ 'User-Agent': expect.stringMatching(/^OrvaApp\/1\.9/) });
    expect(JSON.parse(readText('cache', WEATHER_FILE)!)).toEqual({ at: NOW, lat: -23.5, lon: -46, hours: entries.slice(0, 24) });
  });

  it('uses a 59-minute cache of the same place without asking', async () => {
    const old = forecast(NOW, [{ temp: 1 }]);
    cache(NOW - 59 * 60_000, -23.5, -46, old);
    await expect(hoursFor(-23.5, -46, NOW)).resolves.toEqual(old);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['an hour old', NOW - HOUR, -23.5],
    ['for another first decimal', NOW - 60_000, -23.6],
  ])('asks again for a cache %s, and falls back to it when the service fails', async (_name, at, lat) => {
    const old = forecast(NOW, [{ temp: 1 }]);
    cache(at, lat, -46, old);
    answer(null, 503);
    await expect(hoursFor(-23.5, -46, NOW)).resolves.toEqual(old);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a network failure', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
    ['an answer that does not parse', () => fetchMock.mockResolvedValue({ ok: true, status: 200, json: async () => JSON.parse('<html>') })],
  ])('gives null after %s with no cache', async (_name, fail) => {
    fail();
    await expect(hoursFor(-23.5, -46, NOW)).resolves.toBeNull();
  });

  it('counts a broken cache file as none', async () => {
    writeText('cache', WEATHER_FILE, '{"at": 1');
    answer(null, 500);
    await expect(hoursFor(-23.5, -46, NOW)).resolves.toBeNull();
  });
});
