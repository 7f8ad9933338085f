// Places of one kind around a point, from OpenStreetMap: Nominatim in growing boxes first, the
// Overpass API to top up thin results or to stand in when Nominatim fails; nearest 40 at most.
import { t } from '@/i18n';
import { distanceKm } from '@/lib/common/gps';
import { errorText, NO_CONNECTION_TEXT } from '@/lib/common/errors';

import { getJson, nominatimBase, nominatimTurn, osmClock, overpassBase, plainNumber } from '../osm';

/**
 * The tags in `types` do two jobs: they build the searches when `phrases` or `overpass` is absent,
 * and they filter what Nominatim sends back. A wrong tag there therefore drops good results even
 * when the phrases find them.
 */
export type PlaceCategory = {
  id: string;
  label: string;
  /** Words for an outside map search; never translated. */
  search: string;
  icon: string;
  color: string;
  /** OpenStreetMap tags, "key:value". */
  types: readonly string[];
  /**
   * When present, these replace the searches built from `types` as free-text queries, one request
   * for each phrase; the answers must still carry a tag listed in `types`.
   */
  phrases?: readonly string[];
  /**
   * Tags for the Overpass query in place of `types`. Pizza needs this: its `types` would bring in
   * all restaurants, while `cuisine:pizza` narrows them.
   */
  overpass?: readonly string[];
  /**
   * With fewer Nominatim places than this, findNearby also asks Overpass; 3 when absent.
   */
  minResults?: number;
  one?: string;
};

export type NearbyPlace = {
  id: string;
  name: string;
  lat: number;
  lon: number;
  km: number;
  address?: string;
  phone?: string;
  hours?: string;
  /**
   * The raw tag text, kept beside its Portuguese wording in `hours` because openStatus reads only
   * the OpenStreetMap form: "Seg-Sex 08:00-18:00" would give it no answer.
   */
  openingHours?: string;
};

type Row = Omit<PlaceCategory, 'label' | 'one'> & { label: string; one?: string };

/**
 * Order matters at the end: STORE_CATEGORIES takes the last six rows, so a row appended here
 * enters that list and pushes "fashion" out.
 */
