// Browser twin: no crash-report service reaches the browser; reports are kept in memory.
import { crashRecorder } from './crashRecorder';
import type { CrashService } from './crashService';

export type { CrashService } from './crashService';

export function openCrashService(): CrashService | null {
  return crashRecorder;
}
