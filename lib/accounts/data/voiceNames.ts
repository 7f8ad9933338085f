// Spoken nicknames of friends for the hands-free commands.

export const VOICE_NAME_MAX = 30;

// prettier-ignore
export const VOICE_NAME_SUGGESTIONS: readonly string[] = [
  'pai', 'mãe', 'amor', 'chefe', 'gerente', 'motorista',
  'doutor', 'doutora', 'dona', 'patrão', 'patroa', 'colega',
  'irmão', 'irmã', 'filho', 'filha', 'esposa', 'marido',
  'vovó', 'vovô', 'tio', 'tia', 'primo', 'prima',
  'sogra', 'sogro', 'padrinho', 'madrinha', 'amigo', 'amiga',
  'vizinho', 'vizinha', 'professor', 'professora', 'morena', 'loira',
  'maria', 'joão',
];

/** The stored form: trimmed, lower case, one blank between words, at most 30 characters; null when blank. */
export function voiceNameToStore(text: string): string | null {
  const value = text.trim().toLowerCase().replace(/\s+/g, ' ').slice(0, VOICE_NAME_MAX);
  return value === '' ? null : value;
}
