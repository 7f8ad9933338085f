// Browser twin of the background position updates: while the page is open, the browser's
// position watch stands in for the phone's location service, and every interval the newest
// position wakes the task's handler as the phone's service would. Closing the page ends it.
import { runDefinedTask } from './backgroundTasks';

export type UpdatesOptions = {
  intervalMs: number;
  /** High unless told. */
  accuracy?: 'high' | 'balanced';
  notice: { title: string; body: string; color: string };
};

export const NO_BROWSER_LOCATION = 'Este navegador não informa a localização.';

type Watch = { id: number; timer: ReturnType<typeof setInterval> };
const watches = new Map<string, Watch>();
let closingHeard = false;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

/** The position as the phone's service hands it to a task. */
const locationOf = (p: GeolocationPosition) => ({
  coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy ?? null },
  timestamp: p.timestamp,
});

function endWatch(task: string): void {
  const w = watches.get(task);
  if (!w) return;
  watches.delete(task);
  clearInterval(w.timer);
  geolocation()?.clearWatch(w.id);
}

export async function updatesRunning(task: string): Promise<boolean> {
  return watches.has(task);
}

export async function startUpdates(task: string, o: UpdatesOptions): Promise<void> {
  const geo = geolocation();
  if (!geo) throw new Error(NO_BROWSER_LOCATION);
  endWatch(task);
  let latest: GeolocationPosition | null = null;
  const timer = setInterval(() => {
    if (latest) runDefinedTask(task, { data: { locations: [locationOf(latest)] }, error: null }).catch(() => {});
  }, o.intervalMs);
  const id = geo.watchPosition(
    (p) => {
      latest = p;
    },
    (e) => {
      // Refused for good: no position will ever come, so the watch is not running.
      if (e.code === e.PERMISSION_DENIED && watches.get(task)?.timer === timer) endWatch(task);
    },
    { enableHighAccuracy: o.accuracy !== 'balanced', maximumAge: 0 },
  );
  watches.set(task, { id, timer });
  if (!closingHeard && typeof window !== 'undefined') {
    closingHeard = true;
    window.addEventListener('pagehide', () => [...watches.keys()].forEach(endWatch));
  }
}

export async function stopUpdates(task: string): Promise<void> {
  endWatch(task);
}

/** The permission as it stands (Permissions API); unknown counts as not granted. */
export async function foregroundLocationGranted(): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions) return false;
    return (await navigator.permissions.query({ name: 'geolocation' })).state === 'granted';
  } catch {
    return false;
  }
}
