// Facts the device reports about itself (expo-device).
import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** Total memory in bytes, or null when the device does not say. */
export function totalMemoryBytes(): number | null {
  const bytes = Device.totalMemory;
  return typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0 ? bytes : null;
}

const named = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);

/** The manufacturer ("Xiaomi", "samsung"), or null when the device does not say. */
export function deviceMaker(): string | null {
  return named(Device.manufacturer);
}

export function deviceModel(): string | null {
  return named(Device.modelName);
}

/** The Android version ("14"), or null on any other system or when the device does not say. */
export function androidVersion(): string | null {
  // Some makers put a build fingerprint in osName, so the platform decides.
  return Platform.OS === 'android' ? named(Device.osVersion) : null;
}
