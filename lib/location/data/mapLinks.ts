// Addresses of the outside map and ride apps that the place screens open. Hosts are settings; the
// paths and query keys are the services' own.
import { httpsSetting } from '@/lib/common/site';

const maps = () => httpsSetting(process.env.EXPO_PUBLIC_MAP_SEARCH_URL, 'https://www.google.com');
const waze = () => httpsSetting(process.env.EXPO_PUBLIC_WAZE_URL, 'https://waze.com');
/** EXPO_PUBLIC_UBER_URL. */
export const uberBase = () => httpsSetting(process.env.EXPO_PUBLIC_UBER_URL, 'https://m.uber.com');

const at = (lat: number, lon: number) => `${lat},${lon}`;

/** A map search for words around a point, or, without one, the plain search. */
export function mapSearchUrl(words: string, near?: { lat: number; lon: number } | null): string {
  if (near) return `${maps()}/maps/search/${encodeURIComponent(words)}/@${near.lat},${near.lon},15z`;
  return `${maps()}/maps/search/?api=1&query=${encodeURIComponent(words)}`;
}

export const mapPointSearchUrl = (lat: number, lon: number) => `${maps()}/maps/search/?api=1&query=${at(lat, lon)}`;
export const mapDirectionsUrl = (lat: number, lon: number) => `${maps()}/maps/dir/?api=1&destination=${at(lat, lon)}`;
export const transitUrl = (lat: number, lon: number) => `${mapDirectionsUrl(lat, lon)}&travelmode=transit`;
export const wazeNavigateUrl = (lat: number, lon: number) => `${waze()}/ul?ll=${at(lat, lon)}&navigate=yes`;

/** Uber with the pickup where the phone is and the place as drop-off. */
export function uberToUrl(lat: number, lon: number, nickname: string): string {
  return `${uberBase()}/ul/?action=setPickup&pickup=my_location&dropoff[latitude]=${lat}&dropoff[longitude]=${lon}&dropoff[nickname]=${encodeURIComponent(nickname)}`;
}
