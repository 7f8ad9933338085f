// The sheets of an airport card and of a typed address: their choices in order and the links
// each opens, built on the hosts' settings.
import type * as FakeLinks from '@/testing/fakes/links';

import { AIRPORTS, nearestAirports } from '../data/travel/airports';
import { addressSheet, sheetFor } from '../data/travel/travelLinks';

const airport = (code: string) => AIRPORTS.find((a) => a.iata === code)!;
const GRU = airport('GRU');
const CNF = airport('CNF');
/**
 * The first result is the airport nearest to these coordinates. It stands for an airport outside
 * Brazil, with a country where the others have a state.
 */
const EZE = nearestAirports(-34.822, -58.536)[0];

/**
 * The same mock object that the code under test opens links through, so the tests can set refusals
 * on it and read what was tried and opened.
 */
const { links, resetLinks } = jest.requireMock<typeof FakeLinks>('@/lib/platform/links');
beforeEach(resetLinks);

/**
 * Flattens each option into its label followed by its links, so one comparison covers the labels,
 * the addresses and the order of both.
 */
const linksOf = (s: ReturnType<typeof sheetFor>) => s.options.map((o) => [o.label, ...o.links]);

it('routes to the airport by Waze and by car on Google Maps', () => {
  const s = sheetFor('route', GRU);
  expect([s.title, s.subtitle]).toEqual(['Como chegar', 'GRU · Aeroporto Internacional de Guarulhos']);
  expect(linksOf(s)).toEqual([
    ['Abrir no Waze', 'https://waze.com/ul?ll=-23.4356,-46.4731&navigate=yes'],
    ['Abrir no Google Maps', 'https://www.google.com/maps/dir/?api=1&destination=-23.4356,-46.4731&travelmode=driving'],
  ]);
});

it('searches the inside of the airport with its name, code and city', () => {
  const s = sheetFor('inside', CNF);
  expect(s.title).toBe('Mapa por dentro do aeroporto');
  expect(s.subtitle).toMatch(/^CNF · Aeroporto Internacional de Confins · abre o aeroporto no Google Maps\./);
  expect(s.options).toHaveLength(8);
  // Both links search for the name and the city; the first also puts the code between them. The
  // city keeps its part in brackets here, unlike in the taxi search.
  expect(linksOf(s).slice(0, 2)).toEqual([
    [
      'Ver por dentro (andares, lojas e portões)',
      `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent('Aeroporto Internacional de Confins CNF Belo Horizonte (Confins)')}`,
    ],
    [
      'Achar o check-in da minha companhia',
      `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent('check-in Aeroporto Internacional de Confins Belo Horizonte (Confins)')}`,
    ],
  ]);
  // Eight options and eight distinct colours, so no two entries of the sheet share one.
  expect(new Set(s.options.map((o) => o.color)).size).toBe(8);
});

describe('transport', () => {
  // The place in the taxi search is the city with the state in Brazil, or with the country
  // elsewhere. For CNF the bracketed part of the city is dropped, leaving 'Belo Horizonte MG'. The
  // 99 entry is missing for the airport abroad.
  it.each([
    ['GRU', GRU, true, 'Guarulhos SP'],
    ['CNF', CNF, true, 'Belo Horizonte MG'],
    ['EZE, a world airport', EZE, false, 'Buenos Aires Argentina'],
  ])('%s', (_, a, has99, taxiWhere) => {
    const s = sheetFor('transport', a);
    expect(s.title).toBe(`Comparar transporte até ${a.iata}`);
    expect(s.options.map((o) => o.label)).toEqual([
      'Abrir o Uber',
      ...(has99 ? ['Abrir o 99'] : []),
      'Abrir o inDrive',
      'Ver telefones de táxi',
      'Ônibus e metrô (Google Maps)',
      'Ver pontos de embarque no aeroporto',
    ]);
    const by = (label: string) => s.options.find((o) => o.label === label)!.links;
    // Only the nickname is percent-encoded; the square brackets of the parameter names stay as
    // they are.
    expect(by('Abrir o Uber')).toEqual([
      `https://m.uber.com/ul/?action=setPickup&pickup=my_location&dropoff[latitude]=${a.lat}&dropoff[longitude]=${a.lon}&dropoff[nickname]=${encodeURIComponent(`${a.name} (${a.iata})`)}`,
    ]);
    expect(by('Ver telefones de táxi')).toEqual([`https://www.google.com/search?q=${encodeURIComponent(`central de táxi ${taxiWhere} telefone`)}`]);
    expect(by('Ônibus e metrô (Google Maps)')[0]).toMatch(/destination=-?[\d.]+,-?[\d.]+&travelmode=transit$/);
    // Three addresses for one option, in the order they are tried: the app itself, its page in the
    // store app, then the same page on the web.
    if (has99) expect(by('Abrir o 99')).toEqual(['taxis99://', 'market://details?id=com.taxis99', 'https://play.google.com/store/apps/details?id=com.taxis99']);
  });

  it('takes the hosts from the settings, https only', () => {
    process.env.EXPO_PUBLIC_UBER_URL = 'https://uber.example/';
    process.env.EXPO_PUBLIC_PLAY_STORE_URL = 'http://store.example';
    try {
      const s = sheetFor('transport', GRU);
      // The slash at the end of the setting is dropped, otherwise the path would start with two.
      expect(s.options[0].links[0]).toMatch(/^https:\/\/uber\.example\/ul\/\?/);
      // Index 2 is inDrive, after Uber and 99. The setting with plain http is ignored and the
      // default store host is used instead.
      expect(s.options[2].links).toEqual(['https://play.google.com/store/apps/details?id=sinet.startup.inDriver']);
    } finally {
      // Removed even when an expectation fails, so the following tests build their links on the
      // default hosts again.
      delete process.env.EXPO_PUBLIC_UBER_URL;
      delete process.env.EXPO_PUBLIC_PLAY_STORE_URL;
    }
  });
});

