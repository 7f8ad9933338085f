// Link cards: the first secure address of a text, its page read once (YouTube through its oEmbed
// service) for a title, picture, site and description, remembered in memory and in a cache file.
// The address is chosen by the sender and fetched on the reader's phone, so only public web hosts
// are asked, redirects are followed by hand and each hop is checked the same way.
import { useEffect, useReducer } from 'react';

import { httpsHost } from '@/lib/common/site';
import { readText, writeText } from '@/lib/platform/files';
import { webGet, type WebAnswer } from '@/lib/platform/webFetch';

import { trimLinkEnd } from './markup';

export type LinkInfo = { url: string; title: string; description?: string; image?: string; site: string };

export const LINK_CACHE_FILE = 'link-previews.json';
const FETCH_MS = 8_000;
const MAX_CHARS = 300_000;
const TITLE_MAX = 160;
const DESCRIPTION_MAX = 220;
const KEPT = 300;
const SAVE_AFTER_MS = 1_500;
const MAX_REDIRECTS = 5;
const PAGE_HEADERS = { 'User-Agent': 'Mozilla/5.0 (Linux; Android) OrvaApp/1.0 LinkPreview', Accept: 'text/html' };
const YOUTUBE = /^https:\/\/(?:www\.|m\.)?(?:youtube\.com|youtu\.be)\//i;
const OEMBED = 'https://www.youtube.com/oembed';

