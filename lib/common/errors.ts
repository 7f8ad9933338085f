// The text of a thrown value, for a log line or an alert.

/** An error's message, or the thrown value itself as text. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
