// A wire write applied locally with the server's own rules, so the writer's listeners show
// exactly what the server will store once it confirms.
import { applyWrite } from '@/docdb/mutations';
import type { Fields, Write } from '@/docdb/protocol';
import { sameValue } from '@/docdb/values';

/**
 * The document after `write` (null when deleted), or `undefined` when the write cannot apply
 * to it (update of a missing document, create over an existing one): the server will refuse
 * such a write, so locally it shows nothing.
 */
export function applyLocally(base: Fields | null, write: Write): Fields | null | undefined {
  try {
    return applyWrite(base, write);
  } catch {
    return undefined;
  }
}

export function sameFields(a: Fields | null, b: Fields | null): boolean {
  // Views keep the server's objects for documents that did not change: no walk needed.
  if (a === b) return true;
  if (a === null || b === null) return false;
  return sameValue(a, b);
}
