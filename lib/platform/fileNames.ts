export type Folder = 'document' | 'cache';

// Names often carry user ids or media ids: refuse anything that could leave the folder.
const SAFE_NAME = /^[A-Za-z0-9_][A-Za-z0-9._@+-]{0,199}$/;

export function isSafeFileName(name: string): boolean {
  return SAFE_NAME.test(name) && !name.includes('..');
}

export function checkFileName(name: string): void {
  if (!isSafeFileName(name)) throw new Error(`Nome de arquivo inválido: ${JSON.stringify(name)}`);
}