const ROWS: Row[] = [
  { id: 'market', label: 'Mercados', search: 'supermercado', icon: 'cart', color: '#2FB36B', types: ['shop:supermarket', 'shop:greengrocer', 'shop:convenience'] },
  { id: 'pharmacy', label: 'Farmácias', search: 'farmácia', icon: 'medkit', color: '#E5484D', types: ['amenity:pharmacy', 'shop:chemist'] },
  { id: 'bakery', label: 'Padarias', search: 'padaria', icon: 'cafe', color: '#C97B63', types: ['shop:bakery', 'shop:pastry'] },
  { id: 'fuel', label: 'Postos', search: 'posto de gasolina', icon: 'car', color: '#F4A261', types: ['amenity:fuel'] },
  { id: 'food', label: 'Restaurantes', search: 'restaurante', icon: 'restaurant', color: '#E07A8B', types: ['amenity:restaurant', 'amenity:fast_food'] },
  { id: 'health', label: 'Saúde', search: 'hospital', icon: 'medical', color: '#5FA8D3', types: ['amenity:hospital', 'amenity:clinic'] },
  { id: 'bank', label: 'Bancos', search: 'banco caixa eletrônico', icon: 'cash', color: '#8E7CC3', types: ['amenity:bank', 'amenity:atm'] },
  { id: 'pet', label: 'Pet shops', search: 'pet shop', icon: 'paw', color: '#E08A3C', types: ['shop:pet'], phrases: ['pet shop'], one: 'Pet shop' },
  { id: 'vet', label: 'Veterinárias', search: 'clínica veterinária', icon: 'medkit', color: '#C0617A', types: ['amenity:veterinary'], one: 'Veterinária' },
  { id: 'mechanic', label: 'Oficinas mecânicas', search: 'oficina mecânica', icon: 'construct', color: '#5C6B73', types: ['shop:car_repair'], phrases: ['car repair'], one: 'Oficina mecânica' },
  { id: 'tyres', label: 'Pneus e borracharias', search: 'borracharia loja de pneus', icon: 'disc', color: '#3D3D3D', types: ['shop:tyres'], one: 'Borracharia' },
  { id: 'mall', label: 'Shoppings', search: 'shopping center', icon: 'bag-handle', color: '#9B59B6', types: ['shop:mall', 'shop:department_store'], phrases: ['mall', 'shopping centre'], one: 'Shopping' },
  {
    id: 'pizza',
    label: 'Pizzarias',
    search: 'pizzaria',
    icon: 'pizza',
    color: '#E4572E',
    types: ['amenity:restaurant', 'amenity:fast_food'],
    phrases: ['pizzeria'],
    overpass: ['cuisine:pizza'],
    minResults: 8,
    one: 'Pizzaria',
  },
  { id: 'bar', label: 'Bares', search: 'bar', icon: 'beer', color: '#C98A1B', types: ['amenity:bar', 'amenity:pub'], phrases: ['bar', 'pub'], one: 'Bar' },
  { id: 'beach', label: 'Praias', search: 'praia', icon: 'sunny', color: '#F2B705', types: ['natural:beach'], phrases: ['beach'], one: 'Praia' },
  {
    id: 'bus',
    label: 'Pontos de ônibus',
    search: 'ponto de ônibus',
    icon: 'bus',
    color: '#1A73E8',
    types: ['highway:bus_stop', 'public_transport:platform', 'amenity:bus_station'],
    phrases: ['bus stop', 'bus station'],
    one: 'Ponto de ônibus',
  },
  { id: 'insurance', label: 'Seguradoras', search: 'seguradora Porto Seguro', icon: 'shield-checkmark', color: '#1351B4', types: ['office:insurance'], phrases: ['insurance'], one: 'Seguradora' },
  { id: 'fashion', label: 'Moda (roupas e calçados)', search: 'loja de roupas e calçados', icon: 'shirt', color: '#D65C8A', types: ['shop:clothes', 'shop:shoes'], phrases: ['clothes shop', 'shoe shop'], one: 'Loja de moda' },
  { id: 'electronics', label: 'Eletrônicos', search: 'loja de eletrônicos', icon: 'tv', color: '#3F7FBF', types: ['shop:electronics'], phrases: ['electronics shop'], one: 'Loja de eletrônicos' },
  { id: 'phones', label: 'Celulares', search: 'loja de celulares', icon: 'phone-portrait', color: '#2E9E9E', types: ['shop:mobile_phone'], phrases: ['mobile phone shop'], one: 'Loja de celulares' },
  { id: 'computers', label: 'Informática', search: 'loja de informática', icon: 'laptop', color: '#6A6FC9', types: ['shop:computer'], phrases: ['computer shop'], one: 'Loja de informática' },
  {
    id: 'beauty',
    label: 'Saúde e beleza',
    search: 'loja de cosméticos e perfumaria',
    icon: 'sparkles',
    color: '#C276C9',
    types: ['shop:beauty', 'shop:cosmetics', 'shop:perfumery'],
    phrases: ['beauty shop', 'cosmetics shop'],
    one: 'Loja de beleza',
  },
  { id: 'home', label: 'Casa e decoração', search: 'loja de móveis e decoração', icon: 'home', color: '#B98A4E', types: ['shop:furniture', 'shop:interior_decoration', 'shop:houseware'], one: 'Loja para casa' },
];

// Labels are translated once, at load: the language holds until a restart.
export const CATEGORIES: readonly PlaceCategory[] = ROWS.map((r) => ({ ...r, label: t(r.label), ...(r.one ? { one: t(r.one) } : {}) }));
/**
 * From "fashion" to "home"; these are the same objects as in CATEGORIES, not copies.
 */
export const STORE_CATEGORIES: readonly PlaceCategory[] = CATEGORIES.slice(-6);

/**
 * Half the side of each search box, in degrees. In latitude that is roughly 1.3, 3.9 and 11 km
 * from the point to the edge; in longitude the distance shrinks away from the equator.
 */
const BOXES = [0.012, 0.035, 0.1];
/**
 * A box that yields this many places ends the widening.
 */
const ENOUGH = 8;
const MAX_PLACES = 40;
const TOP_UP_M = 6000;
const FALLBACK_M = 4000;
const NOMINATIM_TIMEOUT_MS = 12_000;
/**
 * Longer than the 25 seconds the query itself grants the server, so a slow query can end with the
 * server's own answer before the phone gives up.
 */
const OVERPASS_TIMEOUT_MS = 30_000;

/**
 * Cutting the final "s" turns "Farmácias" into "Farmácia", but "Bares" would become "Bare"; a
 * label with such a plural needs `one`.
 */
export const singular = (c: PlaceCategory): string => c.one ?? c.label.replace(/s$/, '');

/** Opening hours in Portuguese words: "Mo-Fr 08:00-18:00; Su off" reads "Seg-Sex 08:00-18:00 · Dom fechado". */
export function hoursPt(openingHours: string | undefined): string | undefined {
  if (!openingHours) return undefined;
  if (openingHours.trim() === '24/7') return t('Aberto 24 horas');
  const words: [string, string][] = [
    ['Mo', 'Seg'],
    ['Tu', 'Ter'],
    ['We', 'Qua'],
    ['Th', 'Qui'],
    ['Fr', 'Sex'],
    ['Sa', 'Sáb'],
    ['Su', 'Dom'],
    ['PH', 'Feriados'],
    ['off', 'fechado'],
  ];
  let text = openingHours;
  // The word boundaries leave longer words alone, and no Portuguese word put in is matched by a
  // later pair, so replacing one after another is sound. Text outside the table stays as it was.
  for (const [from, to] of words) text = text.replace(new RegExp(`\\b${from}\\b`, 'g'), to);
  return text.replace(/;\s*/g, ' · ');
}

