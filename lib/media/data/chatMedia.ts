// What a chat holds besides its text, sorted into the media screen's four tabs, and the live
// list of the chat's latest messages it is sorted from.
import { limit, onSnapshot, orderBy, query } from '@/lib/backend';
import { createLiveStore } from '@/lib/common/liveStore';
import { isExpired, locationOf, messagesOf, type Message, type OpenedMessage } from '@/lib/messaging';

export const CHAT_MEDIA_LIMIT = 1000;

export type ChatMediaTab = 'media' | 'links' | 'files' | 'places';

/** In order; labels and empty texts untranslated. */
export const CHAT_MEDIA_TABS: readonly { key: ChatMediaTab; label: string; empty: string }[] = [
  { key: 'media', label: 'Fotos e vídeos', empty: 'Nenhuma foto ou vídeo nesta conversa ainda.' },
  { key: 'links', label: 'Links', empty: 'Nenhum link nesta conversa ainda.' },
  { key: 'files', label: 'Arquivos', empty: 'Nenhum arquivo nesta conversa ainda.' },
  { key: 'places', label: 'Locais', empty: 'Nenhuma localização nesta conversa ainda.' },
];

export type LinkItem = { key: string; url: string; at: number };
export type PlaceItem = { key: string; lat: number; lon: number; at: number };
export type ChatMediaSorted = { media: OpenedMessage[]; links: LinkItem[]; files: OpenedMessage[]; places: PlaceItem[] };

const LINK_RUN = /https?:\/\/[^\s<>"]+/gi;
const TRAILING = /[.,;:!?)\]]+$/;

/** Every web address in a text, in order, without the punctuation that closes a sentence. */
export function linksIn(text: string): string[] {
  const out: string[] = [];
  for (const run of text.match(LINK_RUN) ?? []) {
    const url = run.replace(TRAILING, '');
    if (/^https?:\/\/./i.test(url)) out.push(url);
  }
  return out;
}

/** Whether the message shows in any tab at `now`. */
export function keptForMedia(m: OpenedMessage, uid: string, now: number): boolean {
  return (
    !m.deleted &&
    !m.hiddenFor?.[uid] &&
    !m.undecryptable &&
    !m.viewOnce &&
    !m.sticker &&
    !isExpired(m, now) &&
    !(typeof m.opensAt === 'number' && m.opensAt > now)
  );
}

/** Messages newest first in, tabs newest first out. */
export function sortChatMedia(messages: readonly OpenedMessage[], uid: string, now: number): ChatMediaSorted {
  const out: ChatMediaSorted = { media: [], links: [], files: [], places: [] };
  for (const m of messages) {
    if (!keptForMedia(m, uid, now)) continue;
    if ((m.type === 'image' || m.type === 'video') && m.mediaUrl) out.media.push(m);
    else if (m.type === 'file' && m.mediaUrl) out.files.push(m);
    else if (m.type === 'text' && m.text) linksIn(m.text).forEach((url, i) => out.links.push({ key: `${m.id}:${i}`, url, at: m.clientAt }));
    else if (m.type === 'location') {
      const place = locationOf(m);
      if (place) out.places.push({ key: m.id, lat: place.lat, lon: place.lon, at: m.clientAt });
    }
  }
  return out;
}

/** A link's title: no scheme, no leading "www.". */
export function linkTitle(url: string): string {
  return url.replace(/^https?:\/\//i, '').replace(/^www\./i, '');
}

/** The chat's latest messages, newest first, one listener per chat however many screens read it. */
export const recentMessages = createLiveStore<Message[]>((chatId, sink) =>
  onSnapshot(
    query(messagesOf(chatId), orderBy('clientAt', 'desc'), limit(CHAT_MEDIA_LIMIT)),
    (snap) => sink.next(snap.docs.map((d) => ({ ...(d.data() as Message), id: d.id }))),
    (error) => {
      console.warn('mídia da conversa');
      sink.fail(error);
    },
  ),
);
