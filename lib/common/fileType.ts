// What a local file really is, from its first bytes, then from what its source reported and its
// name's extension; and a name whose extension the phone's viewers recognise.
import { readHead } from '@/lib/platform/files';

export type DetectedFileType = { kind: 'image' | 'video' | 'file'; mime?: string };

const HEAD_BYTES = 16;

const EXTENSIONS: readonly (readonly [string, string])[] = [
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
  ['heif', 'image/heif'],
  ['bmp', 'image/bmp'],
  ['mp4', 'video/mp4'],
  ['m4v', 'video/mp4'],
  ['mov', 'video/quicktime'],
  ['3gp', 'video/3gpp'],
  ['webm', 'video/webm'],
  ['pdf', 'application/pdf'],
];
const TYPE_OF_EXTENSION = new Map(EXTENSIONS);

const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'mif1', 'msf1']);

function ascii(head: Uint8Array, at: number, text: string): boolean {
  for (let i = 0; i < text.length; i++) if (head[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

function bytes(head: Uint8Array, at: number, values: number[]): boolean {
  return values.every((v, i) => head[at + i] === v);
}

function brandType(brand: string): string {
  if (HEIC_BRANDS.has(brand)) return 'image/heic';
  if (brand === 'avif' || brand === 'avis') return 'image/avif';
  if (brand === 'qt  ') return 'video/quicktime';
  if (brand.startsWith('3g')) return 'video/3gpp';
  return 'video/mp4';
}

function contentType(head: Uint8Array | null): string | undefined {
  if (!head || head.length < 4) return undefined;
  const long = head.length >= 12;
  if (bytes(head, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (head[0] === 0x89 && ascii(head, 1, 'PNG')) return 'image/png';
  if (ascii(head, 0, 'GIF8')) return 'image/gif';
  if (ascii(head, 0, 'BM')) return 'image/bmp';
  if (ascii(head, 0, '%PDF')) return 'application/pdf';
  if (long && ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return 'image/webp';
  if (bytes(head, 0, [0x1a, 0x45, 0xdf, 0xa3])) return 'video/webm';
  if (long && ascii(head, 4, 'ftyp')) return brandType(String.fromCharCode(...head.subarray(8, 12)));
  return undefined;
}

function isGeneric(mime: string | undefined): boolean {
  return !mime || mime === '*/*' || mime === 'application/octet-stream' || !mime.includes('/');
}

function extensionOf(text: string): string {
  const bare = text.split(/[?#]/, 1)[0];
  return bare.slice(bare.lastIndexOf('.') + 1).toLowerCase();
}

function headOf(uri: string): Uint8Array | null {
  try {
    return readHead(uri, HEAD_BYTES);
  } catch {
    return null;
  }
}

/** Never throws: an unreadable file is judged by the reported type and the name alone. */
export function detectFileType(uri: string, mime?: string, name?: string): DetectedFileType {
  const resolved =
    contentType(headOf(uri)) ??
    (isGeneric(mime) ? (TYPE_OF_EXTENSION.get(extensionOf(name ?? uri)) ?? mime) : mime);
  const kind = resolved?.startsWith('image/') ? 'image' : resolved?.startsWith('video/') ? 'video' : 'file';
  return resolved === undefined ? { kind } : { kind, mime: resolved };
}

/** A present extension of 2 to 5 letters or digits is kept even when it belongs to another type. */
export function withExtension(name: string, mime?: string): string {
  const row = EXTENSIONS.find(([, type]) => type === mime);
  if (!row) return name;
  const rest = name.replace(/\.(bin|tmp|octet-stream)$/i, '');
  return /\.[A-Za-z0-9]{2,5}$/.test(rest) ? rest : `${rest}.${row[0]}`;
}
