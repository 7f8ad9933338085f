// The place search against stand-in Nominatim and Overpass servers, with a recording clock: which
// requests go out and when, how the boxes and the two services combine, and what a failure says.
import { loopbackFetch } from '@/testing/fakes/catalogues';
import { nominatimResult, startOsm, type OsmStandIn } from '@/testing/fakes/osm';

import { getJson, osmClock, resetNominatimPacing } from '../data/osm';
import { CATEGORIES, findNearby, hoursPt, overpassQuery, singular, STORE_CATEGORIES, type PlaceCategory } from '../data/places/places';

/**
 * The cast hides a missing id: a mistyped one would give undefined and fail only later, inside the
 * search.
 */
const cat = (id: string) => CATEGORIES.find((c) => c.id === id) as PlaceCategory;
const HERE = { lat: -23.5, lon: -46.6 };
/** n places of the tag spread north of HERE, the nearest first. */
const around = (n: number, tag: string, from = 1) => Array.from({ length: n }, (_, i) => nominatimResult(from + i, tag, HERE.lat + 0.001 * (i + 1), HERE.lon, { name: `Lugar ${from + i}` }));

const realFetch = global.fetch;
/**
 * A copy of the two clock functions, because the tests overwrite them on the shared object itself.
 */
const realClock = { ...osmClock };
let osm: OsmStandIn;
let now: number;
let pauses: number[];

beforeEach(async () => {
  now = 1_000_000;
  pauses = [];
  osmClock.now = () => now;
  // Sleeping takes no real time: it notes the length and moves the clock on by it, so code that
  // reads the time after a pause sees that the pause has passed.
  osmClock.sleep = async (ms) => {
    pauses.push(ms);
    now += ms;
  };
  // The pacing outlives a single search, while the fake time starts again at 1,000,000 for each
  // test. Without the reset a request time from the test before would set the pauses here.
  resetNominatimPacing();
  // The clock is passed as a function that looks up now at each call, so the log keeps to the
  // clock even when a test swaps it.
  osm = await startOsm(() => osmClock.now());
  process.env.EXPO_PUBLIC_NOMINATIM_URL = osm.url;
  process.env.EXPO_PUBLIC_OVERPASS_URL = osm.url;
  global.fetch = loopbackFetch;
});
afterEach(async () => {
  // Copies the functions back into the same object, since the code under test holds a reference to
  // that object.
  Object.assign(osmClock, realClock);
  global.fetch = realFetch;
  delete process.env.EXPO_PUBLIC_NOMINATIM_URL;
  delete process.env.EXPO_PUBLIC_OVERPASS_URL;
  await osm.close();
});

/**
 * Turns each logged request into 'q=bar' or 'amenity=pharmacy'. A request carrying both keys would
 * show up as one longer string and fail the comparison.
 */
const nominatimQueries = () => osm.log.filter((r) => r.service === 'nominatim').map((r) => [...r.query.entries()].filter(([k]) => k === 'q' || k === 'amenity').flat().join('='));
const services = () => osm.log.map((r) => r.service);

describe('the tables and the words', () => {
  it('holds 23 categories, the last six as the stores', () => {
    expect(CATEGORIES).toHaveLength(23);
    expect(STORE_CATEGORIES.map((c) => c.id)).toEqual(['fashion', 'electronics', 'phones', 'computers', 'beauty', 'home']);
    expect([singular(cat('market')), singular(cat('health')), singular(cat('tyres'))]).toEqual(['Mercado', 'Saúde', 'Borracharia']);
  });

  it.each([
    ['Mo-Fr 08:00-18:00; Sa 08:00-12:00; Su off', 'Seg-Sex 08:00-18:00 · Sáb 08:00-12:00 · Dom fechado'],
    ['Mo-Fr 08:00-18:00; PH off', 'Seg-Sex 08:00-18:00 · Feriados fechado'],
    [' 24/7 ', 'Aberto 24 horas'],
    ['Mo,We 10:00-14:00;Sa closed', 'Seg,Qua 10:00-14:00 · Sáb closed'],
    ['Month Mon', 'Month Mon'],
  ])('hours %j read %j', (raw, words) => {
    // Only whole day words are translated: 'Month Mon' merely contains 'Mo' and stays as it is. A
    // semicolon becomes the dot between rules with or without a space after it.
    expect(hoursPt(raw)).toBe(words);
  });

  it('writes the Overpass query with one statement per tag', () => {
    expect(overpassQuery(cat('bakery'), -23.5, -46.6, 6000)).toBe(
      '[out:json][timeout:25];(nwr["shop"="bakery"](around:6000,-23.5,-46.6);nwr["shop"="pastry"](around:6000,-23.5,-46.6););out center tags 150;',
    );
    // JavaScript prints 1e-7 in exponent form by default, so this latitude proves that coordinates
    // are written out as plain decimals.
    expect(overpassQuery(cat('pizza'), 1e-7, 10, 4000)).toBe('[out:json][timeout:25];(nwr["cuisine"="pizza"](around:4000,0.0000001,10););out center tags 150;');
  });
});

