// Crash reports on the phone. Crashlytics comes with the Firebase native part, which this build
// does not carry, so reporting is off on the phone.
import type { CrashService } from './crashService';

export type { CrashService } from './crashService';

/** The service, or null when this build has none. */
export function openCrashService(): CrashService | null {
  return null;
}