it('turns a typed address into four ways there, and an empty one into nothing', () => {
  // A sheet exists only for a text that is not blank, so callers have to check for null before
  // showing it.
  expect(addressSheet('   ')).toBeNull();
  const s = addressSheet('  Av. Paulista, 1000 ')!;
  const q = encodeURIComponent('Av. Paulista, 1000');
  expect([s.title, s.subtitle]).toEqual(['Ir para este endereço', 'Av. Paulista, 1000']);
  // There are no coordinates for a typed address, so each service gets the text itself: Waze takes
  // q in place of ll, and Uber gets it both as the address and as the nickname. All use the
  // trimmed text.
  expect(linksOf(s)).toEqual([
    ['Abrir no Waze', `https://waze.com/ul?q=${q}&navigate=yes`],
    ['Abrir no Google Maps', `https://www.google.com/maps/dir/?api=1&destination=${q}&travelmode=driving`],
    ['Ver no mapa (sem rota)', `https://www.google.com/maps/search/?api=1&query=${q}`],
    ['Chamar um Uber até lá', `https://m.uber.com/ul/?action=setPickup&pickup=my_location&dropoff[formatted_address]=${q}&dropoff[nickname]=${q}`],
  ]);
});

describe('every option carries its action', () => {
  const sheets = () => [sheetFor('route', GRU), sheetFor('inside', CNF), sheetFor('transport', GRU), sheetFor('transport', EZE), addressSheet('Av. Paulista, 1000')!];

  it('which opens its address', async () => {
    for (const s of sheets()) {
      for (const o of s.options) {
        // Cleared before every option, so the record holds the links of this one alone.
        resetLinks();
        await o.action();
        // With nothing refused only the first address opens, even for an option with several. The
        // label stands on both sides so that a failure tells which option it was.
        expect([o.label, links.opened]).toEqual([o.label, o.links.slice(0, 1)]);
      }
    }
  });

  it('or its addresses in turn, up to the first that opens; none opening is let go', async () => {
    const ninetyNine = sheetFor('transport', GRU).options.find((o) => o.label === 'Abrir o 99')!;
    // Only web addresses open, as on a phone with neither the app nor the store. All three are
    // tried and the last succeeds.
    links.refuses = (url) => !url.startsWith('https:');
    await ninetyNine.action();
    expect(links.tried).toEqual(['taxis99://', 'market://details?id=com.taxis99', 'https://play.google.com/store/apps/details?id=com.taxis99']);
    expect(links.opened).toEqual(['https://play.google.com/store/apps/details?id=com.taxis99']);
    resetLinks();
    links.refuses = (url) => url === 'market://details?id=com.taxis99';
    await ninetyNine.action();
    // The first address opens, so the store link is never reached and its refusal makes no
    // difference.
    expect(links.tried).toEqual(['taxis99://']);
    resetLinks();
    links.fail = new Error('nada abre');
    // Every attempt throws now. The action still tries all three and then resolves, so a caller
    // gets no error to handle and no sign that nothing opened.
    await expect(ninetyNine.action()).resolves.toBeUndefined();
    expect(links.tried).toHaveLength(3);
  });
});
