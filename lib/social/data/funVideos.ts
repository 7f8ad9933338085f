// The funny videos of the day: one document kept outside the app, read once; the embed player's
// page and address, its navigation allow-list, and the thumbnails and pages on the video site.
import { db, doc, getDoc } from '@/lib/backend';
import { serviceSetting, siteUrl } from '@/lib/common/site';

export type FunVideo = { id: string; t: string; ch: string; src?: string };

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** The video site, the picture host: settings, a stand-in on this machine allowed. */
export const embedSite = () => serviceSetting(process.env.EXPO_PUBLIC_VIDEO_EMBED_URL, 'https://www.youtube.com');
export const thumbSite = () => serviceSetting(process.env.EXPO_PUBLIC_VIDEO_THUMB_URL, 'https://i.ytimg.com');

/** The list's well-formed videos, in order; anything else gives none. */
export function funVideosOf(data: unknown): FunVideo[] {
  const videos = (data as { videos?: unknown } | null | undefined)?.videos;
  if (!Array.isArray(videos)) return [];
  return videos
    .filter((v): v is Record<string, unknown> => !!v && typeof v === 'object' && typeof (v as { id?: unknown }).id === 'string' && VIDEO_ID.test((v as { id: string }).id))
    .map((v) => ({ id: v.id as string, t: typeof v.t === 'string' ? v.t : '', ch: typeof v.ch === 'string' ? v.ch : '', ...(typeof v.src === 'string' ? { src: v.src } : {}) }));
}

/** Read once per opening; a failed read gives none. */
export async function funToday(): Promise<FunVideo[]> {
  try {
    const snap = await getDoc(doc(db, 'fun', 'today'));
    return snap.exists() ? funVideosOf(snap.data()) : [];
  } catch {
    return [];
  }
}

export const funFlag = (src: string | undefined) => (src === 'kr' ? '🇰🇷 ' : '🇧🇷 ');
export const shortsPage = (id: string, site = embedSite()) => `${site}/shorts/${id}`;
export const thumbnailOf = (id: string, host = thumbSite()) => `${host}/vi/${id}/hqdefault.jpg`;

/** The embed player's address: the query keys in this order. */
export function embedAddress(id: string, site = embedSite(), origin = siteUrl()): string {
  return `${site}/embed/${id}?autoplay=1&playsinline=1&loop=1&playlist=${id}&rel=0&modestbranding=1&origin=${encodeURIComponent(origin)}`;
}

const escapeAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The player's small page: one borderless frame over the whole black page. */
export function playerPage(id: string, site = embedSite(), origin = siteUrl()): string {
  return (
    '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<style>html,body{margin:0;padding:0;height:100%;background:#000;overflow:hidden}iframe{position:absolute;inset:0;width:100%;height:100%;border:0}</style>' +
    `</head><body><iframe src="${escapeAttr(embedAddress(id, site, origin))}" allow="autoplay; encrypted-media; picture-in-picture" allowfullscreen></iframe></body></html>`
  );
}

/** The player's web view goes only to the embed player, the app's own hosting, or a blank page. */
export function playerMayOpen(url: string, site = embedSite(), origin = siteUrl()): boolean {
  if (url === 'about:blank') return true;
  if (url.startsWith(`${site}/embed/`)) return true;
  return origin !== '' && (url === origin || url.startsWith(`${origin}/`));
}
