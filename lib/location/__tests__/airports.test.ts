// The airports near a point: Brazil's table and the world text, ranked by distance with the
// 150 km cut, and the form of the world text that only the parser reads.
import { AIRPORTS, nearestAirports, WORLD_AIRPORTS_DATA } from '../data/travel/airports';

/**
 * Null means the real distance applies. The name has to begin with "mock": Jest lifts jest.mock
 * above the other statements and lets its factory refer only to outside variables named that way.
 */
let mockDistance: ((lat: number, lon: number) => number) | null = null;
jest.mock('@/lib/common/gps', () => {
  const real = jest.requireActual('@/lib/common/gps');
  // The variable is read at each call, not when the module loads, so a test can set it after the
  // import. The replacement sees only the last two arguments, the airport's position, and ?? falls
  // back to the real formula on null or undefined alone, so a replacement may answer 0.
  return { ...real, distanceKm: (a: number, b: number, lat: number, lon: number) => mockDistance?.(lat, lon) ?? real.distanceKm(a, b, lat, lon) };
});
// Without this reset a fixed distance would reach the tests that follow and spoil their rankings.
afterEach(() => (mockDistance = null));

/**
 * Rounds to one decimal by way of tenths: 8.94 km becomes 89.4, then 89, then 8.9.
 */
const ranked = (lat: number, lon: number) => nearestAirports(lat, lon).map((a) => [a.iata, Math.round(a.km! * 10) / 10]);

describe('nearestAirports', () => {
  // The rows show both ways a list is made. Brasília has one airport within the cut and gets just
  // that one, not a list filled up to three; the ocean point has none within it and gets the three
  // nearest, though they lie over 800 km away.
  it.each([
    ['near Congonhas: every airport within 150 km', -23.55, -46.63, [['CGH', 8.9], ['GRU', 20.4], ['VCP', 79.3], ['SJK', 86.2]]],
    ['Brasília', -15.79, -47.88, [['BSB', 9.9]]],
    ['the middle of the Atlantic: the three nearest', 0, -30, [['NAT', 876.1], ['JPA', 965.7], ['FOR', 1036.9]]],
    ['Buenos Aires: world rows', -34.6, -58.38, [['AEP', 5.6], ['EZE', 28.5]]],
  ])('%s', (_, lat, lon, want) => {
    expect(ranked(lat, lon)).toEqual(want);
  });

  it('gives world rows with their country and new records, leaving the tables untouched', () => {
    const [aep] = nearestAirports(-34.6, -58.38);
    expect(aep).toMatchObject({ iata: 'AEP', name: 'Aeroparque Jorge Newbery', city: 'Buenos Aires', uf: 'Argentina', world: true });
    // The point is the table's own position for GRU, hence exactly 0 km.
    const gru = nearestAirports(-23.4356, -46.4731)[0];
    expect(gru).toMatchObject({ iata: 'GRU', km: 0 });
    expect(gru.world).toBeUndefined();
    // Changing the result and then comparing the table row catches a search that hands out the
    // table's own object. A km field written into the row would fail the comparison as well.
    gru.name = 'x';
    expect(AIRPORTS[0]).toEqual({ iata: 'GRU', name: 'Aeroporto Internacional de Guarulhos', city: 'Guarulhos (São Paulo)', uf: 'SP', lat: -23.4356, lon: -46.4731 });
  });

  it('counts an airport at exactly 150 km as near, and keeps table order on equal distances', () => {
    // One row stands at 150 and the others, world rows included, a metre beyond. If the cut left
    // out its own limit, the search would fall back to three airports and not give this one.
    mockDistance = (lat, lon) => (lat === AIRPORTS[5].lat && lon === AIRPORTS[5].lon ? 150 : 150.001);
    expect(ranked(0, 0)).toEqual([[AIRPORTS[5].iata, 150]]);
    // With everything at 500 km nothing is within the cut, so three are taken from a complete tie:
    // the first three of Brazil's table, ahead of any world row.
    mockDistance = () => 500;
    expect(ranked(0, 0).map(([code]) => code)).toEqual(['GRU', 'CGH', 'VCP']);
  });
});

