// The live-location background task, defined by the entry on every start (also a start by the
// system in the background): the last position of each batch is one step of live sharing.
import { defineTaskOnce } from '@/lib/platform/backgroundTasks';

import { handleLiveFix } from './liveSharing';
import { LIVE_TASK } from './liveTaskName';

export { LIVE_TASK };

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

defineTaskOnce(
  LIVE_TASK,
  async ({ data, error }) => {
    if (error) return;
    const coords = lastCoords(data);
    if (!coords) return;
    try {
      await handleLiveFix(coords);
    } catch (e) {
      console.warn('localização em tempo real', e);
    }
  },
  'registrar localização em tempo real',
);
