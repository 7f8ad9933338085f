// The phone's language and region, as the default locale of its date formatting.

/** A locale tag such as "pt-BR", or null when the platform cannot tell. */
export function deviceLocaleTag(): string | null {
  try {
    const tag = new Intl.DateTimeFormat().resolvedOptions().locale;
    return typeof tag === 'string' && tag !== '' ? tag : null;
  } catch {
    return null;
  }
}
