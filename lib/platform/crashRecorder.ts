// A crash-report service that keeps its reports in memory: serves the browser and the tests,
// which read what would have been sent.
import type { CrashService } from './crashService';

export type CrashReport = { userId: string | null; log: string[]; name: string; message: string; stack: string | null };

const reports: CrashReport[] = [];
let userId: string | null = null;
let pendingLog: string[] = [];

export const crashRecorder: CrashService & { reports(): readonly CrashReport[]; clear(): void } = {
  async setUserId(id) {
    userId = id;
  },
  log(line) {
    pendingLog.push(line);
  },
  recordError(error) {
    reports.push({ userId, log: pendingLog, name: error.name, message: error.message, stack: error.stack ?? null });
    pendingLog = [];
  },
  reports: () => reports,
  clear() {
    reports.length = 0;
    userId = null;
    pendingLog = [];
  },
};