describe('findNearby', () => {
  it('phrases go as q only; without phrases one amenity per tag, with the service headers and box', async () => {
    // Eight places in the first box end the search, so the log holds only the requests of that one
    // box. Both requests answer with the same ids, which are not counted twice.
    osm.nominatim = () => around(8, 'amenity:bar');
    await findNearby(cat('bar'), HERE.lat, HERE.lon);
    expect(nominatimQueries()).toEqual(['q=bar', 'q=pub']);
    osm.log.length = 0;
    osm.nominatim = () => around(8, 'amenity:pharmacy');
    await findNearby(cat('pharmacy'), HERE.lat, HERE.lon);
    expect(nominatimQueries()).toEqual(['amenity=pharmacy', 'amenity=chemist']);
    const first = osm.log[0];
    // The box reaches 0.012 degrees each way and is written as west, north, east, south: -46.6 -
    // 0.012 = -46.612 and -23.5 + 0.012 = -23.488.
    expect(Object.fromEntries(first.query)).toEqual({
      format: 'jsonv2',
      amenity: 'pharmacy',
      viewbox: '-46.612,-23.488,-46.588,-23.512',
      bounded: '1',
      limit: '40',
      addressdetails: '1',
      extratags: '1',
    });
    // Comparing objects ignores the order of keys, so the order of the parameters is checked
    // apart.
    expect([...first.query.keys()]).toEqual(['format', 'amenity', 'viewbox', 'bounded', 'limit', 'addressdetails', 'extratags']);
    expect([first.headers.accept, first.headers['accept-language'], first.headers['user-agent']]).toEqual(['application/json', 'pt-BR', 'Zelvo/1.1 (Android app)']);
  });

  it('keeps only results of the category types and reads name, address, phone and hours', async () => {
    osm.nominatim = (r) =>
      r.query.get('q') === 'bar'
        ? [
            nominatimResult(1, 'amenity:bar', -23.501, -46.6, {
              name: 'Bar do Zé',
              address: { road: 'Rua A', house_number: '10', city_district: 'Sé', city: 'São Paulo' },
              extratags: { 'contact:phone': '+55 11 3333-4444', opening_hours: 'Mo-Sa 18:00-02:00' },
            }),
            nominatimResult(2, 'amenity:restaurant', -23.502, -46.6, { name: 'Cantina' }),
          ]
        : [nominatimResult(3, 'amenity:pub', -23.503, -46.6, { extratags: { brand: 'Pub Rede' }, address: { city: 'São Paulo' } })];
    const list = await findNearby(cat('bar'), HERE.lat, HERE.lon);
    // The restaurant is dropped because its type is not one of the category's. The pub has no name
    // and takes its brand, and its address falls back to the city alone. The hours come twice: in
    // words to show, and raw as received.
    expect(list.map((p) => [p.id, p.name, p.address, p.phone, p.hours, p.openingHours])).toEqual([
      ['node/1', 'Bar do Zé', 'Rua A, 10 - Sé', '+55 11 3333-4444', 'Seg-Sáb 18:00-02:00', 'Mo-Sa 18:00-02:00'],
      ['node/3', 'Pub Rede', 'São Paulo', undefined, undefined, undefined],
    ]);
    // The bar lies 0.001 degrees north, and a degree of latitude is about 111 km, so 0.111 km.
    expect(list[0].km).toBeCloseTo(0.111, 2);
  });

  it('8 places in the first box end the search: no more boxes, no Overpass, even for pizza', async () => {
    osm.nominatim = () => around(8, 'amenity:restaurant');
    const list = await findNearby(cat('pizza'), HERE.lat, HERE.lon);
    expect(list).toHaveLength(8);
    expect(services()).toEqual(['nominatim']);
    // With enough places after the first request there is nothing left to space out, so the search
    // ends without any pause.
    expect(pauses).toEqual([]);
  });

  it('fewer than 8 in every box: the last box alone, a second between requests and after each box', async () => {
    // The western edge tells which box is being asked, and each box answers with ids from its own
    // hundred, so the result shows where every place came from.
    osm.nominatim = (r) => {
      const west = r.query.get('viewbox')!.split(',')[0];
      if (west === '-46.612') return around(5, 'amenity:fuel', 100);
      if (west === '-46.635') return around(6, 'amenity:fuel', 200);
      return around(3, 'amenity:fuel', 300);
    };
    const list = await findNearby(cat('fuel'), HERE.lat, HERE.lon);
    // The second box had six places and still loses to the third with three: a wider box replaces
    // the result of the one before instead of adding to it.
    expect(list.map((p) => p.id)).toEqual(['node/300', 'node/301', 'node/302']);
    // each number in its shortest exact form, rounding noise of the sum included
    expect(osm.log.map((r) => r.query.get('viewbox'))).toEqual(['-46.612,-23.488,-46.588,-23.512', '-46.635,-23.465,-46.565000000000005,-23.535', '-46.7,-23.4,-46.5,-23.6']);
    // three places reach the default minimum: no top-up
    expect(services()).toEqual(['nominatim', 'nominatim', 'nominatim']);
    expect(osm.log.map((r) => r.at - 1_000_000)).toEqual([0, 1000, 2000]);
    // The pause after a box already covers the second required between requests, so the two do not
    // add up. The third pause follows the last box, with no request after it.
    expect(pauses).toEqual([1000, 1000, 1000]);
  });

  it('tops up from Overpass at 6 km; a place of both services is listed once with the Nominatim data', async () => {
    // Only one of the category's two tags finds a place, the same one in every box, so the search
    // ends below its minimum and turns to Overpass.
    osm.nominatim = (r) => (r.query.get('amenity') === 'pharmacy' ? [nominatimResult(7, 'amenity:pharmacy', -23.502, -46.6, { name: 'Drogaria Nominatim' })] : []);
    osm.overpass = () => [
      { type: 'node', id: 7, lat: -23.502, lon: -46.6, tags: { name: 'Drogaria Overpass' } },
      { type: 'way', id: 8, center: { lat: -23.501, lon: -46.6 }, tags: { brand: 'Rede', 'addr:street': 'Av. B', 'addr:suburb': 'Centro', phone: '11 1234' } },
      { type: 'relation', id: 9, tags: { name: 'Sem lugar' } },
    ];
    const list = await findNearby(cat('pharmacy'), HERE.lat, HERE.lon);
    // The way is placed by its center and comes first, at about 0.11 km against 0.22 km. The
    // relation has no position and is left out. Node 7 keeps the name from Nominatim.
    expect(list.map((p) => [p.id, p.name, p.address, p.phone])).toEqual([
      ['way/8', 'Rede', 'Av. B - Centro', '11 1234'],
      ['node/7', 'Drogaria Nominatim', undefined, undefined],
    ]);
    const ask = osm.log.find((r) => r.service === 'overpass')!;
    // The radius is in metres. Overpass gets the wider 6 km here because Nominatim did answer,
    // only with too few places.
    expect(ask.overpassQuery).toContain('(around:6000,-23.5,-46.6)');
    expect(ask.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('a failed top-up leaves the Nominatim places', async () => {
    osm.nominatim = (r) => (r.query.get('amenity') === 'supermarket' ? [nominatimResult(1, 'shop:supermarket', -23.501, -46.6)] : []);
    // The error is swallowed because there is already something to show.
    osm.overpass = () => 500;
    const list = await findNearby(cat('market'), HERE.lat, HERE.lon);
    // nameless: the singular
    expect(list.map((p) => p.name)).toEqual(['Mercado']);
  });

  it('more than 40 places: the 40 nearest', async () => {
    // Given farthest first, so the nearest can only lead the result if the search sorts by
    // distance itself. The sort has to come before the cut to 40, or node/1 would be the one lost.
    osm.nominatim = () => [...around(41, 'amenity:pharmacy')].reverse();
    const list = await findNearby(cat('pharmacy'), HERE.lat, HERE.lon);
    expect(list).toHaveLength(40);
    expect(list[0].id).toBe('node/1');
    expect(list[39].id).toBe('node/40');
  });

  it('a Nominatim failure drops its boxes and asks Overpass at 4 km; an empty answer is no error', async () => {
    let asked = 0;
    // The first box finds three places, fewer than eight, so a second is asked and fails. The
    // three from the first box are then given up too, which the empty result below shows.
    osm.nominatim = () => (++asked === 1 ? around(3, 'shop:tyres') : 503);
    osm.overpass = () => [];
    expect(await findNearby(cat('tyres'), HERE.lat, HERE.lon)).toEqual([]);
    expect(osm.log.find((r) => r.service === 'overpass')!.overpassQuery).toBe('[out:json][timeout:25];(nwr["shop"="tyres"](around:4000,-23.5,-46.6););out center tags 150;');

    // Valid JSON that is not a list yields no places and does not break the search; Overpass then
    // supplies the result.
    osm.nominatim = () => ({ raw: '{"not":"a list"}' });
    osm.overpass = () => [{ type: 'node', id: 5, lat: -23.51, lon: -46.6, tags: {} }];
    expect((await findNearby(cat('tyres'), HERE.lat, HERE.lon)).map((p) => p.name)).toEqual(['Borracharia']);
  });

  it('both failing: the error names the Nominatim reason', async () => {
    osm.nominatim = () => 503;
    osm.overpass = () => 429;
    // Of the two answers, 503 came from Nominatim and 429 from Overpass; only the first appears in
    // the words shown to the user.
    await expect(findNearby(cat('pet'), HERE.lat, HERE.lon)).rejects.toThrow(
      'Não foi possível buscar os lugares agora (servidor respondeu 503). Verifique a internet e tente de novo.',
    );
  });

  it('a server that never answers times out with its own words', async () => {
    osm.nominatim = () => ({ hold: true });
    Object.assign(osmClock, realClock);
    await expect(getJson(`${osm.url}/search?q=x`, 50)).rejects.toThrow('o servidor demorou demais');
  });

  it('two searches started together never send two Nominatim requests within a second', async () => {
    Object.assign(osmClock, realClock);
    // Reset once the real clock is back, so that the pacing does not compare real times with the
    // small fake ones.
    resetNominatimPacing();
    osm.log.length = 0;
    // When each request leaves the phone: its arrival at the stand-in can lag by whatever a busy
    // machine adds, which would shorten the gap seen there.
    const times: number[] = [];
    global.fetch = ((url: string, init?: RequestInit) => {
      if (new URL(url).pathname === '/search') times.push(Date.now());
      return loopbackFetch(url, init);
    }) as typeof fetch;
    // Eight places let each search finish after a single request, so exactly two departures are
    // expected, one for each search.
    osm.nominatim = () => around(8, 'amenity:fuel');
    const [a, b] = await Promise.all([findNearby(cat('fuel'), HERE.lat, HERE.lon), findNearby(cat('fuel'), HERE.lat, HERE.lon)]);
    expect([a.length, b.length]).toEqual([8, 8]);
    expect(times).toHaveLength(2);
    // The 10 ms below a full second allow for timers and the clock rounding differently.
    expect(times[1] - times[0]).toBeGreaterThanOrEqual(990);
  });
});
