// Reporting errors as non-fatal crash reports. Reporting never fails the caller, and a report
// carries no key, token or password-like run of characters.
import { openCrashService, type CrashService } from '@/lib/platform/crashReports';

let service: CrashService | null | undefined;

/** Made on first use; absent (or failed to start) means off for the rest of the run. */
function connection(): CrashService | null {
  if (service === undefined) {
    try {
      service = openCrashService();
    } catch {
      service = null;
    }
  }
  return service;
}

// Long runs of letters and digits (tokens, keys, IDs of sessions) and "senha=…"-style pairs.
const SECRET_RUN = /[A-Za-z0-9+/=_-]{24,}/g;
const SECRET_PAIR = /\b(senha|password|token|key|chave|secret)(\s*[:=]\s*)\S+/gi;

/** The text with anything that looks like a secret blanked out. */
export function scrubReportText(text: string): string {
  return text
    .replace(SECRET_PAIR, '$1$2[oculto]')
    .replace(SECRET_RUN, (run) => (/\d/.test(run) && /[A-Za-z]/.test(run) ? '[oculto]' : run));
}

function asError(value: unknown): Error {
  const source = value instanceof Error ? value : new Error(String(value));
  const out = new Error(scrubReportText(source.message));
  out.name = source.name;
  out.stack = source.stack === undefined ? undefined : scrubReportText(source.stack);
  return out;
}

/** Records the error as a non-fatal report, with the note as a log line first. */
export function reportError(error: unknown, note?: string): void {
  try {
    const c = connection();
    if (!c) return;
    if (note) c.log(scrubReportText(note));
    c.recordError(asError(error));
  } catch {
    // Reporting must never be the thing that breaks.
  }
}

/** Ties the following reports to the signed-in user. */
export function initCrashReports(userId: string): void {
  try {
    connection()
      ?.setUserId(userId)
      .catch(() => {});
  } catch {
    // ignored, as for every report
  }
}
