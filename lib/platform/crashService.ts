// What the app asks of a crash-report service (Crashlytics on the phone).
export type CrashService = {
  setUserId(id: string): Promise<void>;
  log(line: string): void;
  recordError(error: Error): void;
};
