// The small settings files in the document folder: read once as a JSON object (anything
// else reads as nothing), written whole. A failed write is ignored, so the new value holds in
// memory until the app ends and the old file stays.
import { readText, writeText } from '@/lib/platform/files';

export type Fields = Record<string, unknown>;

/** The file's object, or null when it is missing, unreadable or not an object. */
export function readSettings(name: string): Fields | null {
  try {
    const raw: unknown = JSON.parse(readText('document', name) ?? 'null');
    return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Fields) : null;
  } catch {
    return null;
  }
}

/** False when the write failed. */
export function writeSettings(name: string, value: object): boolean {
  try {
    writeText('document', name, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}
