// What a location task is woken with (a batch of positions, of which only the last one counts),
// and the definition both location tasks share.
import { defineTaskOnce } from '@/lib/platform/backgroundTasks';

type Coords = { latitude?: unknown; longitude?: unknown; accuracy?: unknown };
export type TaskCoords = { latitude: number; longitude: number; accuracy: number | null };

/** The coordinates of the batch's last position, or null when it carries none usable. */
export function lastCoords(data: unknown): TaskCoords | null {
  const locations = (data as { locations?: unknown } | null)?.locations;
  if (!Array.isArray(locations) || locations.length === 0) return null;
  const c = (locations[locations.length - 1] as { coords?: Coords } | null)?.coords;
  if (!c || typeof c.latitude !== 'number' || typeof c.longitude !== 'number') return null;
  if (!Number.isFinite(c.latitude) || !Number.isFinite(c.longitude)) return null;
  return { latitude: c.latitude, longitude: c.longitude, accuracy: typeof c.accuracy === 'number' && Number.isFinite(c.accuracy) ? c.accuracy : null };
}

/**
 * Defines the task once: a wake with an error or no position does nothing, otherwise `step`
 * takes the last position; its failure is logged with `tag`, a failed definition with `defineTag`.
 */
export function defineLocationTask(name: string, step: (p: TaskCoords) => Promise<void>, tag: string, defineTag: string): void {
  defineTaskOnce(
    name,
    async ({ data, error }) => {
      if (error) return;
      const coords = lastCoords(data);
      if (!coords) return;
      try {
        await step(coords);
      } catch (e) {
        console.warn(tag, e);
      }
    },
    defineTag,
  );
}
