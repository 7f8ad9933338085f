// A flight sent as a text ("✈️ Voo LA 3456 · LATAM · 12/05"), read back into its parts so the
// bubble can draw a card for it.
import { httpsSetting } from '@/lib/common/site';

export type FlightInfo = { airline: string; number: string; airlineName?: string; day?: string };

export const AIRLINES: Readonly<Record<string, string>> = Object.freeze({
  LA: 'LATAM',
  JJ: 'LATAM',
  G3: 'GOL',
  AD: 'Azul',
  '2Z': 'Voepass',
  TP: 'TAP',
  AR: 'Aerolíneas Argentinas',
  CM: 'Copa',
  AV: 'Avianca',
  AA: 'American Airlines',
  UA: 'United',
  DL: 'Delta',
  AF: 'Air France',
  KL: 'KLM',
  LH: 'Lufthansa',
  IB: 'Iberia',
  UX: 'Air Europa',
  EK: 'Emirates',
  QR: 'Qatar Airways',
  TK: 'Turkish Airlines',
  BA: 'British Airways',
  AZ: 'ITA Airways',
  H2: 'Sky Airline',
  JA: 'JetSMART',
});

const TEXT_MAX = 80;
const HEAD = /^✈️ Voo ([A-Z0-9]{2}) (\d{1,4})$/u;
const DAY = /^\d{2}\/\d{2}$/;

export function parseFlightMessage(text: string | null | undefined): FlightInfo | null {
  if (!text || text.length > TEXT_MAX || /[\r\n]/.test(text)) return null;
  const parts = text.trim().split(' · ');
  if (parts.length > 3) return null;
  const head = HEAD.exec(parts[0]);
  if (!head) return null;
  const out: FlightInfo = { airline: head[1], number: head[2] };
  for (const part of parts.slice(1)) {
    if (DAY.test(part)) out.day = part;
    else out.airlineName = part;
  }
  if (out.airlineName === undefined && AIRLINES[out.airline]) out.airlineName = AIRLINES[out.airline];
  return out;
}

/** A web search for the flight's live status: "voo LA3456". */
export const flightStatusUrl = (f: FlightInfo, base = httpsSetting(process.env.EXPO_PUBLIC_WEB_SEARCH_URL, 'https://www.google.com')): string =>
  `${base}/search?q=${encodeURIComponent(`voo ${f.airline}${f.number}`)}`;

/** A typed flight number: an airline code and 1 to 4 digits, blanks and hyphens aside. */
export function parseFlightInput(typed: string): FlightInfo | null {
  const m = /^([A-Z][A-Z0-9]|[0-9][A-Z])(\d{1,4})$/.exec(typed.toUpperCase().replace(/[\s-]/g, ''));
  if (!m) return null;
  const name = AIRLINES[m[1]];
  return { airline: m[1], number: String(Number(m[2])), ...(name ? { airlineName: name } : {}) };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "✈️ Voo LA 3456 · LATAM · 12/05": the text the bubble draws as a flight card. */
export function flightMessage(flight: FlightInfo, day: Date): string {
  return [`✈️ Voo ${flight.airline} ${flight.number}`, ...(flight.airlineName ? [flight.airlineName] : []), `${two(day.getDate())}/${two(day.getMonth() + 1)}`].join(' · ');
}
