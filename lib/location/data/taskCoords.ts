// What a location task is woken with: a batch of positions, of which only the last one counts.
type Coords = { latitude?: unknown; longitude?: unknown; accuracy?: unknown };

/** The coordinates of the batch's last position, or null when it carries none usable. */
export function lastCoords(data: unknown): { latitude: number; longitude: number; accuracy: number | null } | null {
  const locations = (data as { locations?: unknown } | null)?.locations;
  if (!Array.isArray(locations) || locations.length === 0) return null;
  const c = (locations[locations.length - 1] as { coords?: Coords } | null)?.coords;
  if (!c || typeof c.latitude !== 'number' || typeof c.longitude !== 'number') return null;
  if (!Number.isFinite(c.latitude) || !Number.isFinite(c.longitude)) return null;
  return { latitude: c.latitude, longitude: c.longitude, accuracy: typeof c.accuracy === 'number' && Number.isFinite(c.accuracy) ? c.accuracy : null };
}
