// Sending one local file made outside any chat (a capture, a report) into the user's chats: a
// photo or video into one chat, a file into several, each with its notice.
import { t } from '@/i18n';
import { errorText } from '@/lib/common/errors';
import { isCacheFileUri, fileSize } from '@/lib/platform/mediaFiles';
import { sendOrThrow, type Chat, type OutgoingMessage } from '@/lib/messaging';
import { chatPhotoOptions } from '@/lib/tools';

import { compressImage } from '@/lib/storage/compress';
import { MediaTooLargeError } from '@/lib/storage/mediaRecords';
import { uploadMedia } from '@/lib/storage/upload';

export type SendToKind = 'image' | 'video' | 'file';
export type SendToParams = { kind: SendToKind; uri: string; w: number; h: number; durationMs?: number; name?: string; mime?: string };
export type Sender = { uid: string; name: string };

export const FILE_NAME_MAX = 200;

type RawParams = Record<string, string | string[] | undefined>;
const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);
const count = (v: string | undefined) => {
  const n = Number(v);
  return v && Number.isFinite(n) && n > 0 ? n : 0;
};

/**
 * The screen's parameters, or null when they name no file this app made: links from outside
 * reach these parameters too, and only the app's cache folder (captures, reports) is taken.
 */
export function readSendToParams(raw: RawParams): SendToParams | null {
  const kind = one(raw.kind);
  const uri = one(raw.uri);
  if ((kind !== 'image' && kind !== 'video' && kind !== 'file') || !uri || !isCacheFileUri(uri)) return null;
  const out: SendToParams = { kind, uri, w: count(one(raw.w)), h: count(one(raw.h)) };
  const length = count(one(raw.durationMs));
  if (length > 0) out.durationMs = length;
  const name = one(raw.name);
  if (name) out.name = name;
  const mime = one(raw.mime);
  if (mime) out.mime = mime;
  return out;
}

/** The end of a long name, so its extension survives. */
export function lastChars(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(chars.length - max).join('') : text;
}

/** The alert text of a failed send. */
export function sendFailure(e: unknown): string {
  return e instanceof MediaTooLargeError ? t('O arquivo ficou grande demais.') : errorText(e);
}

/** A photo (shrunk first) or a video into one chat; throws on any failure before the notice. */
export async function sendCaptureTo(chat: Chat, sender: Sender, p: SendToParams): Promise<void> {
  let message: OutgoingMessage;
  if (p.kind === 'video') {
    const mediaUrl = await uploadMedia(p.uri, 'video', sender.uid);
    message = { type: 'video', mediaUrl, ...(p.durationMs ? { durationMs: p.durationMs } : {}) };
  } else {
    const { maxSide, quality } = chatPhotoOptions();
    const small = await compressImage(p.uri, p.w, p.h, maxSide, quality);
    const mediaUrl = await uploadMedia(small.uri, 'image', sender.uid);
    message = { type: 'image', mediaUrl, width: small.width, height: small.height };
  }
  await sendOrThrow(chat, sender, { message });
}

export type FileSendOutcome = { served: string[]; error: unknown | null };

/**
 * One upload, then one message per chat in the order given, stopping at the first failure. The
 * chats served before it are named, so a retry can leave them out.
 */
export async function sendFileToChats(chats: readonly Chat[], sender: Sender, p: SendToParams): Promise<FileSendOutcome> {
  const served: string[] = [];
  try {
    const size = await fileSize(p.uri).catch(() => null);
    const mediaUrl = await uploadMedia(p.uri, 'file', sender.uid, 'chat', p.mime);
    const message: OutgoingMessage = {
      type: 'file',
      mediaUrl,
      fileName: lastChars(p.name || 'arquivo', FILE_NAME_MAX),
      ...(size !== null ? { fileSize: size } : {}),
      ...(p.mime ? { mimeType: p.mime } : {}),
    };
    const preview = `📎 ${p.name || t('Arquivo')}`;
    for (const chat of chats) {
      await sendOrThrow(chat, sender, { message }, { preview });
      served.push(chat.id);
    }
    return { served, error: null };
  } catch (e) {
    return { served, error: e };
  }
}