describe('the tables', () => {
  const lines = WORLD_AIRPORTS_DATA.split('\n');

  it('lists 55 Brazilian airports covering the 27 states', () => {
    expect(AIRPORTS).toHaveLength(55);
    expect(new Set(AIRPORTS.map((a) => a.uf)).size).toBe(27);
    expect(new Set(AIRPORTS.map((a) => a.iata)).size).toBe(55);
    for (const a of AIRPORTS) {
      expect(a.name).toMatch(/^Aeroporto /);
      expect(a.iata).toMatch(/^[A-Z]{3}$/);
      // A number turned into text loses its closing zeros, so anything from no decimals to four is
      // accepted here.
      for (const n of [a.lat, a.lon]) expect(String(n)).toMatch(/^-?\d+(\.\d{1,4})?$/);
    }
  });

  it('holds the rows as given, in state order, with a city part in parentheses only where the airport lies outside the city', () => {
    const row = (code: string) => {
      const a = AIRPORTS.find((x) => x.iata === code)!;
      return [a.iata, a.name, a.city, a.uf, a.lat, a.lon];
    };
    expect(['GRU', 'CGH', 'CNF', 'CWB', 'CGB', 'NAT', 'JPA', 'MCP', 'BVB'].map(row)).toEqual([
      ['GRU', 'Aeroporto Internacional de Guarulhos', 'Guarulhos (São Paulo)', 'SP', -23.4356, -46.4731],
      ['CGH', 'Aeroporto de Congonhas', 'São Paulo', 'SP', -23.6261, -46.6564],
      ['CNF', 'Aeroporto Internacional de Confins', 'Belo Horizonte (Confins)', 'MG', -19.6244, -43.9719],
      ['CWB', 'Aeroporto Internacional Afonso Pena', 'Curitiba (São José dos Pinhais)', 'PR', -25.5285, -49.1758],
      ['CGB', 'Aeroporto Internacional Marechal Rondon', 'Cuiabá (Várzea Grande)', 'MT', -15.6529, -56.1167],
      ['NAT', 'Aeroporto Internacional de Natal', 'Natal (São Gonçalo do Amarante)', 'RN', -5.7681, -35.3761],
      ['JPA', 'Aeroporto Internacional de João Pessoa', 'João Pessoa (Bayeux)', 'PB', -7.1458, -34.9486],
      ['MCP', 'Aeroporto Internacional de Macapá', 'Macapá', 'AP', 0.0507, -51.0722],
      ['BVB', 'Aeroporto Internacional de Boa Vista', 'Boa Vista', 'RR', 2.8414, -60.6922],
    ]);
    expect(AIRPORTS.filter((a) => a.city.includes('(')).map((a) => a.iata)).toEqual(['GRU', 'CNF', 'CWB', 'CGB', 'NAT', 'JPA']);
    // The full order is fixed because it decides ties, and because other tests here take rows by
    // position: 0 is GRU and 5 is SJP. A new airport has to be added to this text and to the
    // counts above.
    expect(AIRPORTS.map((a) => a.iata).join(' ')).toBe(
      'GRU CGH VCP SJK RAO SJP PPB GIG SDU CAW MEA CNF PLU UDI MOC JDF VIX CWB LDB MGF IGU CAC FLN NVT JOI XAP POA CXJ BSB GYN CGB CGR ' +
        'SSA BPS IOS REC PNZ FOR JJD NAT JPA MCZ AJU THE SLZ IMP BEL STM MAB MAO MCP BVB PVH RBR PMW',
    );
  });

  it('covers 215 countries, the largest with the lines their size gives', () => {
    const byCountry = new Map<string, number>();
    for (const line of lines) byCountry.set(line.split('|')[3], (byCountry.get(line.split('|')[3]) ?? 0) + 1);
    // Sorting is stable, so Rússia and Índia, both with 43, stay in the order in which their first
    // lines appear in the text.
    const largest = [...byCountry].sort((a, b) => b[1] - a[1]);
    expect(byCountry.size).toBe(215);
    expect(largest.slice(0, 6)).toEqual([
      ['Estados Unidos', 95],
      ['China', 69],
      ['Rússia', 43],
      ['Índia', 43],
      ['México', 29],
      ['Japão', 28],
    ]);
    // A seventh country with 28 lines would tie with Japão, and the sixth place would then depend
    // on line order.
    expect(largest[6][1]).toBeLessThan(28);
  });

  it('packs the world as 1,123 sorted lines of six fields, three decimals, no Brazilian airport', () => {
    expect(lines).toHaveLength(1123);
    // A closing line break would make split give one more, empty, line.
    expect(WORLD_AIRPORTS_DATA.endsWith('\n')).toBe(false);
    const codes = lines.map((l) => l.split('|')[0]);
    // The copy matters: sort works in place and would otherwise put the list in order before it is
    // compared with itself.
    expect(codes).toEqual([...codes].sort());
    expect(new Set(codes).size).toBe(lines.length);
    const brazil = new Set(AIRPORTS.map((a) => a.iata));
    for (const line of lines) {
      const fields = line.split('|');
      expect(fields).toHaveLength(6);
      expect(fields.every((f) => f.trim() !== '')).toBe(true);
      expect(fields[0]).toMatch(/^[A-Z]{3}$/);
      // Checked as text, since -16.510 read as a number would lose its last zero.
      expect(fields[4]).toMatch(/^-?\d+\.\d{3}$/);
      expect(fields[5]).toMatch(/^-?\d+\.\d{3}$/);
      // Either condition would bring a Brazilian airport into the world rows, where one already in
      // the other table could be listed twice.
      expect(brazil.has(fields[0]) || fields[3] === 'Brasil').toBe(false);
    }
    expect([lines[0], lines[lines.length - 1]]).toEqual([
      'AAC|El Arish International Airport|El Arish|Egito|31.055|33.828',
      'ZYL|Osmany International Airport|Sylhet|Bangladesh|24.964|91.865',
    ]);
    expect(lines).toEqual(
      expect.arrayContaining([
        'AEP|Aeroparque Jorge Newbery|Buenos Aires|Argentina|-34.559|-58.416',
        'LIS|Lisbon Humberto Delgado Airport|Lisbon|Portugal|38.781|-9.136',
        'EZE|Ezeiza International Airport - Ministro Pistarini|Buenos Aires (Ezeiza)|Argentina|-34.822|-58.536',
        'LPB|El Alto International Airport|La Paz / El Alto|Bolívia|-16.510|-68.189',
        'ZTH|Zakynthos International Airport "Dionysios Solomos"|Zakynthos|Grécia|37.751|20.884',
      ]),
    );
  });
});
