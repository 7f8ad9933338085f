// Facts the device reports about itself (expo-device).
import * as Device from 'expo-device';

/** Total memory in bytes, or null when the device does not say. */
export function totalMemoryBytes(): number | null {
  const bytes = Device.totalMemory;
  return typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0 ? bytes : null;
}
