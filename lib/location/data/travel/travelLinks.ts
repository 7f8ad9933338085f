// The outside links the travel screens open: Waze, Google Maps, web search, Uber, the 99 and
// inDrive. Every host is a setting of the build (https only); free words are URL-encoded and a
// position is written "lat,lon" as it stands.
import { t } from '@/i18n';
import { httpsSetting } from '@/lib/common/site';
import { openAddress } from '@/lib/platform/links';
import type { IconName } from '@/ui/Icon';

import type { Airport } from './airports';
import { mapDirectionsUrl, mapSearchUrl, transitUrl, uberBase, uberToUrl, wazeNavigateUrl } from '../mapLinks';

/**
 * Each base is a function, so the setting is looked up when a link is built, not when the module
 * loads. Expo fills in EXPO_PUBLIC_ values by replacing the written-out process.env.NAME
 * expression, so the names must stay spelled in full; a lookup by a computed key would not be
 * replaced.
 */
const waze = () => httpsSetting(process.env.EXPO_PUBLIC_WAZE_URL, 'https://waze.com');
const maps = () => httpsSetting(process.env.EXPO_PUBLIC_MAP_SEARCH_URL, 'https://www.google.com');
const web = () => httpsSetting(process.env.EXPO_PUBLIC_WEB_SEARCH_URL, 'https://www.google.com');
const store = () => httpsSetting(process.env.EXPO_PUBLIC_PLAY_STORE_URL, 'https://play.google.com');
const enc = encodeURIComponent;

export const wazeUrl = (lat: number, lon: number, base = waze()) => `${base}/ul?ll=${lat},${lon}&navigate=yes`;
/**
 * Typed text must be encoded here, or an "&" or "#" in an address would cut the query short: "Rua
 * A & B" goes out as "Rua%20A%20%26%20B".
 */
export const wazeSearchUrl = (text: string) => `${waze()}/ul?q=${enc(text)}&navigate=yes`;
export const directionsUrl = (lat: number, lon: number, base = maps()) => `${base}/maps/dir/?api=1&destination=${lat},${lon}`;
const mapSearch = (words: string) => mapSearchUrl(words);
const webSearch = (words: string) => `${web()}/search?q=${enc(words)}`;
/**
 * The id goes in as it stands, which holds because the callers here pass fixed package names.
 */
const storePage = (id: string) => `${store()}/store/apps/details?id=${id}`;
/**
 * The dropoff part is joined on without encoding, so its values must arrive encoded, as
 * addressSheet does. Encoding it again here would turn "%20" into "%2520" and break the "=" and
 * "&" between its fields.
 */
const uberTo = (dropoff: string) => `${uberBase()}/ul/?action=setPickup&pickup=my_location&${dropoff}`;

/** One choice of a travel sheet: its action tries its links in turn until one opens. */
export type TravelOption = { label: string; icon: IconName; color: string; links: string[]; action: () => Promise<void> };

/** Opens each link in turn; the first that opens wins, and a last failure is let go. */
export async function openFirst(links: readonly string[]): Promise<void> {
  // The order of the array is the order of preference, and each try is awaited before the next
  // starts. For the 99 that means the app's own scheme, then the market link, then the store's web
  // page. The promise resolves even when no link opened, so a caller can't tell the two apart.
  for (const link of links) {
    try {
      await openAddress(link);
      return;
    } catch {
      // the next one
    }
  }
}

/**
 * Building an option opens nothing; the links are tried only when its action is called.
 */
const option = (label: string, icon: IconName, color: string, links: string[]): TravelOption => ({ label, icon, color, links, action: () => openFirst(links) });
export type TravelSheet = { title: string; subtitle: string; options: TravelOption[] };
export type SheetKind = 'route' | 'inside' | 'transport';

/**
 * The labels are passed through t() in sheetFor, while the search words go to the map in
 * Portuguese as written. A null in the last place means the airport itself is searched for, with
 * no extra words.
 */
const INSIDE: [label: string, icon: IconName, color: string, words: string | null][] = [
  ['Ver por dentro (andares, lojas e portões)', 'layers', '#2F5DA8', null],
  ['Achar o check-in da minha companhia', 'airplane', '#0E7C86', 'check-in'],
  ['Achar banheiro', 'male-female', '#6B4FBB', 'banheiro'],
  ['Achar onde comer', 'restaurant', '#D9822B', 'restaurante'],
  ['Achar farmácia', 'medkit', '#C0392B', 'farmácia'],
  ['Achar caixa eletrônico e câmbio', 'cash', '#2E8B57', 'caixa eletrônico câmbio'],
  ['Achar sala VIP', 'wine', '#8E44AD', 'sala vip lounge'],
  ['Achar achados e perdidos', 'help-buoy', '#E67E22', 'achados e perdidos'],
];