/**
 * An empty string becomes undefined so that the `??` chains below move on to the next source; `??`
 * alone would stop at "".
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/**
 * Street "Rua A", number "10" and area "Centro" give "Rua A, 10 - Centro"; a missing part takes
 * its separator with it, and nothing at all gives undefined.
 */
function joinAddress(street: (string | undefined)[], area: string | undefined): string | undefined {
  const line = [street.filter(Boolean).join(', '), area].filter(Boolean).join(' - ');
  return line || undefined;
}

/**
 * Both services end here, so their places have one shape. A nameless place takes its brand, then
 * the category's singular; optional fields without a value are left out rather than set to
 * undefined.
 */
function placeOf(
  c: PlaceCategory,
  from: { lat: number; lon: number },
  id: string,
  lat: number,
  lon: number,
  tags: Record<string, unknown>,
  name: unknown,
  address: string | undefined,
): NearbyPlace {
  const openingHours = text(tags.opening_hours);
  const phone = text(tags.phone) ?? text(tags['contact:phone']) ?? text(tags['contact:mobile']);
  const hours = hoursPt(openingHours);
  return {
    id,
    name: text(name) ?? text(tags.brand) ?? singular(c),
    lat,
    lon,
    km: distanceKm(from.lat, from.lon, lat, lon),
    ...(address ? { address } : {}),
    ...(phone ? { phone } : {}),
    ...(hours ? { hours } : {}),
    ...(openingHours ? { openingHours } : {}),
  };
}

/**
 * Null, arrays and plain values become an empty object, so reading a field of a malformed answer
 * gives undefined instead of throwing.
 */
const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/** The Nominatim search address of one query in one box. */
export function nominatimUrl(query: ['q' | 'amenity', string], lat: number, lon: number, halfSide: number, base = nominatimBase()): string {
  // Longitude comes first: left, top, right, bottom. Around lat -23.5, lon -46.6 with 0.012 the
  // box is -46.612,-23.488,-46.588,-23.512.
  const box = [lon - halfSide, lat + halfSide, lon + halfSide, lat - halfSide].map(plainNumber).join(',');
  // `bounded=1` keeps results inside the box, and `extratags=1` brings the phone and opening hours
  // placeOf reads. The limit of 40 counts before the filter on `types`, so fewer may remain.
  return `${base}/search?format=jsonv2&${query[0]}=${encodeURIComponent(query[1])}&viewbox=${box}&bounded=1&limit=40&addressdetails=1&extratags=1`;
}

async function nominatim(c: PlaceCategory, lat: number, lon: number, halfSide: number): Promise<NearbyPlace[]> {
  // Only the value of a tag is searched: "shop:bakery" asks for "bakery". The key is checked
  // later, on the answers.
  const queries: ['q' | 'amenity', string][] = c.phrases?.length
    ? c.phrases.map((p) => ['q', p])
    : c.types.map((tag) => ['amenity', tag.slice(tag.indexOf(':') + 1)]);
  // Keyed by OpenStreetMap id, so a place found by two queries counts once towards the thresholds
  // in findNearby.
  const found = new Map<string, NearbyPlace>();
  for (let i = 0; i < queries.length; i++) {
    if (i > 0) await osmClock.sleep(1000);
    const url = nominatimUrl(queries[i], lat, lon, halfSide);
    const answer = await nominatimTurn(() => getJson(url, NOMINATIM_TIMEOUT_MS));
    // Thrown rather than read as no results, so that findNearby turns to Overpass.
    if (!Array.isArray(answer)) throw new Error('resposta inesperada do servidor');
    for (const item of answer) {
      const r = record(item);
      // A free-text search for "bar" can also match things merely named so; the exact key and
      // value must be among the category's tags.
      if (!c.types.includes(`${String(r.category)}:${String(r.type)}`)) continue;
      // Nominatim sends coordinates as strings; a missing one becomes NaN and the item is skipped.
      const pLat = Number(r.lat);
      const pLon = Number(r.lon);
      if (!Number.isFinite(pLat) || !Number.isFinite(pLon)) continue;
      const a = record(r.address);
      // The same "node/123" form as overpass() builds, which lets the top-up recognise places
      // already found.
      const id = `${String(r.osm_type)}/${String(r.osm_id)}`;
      const place = placeOf(c, { lat, lon }, id, pLat, pLon, record(r.extratags), r.name, joinAddress([text(a.road), text(a.house_number)], text(a.suburb) ?? text(a.city_district) ?? text(a.city)));
      found.set(id, place);
    }
  }
  return [...found.values()];
}

