// Browser twin: no crash-report service reaches the browser; reports are kept in memory for the
// page's life.
import type { CrashService } from './crashService';

export type { CrashService } from './crashService';

type Kept = { userId: string | null; log: string[]; error: Error };

const kept: Kept[] = [];
let userId: string | null = null;
let pendingLog: string[] = [];

const memory: CrashService = {
  async setUserId(id) {
    userId = id;
  },
  log(line) {
    pendingLog.push(line);
  },
  recordError(error) {
    kept.push({ userId, log: pendingLog, error });
    pendingLog = [];
  },
};

export function openCrashService(): CrashService | null {
  return memory;
}
