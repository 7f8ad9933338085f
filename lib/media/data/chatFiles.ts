// Documents in chats: the picker, the deny-list of installable and executable files, the size
// label and icon of lists, and opening a received file in another app under a safe name.
import { t } from '@/i18n';
import { documentPickerPresent, pickDocument } from '@/lib/platform/documentPicker';
import { shareFile, sharePresent, viewerPresent, viewFile } from '@/lib/platform/fileOpener';
import { cacheExists, cacheUri, contentUriOf, copyIntoCache, makeCacheFolder } from '@/lib/platform/mediaFiles';

import { resolveMedia, settleInto } from './mediaCache';
import { mediaId } from './mediaRecords';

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

/** Downloads the file, copies it under its safe name into its own folder and hands it to the system. */
export async function openChatFile(ref: string, name: string, mime: string | null | undefined): Promise<void> {
  if (isBlockedFile(name)) throw new Error(t('Este tipo de arquivo não pode ser aberto.'));
  const viewer = viewerPresent();
  const share = sharePresent();
  if (!viewer && !share) throw new Error(t('Atualize o OrvaApp para a versão mais nova para abrir arquivos.'));
  const id = mediaId(ref);
  if (!id || !ID_RE.test(id)) throw new Error(t('Arquivo inválido.'));
  const local = await resolveMedia(ref);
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