/** The Overpass query of a category around a point. */
export function overpassQuery(c: PlaceCategory, lat: number, lon: number, radiusM: number): string {
  const statements = (c.overpass ?? c.types).map((tag) => {
    // Splits at the first colon, so "cuisine:pizza" becomes `nwr["cuisine"="pizza"]`. Here
    // latitude precedes longitude, the reverse of the Nominatim box.
    const at = tag.indexOf(':');
    return `nwr["${tag.slice(0, at)}"="${tag.slice(at + 1)}"](around:${radiusM},${plainNumber(lat)},${plainNumber(lon)});`;
  });
  // `center` gives ways and relations a point; without it overpass() would find no coordinates on
  // them and skip them. The 150 are not chosen by distance, so sorting is left to `nearest`.
  return `[out:json][timeout:25];(${statements.join('')});out center tags 150;`;
}

async function overpass(c: PlaceCategory, lat: number, lon: number, radiusM: number): Promise<NearbyPlace[]> {
  const answer = record(
    await getJson(`${overpassBase()}/api/interpreter`, OVERPASS_TIMEOUT_MS, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `data=${encodeURIComponent(overpassQuery(c, lat, lon, radiusM))}`,
    }),
  );
  // Unlike in nominatim(), an answer without a list counts as no places, not as a failure.
  const elements = Array.isArray(answer.elements) ? answer.elements : [];
  const out: NearbyPlace[] = [];
  for (const item of elements) {
    const e = record(item);
    const center = record(e.center);
    // Nodes carry their own coordinates; ways and relations have them under `center`.
    const pLat = typeof e.lat === 'number' ? e.lat : center.lat;
    const pLon = typeof e.lon === 'number' ? e.lon : center.lon;
    if (typeof pLat !== 'number' || typeof pLon !== 'number' || !Number.isFinite(pLat) || !Number.isFinite(pLon)) continue;
    const tags = record(e.tags);
    const address = joinAddress([text(tags['addr:street']), text(tags['addr:housenumber'])], text(tags['addr:suburb']) ?? text(tags['addr:city']));
    out.push(placeOf(c, { lat, lon }, `${String(e.type)}/${String(e.id)}`, pLat, pLon, tags, tags.name, address));
  }
  return out;
}

/**
 * Sorts a copy, leaving the caller's list in its order.
 */
const nearest = (list: NearbyPlace[]) => [...list].sort((a, b) => a.km - b.km).slice(0, MAX_PLACES);

/** No connection says it all; another reason stands in brackets. */
const failure = (e: unknown) => {
  const why = errorText(e);
  return new Error(why === NO_CONNECTION_TEXT ? why : `Não foi possível buscar os lugares agora (${why}). Verifique a internet e tente de novo.`);
};

/** Places of the category around the point, nearest first, at most 40. */
export async function findNearby(category: PlaceCategory, lat: number, lon: number): Promise<NearbyPlace[]> {
  let list: NearbyPlace[] = [];
  let nominatimError: unknown = null;
  try {
    for (const half of BOXES) {
      // Replaces the narrower box's list instead of adding to it, since the wider box covers the
      // same area.
      list = await nominatim(category, lat, lon, half);
      if (list.length >= ENOUGH) break;
      // Spaces out requests between boxes, as nominatim() does between its queries. It also runs
      // after the last box: a category with two phrases that never reaches 8 makes six requests
      // and six pauses.
      await osmClock.sleep(1000);
    }
  } catch (e) {
    // An error in a later box also lands here, and the places of earlier boxes are then not used.
    nominatimError = e;
  }
  if (nominatimError === null) {
    // Three to seven places from the widest box normally stand as they are. Pizza asks for 8, so
    // five pizzerias are topped up.
    if (list.length < (category.minResults ?? 3)) {
      try {
        const known = new Set(list.map((p) => p.id));
        // The list is reassigned only once Overpass has answered, so a failure leaves it whole.
        // For a place both know, the Nominatim entry is kept.
        list = [...list, ...(await overpass(category, lat, lon, TOP_UP_M)).filter((p) => !known.has(p.id))];
      } catch {
        // the top-up is a bonus: the Nominatim places stand
      }
    }
    return nearest(list);
  }
  try {
    return nearest(await overpass(category, lat, lon, FALLBACK_M));
  } catch {
    // Reports why Nominatim failed, the first cause; the Overpass error is dropped.
    throw failure(nominatimError);
  }
}
