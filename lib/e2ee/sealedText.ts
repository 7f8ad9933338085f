// The sealed form of a text: it stands in a message (or an edit) instead of the plain `text`.
export type SealedText = {
  enc: string;
  encN: string;
  keys: Record<string, { k: string; n: string }>;
  sk: string;
};

export const SEALED_FIELDS = ['enc', 'encN', 'keys', 'sk'] as const;

/** True when the message (or edit) carries the sealed form of its text. */
export function isSealed(m: Partial<SealedText>): boolean {
  return typeof m.enc === 'string';
}