const FIRST_LINK = /https:\/\/[^\s<>"]+/i;

/** The first https address of a text, without the punctuation that closes a sentence. */
export function firstLink(text: string | null | undefined): string | null {
  const found = text ? FIRST_LINK.exec(text) : null;
  return found ? trimLinkEnd(found[0]) || null : null;
}

/**
 * The host of an https address when it names a public web site: no IP literal in any spelling
 * (dotted, decimal, hex, octal, IPv6), no "localhost" or a name under it, no name without a dot.
 */
function publicHost(url: string): string | null {
  const withPort = httpsHost(url);
  if (!withPort || withPort.startsWith('[')) return null;
  const host = withPort.replace(/:\d*$/, '').replace(/\.$/, '');
  const labels = host.split('.');
  if (labels.length < 2 || labels.some((l) => !/^[a-z0-9-]+$/.test(l))) return null;
  // A last label of digits or hex is read as an IPv4 address by URL parsers.
  if (/^(?:0x[0-9a-f]*|[0-9]+)$/.test(labels[labels.length - 1])) return null;
  if (labels[labels.length - 1] === 'localhost') return null;
  return host;
}

/** A redirect's target against the address that gave it. */
function resolveAddress(ref: string, base: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(ref)) return ref;
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(base)?.[0] ?? '';
  if (ref.startsWith('//')) return `${base.slice(0, base.indexOf(':') + 1)}${ref}`;
  if (ref.startsWith('/')) return origin + ref;
  const path = base.slice(origin.length).split(/[?#]/, 1)[0];
  return `${origin}${path.slice(0, path.lastIndexOf('/') + 1) || '/'}${ref}`;
}

const cut = (text: string, max: number) => Array.from(text).slice(0, max).join('');
const ok = (status: number) => status >= 200 && status < 300;

function decodeEntities(text: string): string {
  return text
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&#(\d+);/g, (whole, code: string) => {
      const n = Number(code);
      return n <= 0x10ffff ? String.fromCodePoint(n) : whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

const META = /<meta\b[^>]*>/gi;
const NAMED = /\s(?:property|name)\s*=\s*(?:"([^"]*)"|'([^']*)')/gi;
const CONTENT = /\scontent\s*=\s*(?:"([^"']*)"|'([^"']*)')/i;

/** The decoded content of the first meta tag for the first of `names` that has one. */
function metaValue(html: string, names: string[]): string | undefined {
  const tags = html.match(META) ?? [];
  for (const name of names) {
    for (const tag of tags) {
      const named = [...tag.matchAll(NAMED)].some((m) => (m[1] ?? m[2]) === name);
      const content = named ? CONTENT.exec(tag) : null;
      const value = content ? (content[1] ?? content[2]) : '';
      if (value) return decodeEntities(value);
    }
  }
  return undefined;
}

function readPage(html: string, asked: string, finalUrl: string): LinkInfo | null {
  const titleTag = /<title\b[^>]*>([^<]{1,300})<\/title>/i.exec(html);
  const title = metaValue(html, ['og:title', 'twitter:title']) ?? (titleTag ? decodeEntities(titleTag[1]) : '');
  if (!title) return null;
  let image = metaValue(html, ['og:image', 'og:image:url', 'twitter:image']);
  if (image?.startsWith('//')) image = `https:${image}`;
  if (image?.startsWith('/')) image = resolveAddress(image, asked);
  const description = metaValue(html, ['og:description', 'description', 'twitter:description']);
  const info: LinkInfo = { url: asked, title: cut(title, TITLE_MAX), site: metaValue(html, ['og:site_name']) ?? (publicHost(finalUrl) ?? '').replace(/^www\./, '') };
  if (description) info.description = cut(description, DESCRIPTION_MAX);
  if (image?.startsWith('https://') && publicHost(image)) info.image = image;
  return info;
}

async function youtubeInfo(url: string, deadline: number): Promise<LinkInfo | null> {
  const reply = await webGet(`${OEMBED}?format=json&url=${encodeURIComponent(url)}`, { timeoutMs: deadline - Date.now(), maxChars: MAX_CHARS });
  if (!ok(reply.status)) return null;
  const data = JSON.parse(reply.body) as Record<string, unknown>;
  if (typeof data.title !== 'string' || !data.title) return null;
  const info: LinkInfo = { url, title: cut(data.title, TITLE_MAX), site: 'YouTube' };
  if (typeof data.author_name === 'string' && data.author_name) info.description = data.author_name;
  const thumb = typeof data.thumbnail_url === 'string' ? data.thumbnail_url.replace(/^http:/, 'https:') : '';
  if (thumb.startsWith('https://') && publicHost(thumb)) info.image = thumb;
  return info;
}

async function pageInfo(url: string, deadline: number): Promise<LinkInfo | null> {
  let at = url;
  let reply: WebAnswer;
  for (let hops = 0; ; hops++) {
    reply = await webGet(at, { headers: PAGE_HEADERS, timeoutMs: deadline - Date.now(), maxChars: MAX_CHARS });
    if (reply.location === null) break;
    const next = resolveAddress(reply.location.trim(), at);
    if (hops >= MAX_REDIRECTS || !next.startsWith('https://') || !publicHost(next)) return null;
    at = next;
  }
  if (!ok(reply.status) || !reply.type.toLowerCase().includes('html')) return null;
  return readPage(reply.body, url, reply.url || at);
}

/** Every failure on the way, the time limit included, gives none. */
async function fetchInfo(url: string): Promise<LinkInfo | null> {
  const deadline = Date.now() + FETCH_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), FETCH_MS);
  });
  try {
    return await Promise.race([YOUTUBE.test(url) ? youtubeInfo(url, deadline) : pageInfo(url, deadline), limit]);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

// Memory cache in the order addresses were first added; it only grows while the app runs.
let known: Map<string, LinkInfo | null> | null = null;
const inFlight = new Map<string, Promise<LinkInfo | null>>();
let saveTimer: ReturnType<typeof setTimeout> | null = null;

function cleanEntry(url: string, value: unknown): LinkInfo | null | undefined {
  if (value === null) return null;
  if (!value || typeof value !== 'object') return undefined;
  const v = value as Record<string, unknown>;
  if (typeof v.title !== 'string' || !v.title || typeof v.site !== 'string') return undefined;
  const info: LinkInfo = { url, title: v.title, site: v.site };
  if (typeof v.description === 'string') info.description = v.description;
  if (typeof v.image === 'string' && v.image.startsWith('https://') && publicHost(v.image)) info.image = v.image;
  return info;
}

function memory(): Map<string, LinkInfo | null> {
  if (known) return known;
  known = new Map();
  try {
    const stored = JSON.parse(readText('cache', LINK_CACHE_FILE) ?? '{}') as unknown;
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
      for (const [url, value] of Object.entries(stored)) {
        const entry = cleanEntry(url, value);
        if (entry !== undefined) known.set(url, entry);
      }
    }
  } catch {
    known.clear();
  }
  return known;
}

function save(): void {
  saveTimer = null;
  const entries = [...memory()].slice(-KEPT);
  try {
    writeText('cache', LINK_CACHE_FILE, JSON.stringify(Object.fromEntries(entries)));
  } catch {
    // a cache that cannot be written is rebuilt by the next lookups
  }
}

/** Writes a pending save at once (the process is ending), and leaves no save waiting. */
export function flushLinkCache(): void {
  if (!saveTimer) return;
  clearTimeout(saveTimer);
  save();
}

/** What memory knows of the address: a card, none, or undefined when never looked up. */
export function knownLinkInfo(url: string): LinkInfo | null | undefined {
  const cache = memory();
  return cache.has(url) ? cache.get(url) : undefined;
}

/** Never fails; one fetch per address per run, none for an address already remembered. */
export function getLinkInfo(url: string): Promise<LinkInfo | null> {
  const cache = memory();
  if (cache.has(url)) return Promise.resolve(cache.get(url) ?? null);
  if (!publicHost(url)) return Promise.resolve(null);
  let pending = inFlight.get(url);
  if (!pending) {
    pending = fetchInfo(url).then((info) => {
      cache.set(url, info);
      inFlight.delete(url);
      saveTimer ??= setTimeout(save, SAVE_AFTER_MS);
      return info;
    });
    inFlight.set(url, pending);
  }
  return pending;
}

/** The card for a view, drawn again once its lookup ends; none without an address. */
export function useLinkInfo(url: string | null | undefined): LinkInfo | null {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const cached = url ? knownLinkInfo(url) : null;
  useEffect(() => {
    if (!url || knownLinkInfo(url) !== undefined) return;
    let live = true;
    void getLinkInfo(url).then(() => live && redraw());
    return () => {
      live = false;
    };
  }, [url]);
  return cached ?? null;
}
