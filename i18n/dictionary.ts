// The form shared by every language table: Portuguese text (exactly as passed to `t`) to its
// translation, with the same `{name}` placeholders.
export type Dictionary = Readonly<Record<string, string>>;

/** Codes that have a locale row; only READY_LANGS can become active. */
export type LanguageCode = 'pt' | 'en' | 'es' | 'fr' | 'it' | 'de' | 'zh';
