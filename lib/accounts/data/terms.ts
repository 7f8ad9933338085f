// The version of the legal texts; a profile that accepted another one sees the terms gate again.
export const TERMS_VERSION = 6;

/** Strict: a missing field, another number or the number stored as text all need the gate. */
export function needsTerms(termsVersion: unknown): boolean {
  return termsVersion !== TERMS_VERSION;
}
