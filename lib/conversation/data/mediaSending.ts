// The conversation's sends that carry a file: stickers, photos, videos, documents, the media
// preview's batch and voice notes. Each is checked first, then uploaded and written under its own
// placeholder row through the one send step. Nothing throws: every failure ends in one alert. A
// caption whose sealing fails sends nothing (and uploads nothing): never the caption in clear.
import { t } from '@/i18n';
import { checkText } from '@/lib/common/contentFilter';
import { errorText } from '@/lib/common/errors';
import { FILE_NAME_MAX, isBlockedFile, isProgramFile, isProgramType, lastChars, type PickedFile } from '@/lib/media';
import { compressImage, MAX_FILE_BYTES, MediaTooLargeError, uploadMedia } from '@/lib/storage';
import type { OutgoingMessage, ReplyRef } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { fileSize } from '@/lib/platform/mediaFiles';
import { chatPhotoOptions } from '@/lib/tools';

import { type ChatSending, type ReplyParts, type SendingScreen } from './sending';

/** A sent sticker's stored pixel size. */
export const STICKER_PIXELS = 512;
const MB = 1_000_000;

export type PreviewItem = { uri: string; width: number; height: number; type: 'image' | 'video'; durationMs?: number };
export type PreviewChoice = { item: PreviewItem; caption: string; viewOnce: boolean };
export type MediaSendOptions = { caption?: string; batch?: boolean; reply?: ReplyRef | null; quoted?: string | null; viewOnce?: boolean };
export type VoiceNote = { uri: string; durationMs: number; fx?: string; fx2?: string; caption: string; parts: ReplyParts };

/**
 * How a member of the family names its failure; a null too-large text shows the error's message.
 * The too-large texts of photos, videos and notes are shown as written, the file's translated.
 */
type Member = { title: string; tooLarge: string | null; translated?: true };
const PHOTO: Member = { title: 'Falha ao enviar a foto', tooLarge: 'A foto é grande demais.' };
const STICKER: Member = { title: 'Falha ao enviar a figurinha', tooLarge: null };
const VIDEO: Member = { title: 'Falha ao enviar o vídeo', tooLarge: 'O vídeo ficou grande demais.' };
const FILE: Member = { title: 'Falha ao enviar o arquivo', tooLarge: 'Arquivo grande demais', translated: true };
const AUDIO: Member = { title: 'Falha ao enviar o áudio', tooLarge: 'O áudio ficou grande demais.' };

/** Megabytes with one decimal, and the limit without. */
export function sizeTexts(bytes: number, limit: number): { size: string; max: string } {
  return { size: (bytes / MB).toFixed(1), max: String(Math.round(limit / MB)) };
}

const replyOnly = (ref: ReplyRef | null) => (ref ? { replyTo: ref } : {});

