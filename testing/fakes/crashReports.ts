// Test twin of lib/platform/crashReports: a crash-report service that keeps its reports in memory,
// so tests read what would have been sent.
import type { CrashService } from '@/lib/platform/crashService';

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

export function openCrashService(): CrashService | null {
  return crashRecorder;
}