/** The route, inside-map or transport sheet of one airport. */
export function sheetFor(kind: SheetKind, a: Airport): TravelSheet {
  const where = `${a.iata} · ${a.name}`;
  if (kind === 'route') {
    return {
      title: t('Como chegar'),
      subtitle: where,
      options: [
        option(t('Abrir no Waze'), 'navigate', '#33CCFF', [wazeNavigateUrl(a.lat, a.lon)]),
        option(t('Abrir no Google Maps'), 'map', '#34A853', [`${mapDirectionsUrl(a.lat, a.lon)}&travelmode=driving`]),
      ],
    };
  }
  // With words null the search is name, IATA code and city; with 'banheiro' it is "banheiro", name
  // and city, without the code. A kind that is neither 'route' nor 'inside' falls through to the
  // transport sheet below.
  if (kind === 'inside') {
    return {
      title: t('Mapa por dentro do aeroporto'),
      subtitle: t(
        '{where} · abre o aeroporto no Google Maps. Nos aeroportos grandes, aproxime com dois dedos sobre o terminal para ver os andares, lojas e portões.',
        { where },
      ),
      options: INSIDE.map(([label, icon, color, words]) =>
        option(t(label), icon, color, [mapSearch(words === null ? `${a.name} ${a.iata} ${a.city}` : `${words} ${a.name} ${a.city}`)]),
      ),
    };
  }
  // Drops a bracketed ending so that the taxi search gets the plain city: "São Paulo (Guarulhos)"
  // becomes "São Paulo". A city without brackets at its end stays unchanged.
  const city = a.city.replace(/\s*\(.*\)\s*$/, '');
  // An airport with `world` set gets no 99 entry: the spread of an empty array adds nothing and
  // the other options keep their order.
  const options: TravelOption[] = [
    option(t('Abrir o Uber'), 'car', '#111111', [uberToUrl(a.lat, a.lon, `${a.name} (${a.iata})`)]),
    ...(a.world
      ? []
      : [option(t('Abrir o 99'), 'car-sport', '#F7B500', ['taxis99://', 'market://details?id=com.taxis99', storePage('com.taxis99')])]),
    option(t('Abrir o inDrive'), 'car-sport-outline', '#6CC24A', [storePage('sinet.startup.inDriver')]),
    option(t('Ver telefones de táxi'), 'call', '#E0A800', [webSearch(`central de táxi ${city} ${a.uf} telefone`)]),
    option(t('Ônibus e metrô (Google Maps)'), 'bus', '#1A73E8', [transitUrl(a.lat, a.lon)]),
    option(t('Ver pontos de embarque no aeroporto'), 'location', '#D93025', [mapSearch(`ponto de embarque Uber 99 ${a.name}`)]),
  ];
  return {
    title: t('Comparar transporte até {iata}', { iata: a.iata }),
    subtitle: t('Toque em cada opção para ver o preço de agora, no próprio aplicativo. O Uber e o 99 mostram os carros por perto no mapa deles.'),
    options,
  };
}

/** The sheet of a typed address, or null for an empty one. */
export function addressSheet(text: string): TravelSheet | null {
  // Text made only of spaces trims to '' and gives null, so the caller must handle having no
  // sheet. The trimmed text is what the subtitle and all four links use.
  const place = text.trim();
  if (!place) return null;
  return {
    title: t('Ir para este endereço'),
    subtitle: place,
    options: [
      option(t('Abrir no Waze'), 'navigate', '#33CCFF', [wazeSearchUrl(place)]),
      option(t('Abrir no Google Maps'), 'map', '#34A853', [`${maps()}/maps/dir/?api=1&destination=${enc(place)}&travelmode=driving`]),
      option(t('Ver no mapa (sem rota)'), 'location', '#D93025', [mapSearch(place)]),
      option(t('Chamar um Uber até lá'), 'car', '#111111', [uberTo(`dropoff[formatted_address]=${enc(place)}&dropoff[nickname]=${enc(place)}`)]),
    ],
  };
}