/** The sends of one conversation screen that carry a file, over its text sends. */
export function chatMediaSending(screen: Pick<SendingScreen, 'read'>, sending: ChatSending, closePreview: () => void = () => undefined) {
  const alert = (title: string, message: string) => showAlert(t(title), t(message));
  const failed = (member: Member, e: unknown) =>
    showAlert(t(member.title), e instanceof MediaTooLargeError && member.tooLarge ? (member.translated ? t(member.tooLarge) : member.tooLarge) : errorText(e));

  /** Without a loaded chat nothing uploads: the write would be refused anyway. */
  function chatLoaded(): boolean {
    if (screen.read().chat) return true;
    alert('Mensagem não enviada', 'A conversa ainda está carregando. Tente de novo.');
    return false;
  }

  /**
   * Under a placeholder, on the message road: the caption sealed first (a failed sealing uploads
   * nothing), then `prepare`, which uploads and gives the message's own fields, then the write.
   */
  async function upload(member: Member, row: OutgoingMessage, caption: string, parts: ReplyParts, prepare: () => Promise<OutgoingMessage>): Promise<void> {
    await sending.withOutgoing(row, async () => {
      const draft = { message: { type: row.type }, prepare, replyTo: parts.ref, ...(caption ? { text: caption, quote: parts.quoted } : {}) };
      await sending.dispatchDraft(draft, undefined, { sealTitle: member.title, prepareFailed: (e) => failed(member, e) });
    });
  }

  const partsOf = (o: MediaSendOptions | undefined): ReplyParts =>
    o?.batch ? { quoted: o.quoted ?? null, ref: o.reply ?? null } : sending.takeReplyParts();
  const uid = () => screen.read().me.uid;

  async function sendImage(image: { uri: string; width: number; height: number }, options?: MediaSendOptions): Promise<void> {
    if (!chatLoaded()) return;
    const parts = partsOf(options);
    const caption = options?.caption?.trim() ?? '';
    const viewOnce = options?.viewOnce ? { viewOnce: true as const } : {};
    const row: OutgoingMessage = { type: 'image', mediaUrl: image.uri, width: image.width, height: image.height, ...(caption ? { text: caption } : {}), ...replyOnly(parts.ref), ...viewOnce };
    await upload(PHOTO, row, caption, parts, async () => {
      const { maxSide, quality } = chatPhotoOptions();
      const small = await compressImage(image.uri, image.width, image.height, maxSide, quality);
      const mediaUrl = await uploadMedia(small.uri, 'image', uid());
      return { type: 'image', mediaUrl, width: small.width, height: small.height, ...viewOnce };
    });
  }

  async function sendSticker(uri: string): Promise<void> {
    if (!chatLoaded()) return;
    const parts = { quoted: null, ref: sending.takeReply() };
    const fields = { type: 'image' as const, width: STICKER_PIXELS, height: STICKER_PIXELS, sticker: true as const };
    await upload(STICKER, { ...fields, mediaUrl: uri, ...replyOnly(parts.ref) }, '', parts, async () => ({ ...fields, mediaUrl: await uploadMedia(uri, 'image', uid()) }));
  }

  async function sendVideo(uri: string, durationMs?: number, options?: MediaSendOptions): Promise<void> {
    const bytes = await fileSize(uri).catch(() => null);
    if (bytes !== null && bytes > MAX_FILE_BYTES.video) {
      showAlert(
        t('Vídeo grande demais'),
        t('Esse vídeo tem {size} MB e o limite é {max} MB.\n\nGrave pelo próprio OrvaApp (botão da câmera → Gravar vídeo): ele grava em tamanho menor, até 1 minuto.', sizeTexts(bytes, MAX_FILE_BYTES.video)),
      );
      return;
    }
    if (!chatLoaded()) return;
    const parts = partsOf(options);
    const caption = options?.caption?.trim() ?? '';
    const length = durationMs && durationMs > 0 ? { durationMs: Math.round(durationMs) } : {};
    const row: OutgoingMessage = { type: 'video', mediaUrl: uri, ...length, ...(caption ? { text: caption } : {}), ...replyOnly(parts.ref) };
    await upload(VIDEO, row, caption, parts, async () => ({ type: 'video', mediaUrl: await uploadMedia(uri, 'video', uid()), ...length }));
  }

  async function sendFile(file: PickedFile): Promise<void> {
    // A name is easily changed: the reported type and the first bytes are judged too.
    if (isBlockedFile(file.name) || isProgramType(file.mimeType) || isProgramFile(file.uri)) {
      alert('Tipo de arquivo não permitido', 'Por segurança, instaladores e programas não podem ser enviados.');
      return;
    }
    const check = checkText(file.name);
    if (!check.ok) {
      alert('Nome não permitido', check.message);
      return;
    }
    const bytes = file.size ?? (await fileSize(file.uri).catch(() => null)) ?? 0;
    if (bytes > MAX_FILE_BYTES.file) {
      showAlert(t('Arquivo grande demais'), t('Esse arquivo tem {size} MB e o limite é {max} MB.', sizeTexts(bytes, MAX_FILE_BYTES.file)));
      return;
    }
    if (!chatLoaded()) return;
    const ref = sending.takeReply();
    const fields = {
      type: 'file' as const,
      fileName: lastChars(file.name, FILE_NAME_MAX),
      ...(bytes > 0 ? { fileSize: bytes } : {}),
      ...(file.mimeType ? { mimeType: file.mimeType } : {}),
    };
    await upload(FILE, { ...fields, mediaUrl: file.uri, ...replyOnly(ref) }, '', { quoted: null, ref }, async () => ({
      ...fields,
      mediaUrl: await uploadMedia(file.uri, 'file', uid(), 'chat', file.mimeType),
    }));
  }

  /** The preview's choices one after the other; the reply goes with the first only. */
  async function sendPreview(choices: readonly PreviewChoice[]): Promise<void> {
    closePreview();
    const { quoted, ref } = sending.takeReplyParts();
    for (const [i, { item, caption, viewOnce }] of choices.entries()) {
      const check = checkText(caption);
      if (!check.ok) {
        alert('Legenda bloqueada', check.message);
        continue;
      }
      const options: MediaSendOptions = { caption, batch: true, viewOnce, ...(i === 0 ? { reply: ref, quoted } : {}) };
      if (item.type === 'video') await sendVideo(item.uri, item.durationMs, options);
      else await sendImage(item, options);
    }
  }

  /** A recorded note whose caption has passed the filter; the reply was taken by the recorder. */
  async function sendVoiceNote(note: VoiceNote): Promise<void> {
    if (!chatLoaded()) return;
    const { uri, caption, parts } = note;
    const fields = { type: 'audio' as const, durationMs: Math.round(note.durationMs), ...(note.fx ? { fx: note.fx } : {}), ...(note.fx2 ? { fx2: note.fx2 } : {}) };
    const row: OutgoingMessage = { ...fields, mediaUrl: uri, ...(caption ? { text: caption } : {}), ...replyOnly(parts.ref) };
    await upload(AUDIO, row, caption, parts, async () => ({ ...fields, mediaUrl: await uploadMedia(uri, 'audio', uid()) }));
  }

  return { sendImage, sendSticker, sendVideo, sendFile, sendPreview, sendVoiceNote };
}

export type ChatMediaSending = ReturnType<typeof chatMediaSending>;
