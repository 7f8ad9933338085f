// Documents in chats: the picker, the deny-list of installable and executable files, the size
// label and icon of lists, and opening a received file in another app under a safe name.
import { t } from '@/i18n';
import { documentPickerPresent, pickDocument } from '@/lib/platform/documentPicker';
import { readHead } from '@/lib/platform/files';
import { shareFile, sharePresent, viewerPresent, viewFile } from '@/lib/platform/fileOpener';
import { cacheExists, cacheUri, contentUriOf, copyIntoCache, makeCacheFolder } from '@/lib/platform/mediaFiles';

import { resolveMedia, settleInto } from '@/lib/storage/mediaCache';
import { mediaId } from '@/lib/storage/mediaRecords';

export type PickedFile = { uri: string; name: string; size?: number; mimeType?: string };

const BLOCKED = ['.apk', '.apks', '.xapk', '.aab', '.dex', '.exe', '.msi', '.bat', '.cmd', '.com', '.scr', '.vbs', '.ps1', '.jar', '.sh'];
export const FILES_FOLDER = 'tiko-files';
const SAFE_NAME_MAX = 120;
const ID_RE = /^[A-Za-z0-9_-]+$/;
const MIME_RE = /^[A-Za-z0-9_.+-]+\/[A-Za-z0-9_.+-]+$/;
// Control characters (C0, DEL, C1), the double quote and the characters file systems refuse.
const UNSAFE = /[\u0000-\u001f\u007f-\u009f"/\\:*?<>|]/g;

export function isBlockedFile(name: string | null | undefined): boolean {
  const n = (name ?? '').trim().toLowerCase();
  return BLOCKED.some((ext) => n.endsWith(ext));
}

// A name is easily changed: packages and programs are also told by their type and their bytes.
const PROGRAM_TYPES = new Set([
  'application/vnd.android.package-archive',
  'application/java-archive',
  'application/x-msdownload',
  'application/x-dosexec',
  'application/x-executable',
  'application/x-sh',
]);
const PROGRAM_HEADS = [
  [0x64, 0x65, 0x78, 0x0a], // "dex\n": Android byte code
  [0x4d, 0x5a], // "MZ": a Windows program
  [0x7f, 0x45, 0x4c, 0x46], // ELF: a Linux or Android program
];

/** The type (parameters aside, any case) of an installable package or a program. */
export function isProgramType(mime: string | null | undefined): boolean {
  return PROGRAM_TYPES.has((mime ?? '').split(';')[0].trim().toLowerCase());
}

/** The local file's first bytes are those of a program; an unreadable file is not one. */
export function isProgramFile(uri: string): boolean {
  let head: Uint8Array | null = null;
  try {
    head = readHead(uri, 4);
  } catch {
    return false;
  }
  return !!head && PROGRAM_HEADS.some((sig) => head.length >= sig.length && sig.every((b, i) => head[i] === b));
}

/** The name as a file may carry it; the end is kept, so the extension survives. */
export function safeName(name: string | null | undefined): string {
  const cleaned = (name ?? '').replace(UNSAFE, '_').replace(/^\.+/, '').trim();
  const chars = Array.from(cleaned);
  const kept = chars.slice(Math.max(0, chars.length - SAFE_NAME_MAX)).join('');
  return kept || 'arquivo';
}

export function canPickFiles(): boolean {
  return documentPickerPresent();
}

export async function chooseFile(): Promise<PickedFile | null> {
  return pickDocument();
}

/** Decimal units: "1 KB" for a byte, "1.0 MB" from 1,000,000 bytes. */
export function formatFileSize(bytes: number | null | undefined): string {
  if (!bytes || !Number.isFinite(bytes) || bytes < 0) return '';
  if (bytes < 1_000_000) return `${Math.max(1, Math.round(bytes / 1000))} KB`;
  return `${(Math.round(bytes / 100_000) / 10).toFixed(1)} MB`;
}

export function fileIcon(mime: string | null | undefined): string {
  const m = (mime ?? '').toLowerCase();
  if (!m) return 'document-outline';
  if (m === 'application/pdf' || m.startsWith('text/')) return 'document-text-outline';
  if (m.startsWith('image/')) return 'image-outline';
  if (m.startsWith('audio/')) return 'musical-notes-outline';
  if (m.startsWith('video/')) return 'videocam-outline';
  if (/zip|rar|7z|tar|gzip/.test(m)) return 'archive-outline';
  return 'document-outline';
}

/**
 * Downloads the file, copies it under its safe name into its own folder and hands it to the system;
 * packages and programs are refused by name, type or content.
 */
export async function openChatFile(ref: string, name: string | null | undefined, mime: string | null | undefined): Promise<void> {
  const refused = () => new Error(t('Este tipo de arquivo não pode ser aberto.'));
  if (isBlockedFile(name) || isProgramType(mime)) throw refused();
  const viewer = viewerPresent();
  const share = sharePresent();
  if (!viewer && !share) throw new Error(t('Atualize o OrvaApp para a versão mais nova para abrir arquivos.'));
  const id = mediaId(ref);
  if (!id || !ID_RE.test(id)) throw new Error(t('Arquivo inválido.'));
  const local = await resolveMedia(ref);
  if (isProgramFile(local)) throw refused();
  const folder = `${FILES_FOLDER}/${id}`;
  const fileName = safeName(name);
  const target = `${folder}/${fileName}`;
  await makeCacheFolder(folder);
  if (!cacheExists(target)) await settleInto(target, (temp) => copyIntoCache(local, temp));
  const type = mime && MIME_RE.test(mime) ? mime : null;
  if (viewer) {
    try {
      await viewFile(await contentUriOf(target), type ?? 'application/octet-stream');
      return;
    } catch (e) {
      if (!share) throw e;
    }
  }
  await shareFile(cacheUri(target), { mimeType: type ?? undefined, dialogTitle: fileName });
}
