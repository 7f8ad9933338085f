// Background position updates of a defined task (a foreground service on Android), and the
// foreground location permission as it stands (looked up, never asked for).
import * as Location from 'expo-location';

export type UpdatesOptions = {
  intervalMs: number;
  /** High unless told. */
  accuracy?: 'high' | 'balanced';
  notice: { title: string; body: string; color: string };
};

export async function updatesRunning(task: string): Promise<boolean> {
  return Location.hasStartedLocationUpdatesAsync(task);
}

export async function startUpdates(task: string, o: UpdatesOptions): Promise<void> {
  await Location.startLocationUpdatesAsync(task, {
    accuracy: o.accuracy === 'balanced' ? Location.Accuracy.Balanced : Location.Accuracy.High,
    timeInterval: o.intervalMs,
    distanceInterval: 0,
    pausesUpdatesAutomatically: false,
    foregroundService: { notificationTitle: o.notice.title, notificationBody: o.notice.body, notificationColor: o.notice.color, killServiceOnDestroy: false },
  });
}

export async function stopUpdates(task: string): Promise<void> {
  await Location.stopLocationUpdatesAsync(task);
}

export async function foregroundLocationGranted(): Promise<boolean> {
  return (await Location.getForegroundPermissionsAsync()).granted;
}
