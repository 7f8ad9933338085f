// Content shared from other apps: the payloads made into items (one text first, then one item
// per file), each built into a message for the tapped chat and sent in order, each failing alone.
import { t } from '@/i18n';
import { checkText } from '@/lib/common/contentFilter';
import { errorText } from '@/lib/common/errors';
import { detectFileType, withExtension } from '@/lib/common/fileType';
import { FILE_NAME_MAX, isBlockedFile, lastChars, type Sender } from '@/lib/media';
import { compressImage, imageSize, MAX_FILE_BYTES, MediaTooLargeError, uploadMedia } from '@/lib/storage';
import { notifySent, sendOrThrow, TYPE_LABEL, type Chat, type OutgoingDraft } from '@/lib/messaging';
import { isDocumentFileUri } from '@/lib/platform/files';
import { cacheUri, copyIntoCache, fileSize } from '@/lib/platform/mediaFiles';
import type { SharedPayload } from '@/lib/platform/shareIntake';
import { chatPhotoOptions } from '@/lib/tools';

export type SharedText = { kind: 'text'; text: string };
export type SharedFile = { kind: 'image' | 'video' | 'file'; uri: string; name: string; size?: number; mime?: string };
export type SharedItem = SharedText | SharedFile;

const COPY_NAME_MAX = 80;
const str = (v: unknown) => (typeof v === 'string' ? v : '');

function isTextPayload(p: SharedPayload): boolean {
  return !p.contentUri || p.shareType === 'text' || p.shareType === 'url' || p.contentType === 'website';
}

/** The items of one share, in order: the texts joined into one (repeats once), then the files. */
export function sharedItems(payloads: readonly SharedPayload[]): SharedItem[] {
  const texts: string[] = [];
  const files: SharedFile[] = [];
  payloads.forEach((p, i) => {
    if (isTextPayload(p)) {
      const text = str(p.value).trim() || str(p.contentUri).trim();
      if (text && !texts.includes(text)) texts.push(text);
      return;
    }
    const uri = str(p.contentUri);
    const name = str(p.originalName).trim() || `arquivo-${i + 1}`;
    const { kind, mime } = detectFileType(uri, str(p.contentMimeType) || str(p.mimeType) || undefined, name);
    const item: SharedFile = { kind, uri, name: withExtension(name, mime) };
    if (mime) item.mime = mime;
    if (typeof p.contentSize === 'number' && Number.isFinite(p.contentSize)) item.size = p.contentSize;
    files.push(item);
  });
  const text = texts.join('\n');
  return text ? [{ kind: 'text', text }, ...files] : files;
}

type Built = { draft: OutgoingDraft } | { refusal: string };

/** A copy of a content address in the cache folder; the address itself when the copy fails. */
async function toLocal(item: SharedFile): Promise<string> {
  if (item.uri.startsWith('file:')) return item.uri;
  const safe = lastChars(item.name.replace(/[^A-Za-z0-9_.-]/g, '_'), COPY_NAME_MAX);
  const path = `share-${Date.now()}-${safe}`;
  try {
    await copyIntoCache(item.uri, path);
    return cacheUri(path);
  } catch {
    return item.uri;
  }
}

async function sizeOf(item: SharedFile): Promise<number> {
  if (item.size) return item.size;
  return (await fileSize(item.uri).catch(() => null)) ?? 0;
}

/** The message for one item (a text is sealed on the road), or the reason it is refused; throws when building fails. */
export async function buildShared(item: SharedItem, uid: string): Promise<Built> {
  if (item.kind === 'text') {
    const check = checkText(item.text);
    if (!check.ok) return { refusal: t(check.message) };
    return { draft: { message: { type: 'text' }, text: item.text } };
  }
  // The app's own document folder (its key file above all) never leaves the phone.
  if (item.uri.startsWith('file:') && isDocumentFileUri(item.uri)) return { refusal: t('Arquivo inválido.') };
  if (item.kind === 'file') {
    if (isBlockedFile(item.name)) return { refusal: t('Tipo de arquivo não permitido') };
    if (!checkText(item.name).ok) return { refusal: t('Nome não permitido') };
  }
  // A photo is judged once shrunk, by the upload itself.
  if (item.kind !== 'image' && (await sizeOf(item)) > MAX_FILE_BYTES[item.kind]) return { refusal: t('Arquivo grande demais') };
  const local = await toLocal(item);
  if (item.kind === 'video') return { draft: { message: { type: 'video', mediaUrl: await uploadMedia(local, 'video', uid) } } };
  if (item.kind === 'file') {
    const mediaUrl = await uploadMedia(local, 'file', uid, 'chat', item.mime);
    return {
      draft: {
        message: {
          type: 'file',
          mediaUrl,
          fileName: lastChars(item.name, FILE_NAME_MAX),
          ...(item.mime ? { mimeType: item.mime } : {}),
          ...(item.size ? { fileSize: item.size } : {}),
        },
      },
    };
  }
  const { width, height } = await imageSize(local);
  const { maxSide, quality } = chatPhotoOptions();
  const small = await compressImage(local, width, height, maxSide, quality);
  const mediaUrl = await uploadMedia(small.uri, 'image', uid);
  return { draft: { message: { type: 'image', mediaUrl, width: small.width, height: small.height } } };
}

export type ShareOutcome = { stored: number; failures: string[] };

/** Every item into the chat, one after the other, then one notice for what was stored. */
export async function sendShared(chat: Chat, sender: Sender, items: readonly SharedItem[]): Promise<ShareOutcome> {
  const failures: string[] = [];
  let stored = 0;
  let last: SharedItem | null = null;
  for (const item of items) {
    const label = item.kind === 'text' ? t('Texto') : item.name;
    try {
      const built = await buildShared(item, sender.uid);
      if ('refusal' in built) {
        failures.push(`${label}: ${built.refusal}`);
        continue;
      }
      // A rejected sealing fails the item: only a member without a key lets the text go plain.
      await sendOrThrow(chat, sender, built.draft, { notice: false });
      stored++;
      last = item;
    } catch (e) {
      failures.push(`${label}: ${e instanceof MediaTooLargeError ? t('Arquivo grande demais') : errorText(e)}`);
    }
  }
  if (last) void notifySent(chat, sender, last.kind === 'text' ? 'Nova mensagem' : (TYPE_LABEL[last.kind] ?? ''));
  return { stored, failures };
}
