// Five attach entries that bring content in from the phone: the gallery (into the media
// preview), a document (sent as the photo, video or file its bytes say it is), the current
// position, a contact from the address book, and a nudge. None throws: failures end in an alert.
import { t } from '@/i18n';
import type { Me } from '@/lib/accounts';
import { busyWhile } from '@/lib/common/busy';
import { errorText } from '@/lib/common/errors';
import { detectFileType, withExtension } from '@/lib/common/fileType';
import { getGpsPosition } from '@/lib/location';
import { canPickFiles, chooseFile } from '@/lib/media';
import { imageSize } from '@/lib/storage';
import type { Chat, Message } from '@/lib/messaging';
import { pickOneContact, requestContactsPermission } from '@/lib/platform/addressBook';
import { showAlert } from '@/lib/platform/alert';
import { pickGalleryItems } from '@/lib/platform/imagePicker';
import { vibratePattern } from '@/lib/platform/vibration';

import { MAX_PREVIEW_ITEMS } from './mediaPreview';
import type { ChatMediaSending, PreviewItem } from './mediaSending';
import { distinctNumbers } from './sendingSheets';
import { GPS_MAX_AGE_MS, GPS_TIMEOUT_MS, type ChatSending } from './sending';

export const NUDGE_GAP_MS = 30_000;
export const NUDGE_VIBRATION: readonly number[] = [0, 40];
export const GALLERY_QUALITY = 0.7;

/** A picked contact with several numbers, waiting for the number sheet. */
export type ContactChoice = { name: string; numbers: string[] };

export type AttachState = { chat: Chat | null; me: Me; raw: readonly Message[] | null };

export type AttachScreen = {
  read(): AttachState;
  setPreviewItems(items: PreviewItem[]): void;
  setContactChoice(choice: ContactChoice | null): void;
};

/** Seconds left before another nudge may go, rounded up; 0 when it may go now. */
export function nudgeWait(lastAt: number, now: number): number {
  return Math.max(0, Math.ceil((NUDGE_GAP_MS - (now - lastAt)) / 1000));
}

/** The latest of this screen's own mark and my nudges among the loaded messages. */
export function lastNudge(raw: readonly Pick<Message, 'nudge' | 'senderId' | 'clientAt'>[] | null, uid: string, mark: number): number {
  let last = mark;
  for (const m of raw ?? []) if (m.nudge && m.senderId === uid && m.clientAt > last) last = m.clientAt;
  return last;
}

/** The non-empty numbers, each once, in their order. */
export function contactNumbers(numbers: readonly string[]): string[] {
  return distinctNumbers(numbers.filter((n) => n.trim() !== ''));
}

const alert = (title: string, message?: string) => showAlert(t(title), message === undefined ? undefined : t(message));

export function attachHandlers(screen: AttachScreen, send: ChatSending, media: ChatMediaSending) {
  let lastNudgeAt = 0;

  async function pickImage(): Promise<void> {
    try {
      const picked = await busyWhile(() => pickGalleryItems(MAX_PREVIEW_ITEMS, GALLERY_QUALITY));
      if (picked === 'refused') {
        alert('Permita o acesso às fotos nas configurações do celular.');
        return;
      }
      const items = picked.slice(0, MAX_PREVIEW_ITEMS);
      if (items.length) screen.setPreviewItems(items);
    } catch (e) {
      showAlert(t('Não foi possível abrir a galeria'), errorText(e));
    }
  }

  async function pickFile(): Promise<void> {
    if (!canPickFiles()) {
      alert('Atualize o app', 'Atualize o OrvaApp para a versão mais nova para enviar arquivos.');
      return;
    }
    try {
      const file = await busyWhile(chooseFile);
      if (!file) return;
      // The first bytes decide: a photo named "IMG" or a document sent as "bin" goes out as what it is.
      const detected = detectFileType(file.uri, file.mimeType, file.name);
      const mimeType = detected.mime ?? file.mimeType;
      const name = withExtension(file.name, mimeType);
      if (mimeType?.startsWith('video/')) {
        await media.sendVideo(file.uri);
        return;
      }
      if (mimeType?.startsWith('image/')) {
        const size = await imageSize(file.uri).catch(() => null);
        if (size && size.width > 0 && size.height > 0) {
          await media.sendImage({ uri: file.uri, ...size });
          return;
        }
      }
      await media.sendFile({ ...file, name, ...(mimeType ? { mimeType } : {}) });
    } catch (e) {
      showAlert(t('Não foi possível abrir os arquivos'), errorText(e));
    }
  }

  async function shareCurrentLocation(): Promise<void> {
    const parts = send.takeReplyParts();
    await send.withOutgoing({ type: 'location' }, async () => {
      const fix = await getGpsPosition({ maxAgeMs: GPS_MAX_AGE_MS, timeoutMs: GPS_TIMEOUT_MS });
      if (!fix) {
        alert('Não foi possível obter sua localização', 'Confira se o GPS está ligado e se o OrvaApp tem permissão para usar a localização.');
        return;
      }
      await send.sendRich('location', { lat: fix.lat, lon: fix.lon, ...(fix.accuracyM !== null ? { acc: fix.accuracyM } : {}) }, parts);
    });
  }

  async function pickContact(): Promise<void> {
    try {
      const access = await requestContactsPermission();
      if (!access.granted) {
        alert('Permita o acesso aos contatos nas configurações do celular.');
        return;
      }
      const picked = await busyWhile(pickOneContact);
      if (!picked) return;
      const name = picked.name ?? '';
      const numbers = contactNumbers(picked.numbers);
      if (!numbers.length) alert('Este contato não tem telefone.');
      else if (numbers.length === 1) await send.sendContact(name, numbers[0]);
      else screen.setContactChoice({ name, numbers });
    } catch (e) {
      showAlert(t('Não foi possível abrir os contatos'), errorText(e));
    }
  }

  async function sendNudge(): Promise<void> {
    const { raw, me } = screen.read();
    const now = Date.now();
    const wait = nudgeWait(lastNudge(raw, me.uid, lastNudgeAt), now);
    if (wait > 0) {
      showAlert(t('Calma aí'), t('Espere {n} segundos para chamar atenção de novo.', { n: wait }));
      return;
    }
    lastNudgeAt = now;
    vibratePattern(NUDGE_VIBRATION);
    const id = await send.dispatchMessage({ type: 'text', text: `📳 ${t('Chamou sua atenção!')}`, nudge: true });
    if (!id) lastNudgeAt = 0;
  }

  return { pickImage, pickFile, shareCurrentLocation, pickContact, sendNudge };
}

export type AttachHandlers = ReturnType<typeof attachHandlers>;
