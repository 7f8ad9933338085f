// Headlines from the public RSS feeds of seventeen outlets: one feed read into headlines (kept
// ten minutes in memory), and the feeds of a topic merged newest first. The parser is our own on
// purpose: it reads the items exactly as the news screen expects, quirks included.
import { timeAgo } from '@/ui/timeLabels';

import { decode, mergeNews, parse, type NewsItem, type NewsSource } from './feedParser';
import { outsideGet } from './outsideGet';

export { timeAgo };
export * from './feedParser';

export type NewsTopicId = 'tudo' | 'geral' | 'mundo' | 'economia' | 'esporte' | 'tecnologia';
export type NewsTopic = { id: NewsTopicId; label: string };

export const NEWS_TOPICS: readonly NewsTopic[] = [
  { id: 'tudo', label: 'Tudo' },
  { id: 'geral', label: 'Brasil' },
  { id: 'mundo', label: 'Mundo' },
  { id: 'economia', label: 'Economia' },
  { id: 'esporte', label: 'Esporte' },
  { id: 'tecnologia', label: 'Tecnologia' },
];

export const isNewsTopic = (v: unknown): v is NewsTopicId => NEWS_TOPICS.some((x) => x.id === v);

// id, name, the outlet's own feed host, path, colour, topic
const ROWS: readonly [string, string, string, string, string, NewsTopicId][] = [
  ['g1', 'g1', 'https://g1.globo.com', '/rss/g1/', '#C4170C', 'geral'],
  ['agbr', 'Agência Brasil', 'https://agenciabrasil.ebc.com.br', '/rss/ultimasnoticias/feed.xml', '#1E5AA8', 'geral'],
  ['folha', 'Folha', 'https://feeds.folha.uol.com.br', '/emcimadahora/rss091.xml', '#1D1D1B', 'geral'],
  ['uol', 'UOL', 'https://rss.uol.com.br', '/feed/noticias.xml', '#F7A600', 'geral'],
  ['cnn', 'CNN Brasil', 'https://www.cnnbrasil.com.br', '/feed/', '#CC0000', 'geral'],
  ['estadao', 'Estadão', 'https://www.estadao.com.br', '/arc/outboundfeeds/feeds/rss/sections/brasil/', '#2B2B2B', 'geral'],
  ['metropoles', 'Metrópoles', 'https://www.metropoles.com', '/feed', '#E30613', 'geral'],
  ['poder360', 'Poder360', 'https://www.poder360.com.br', '/feed/', '#0B2E59', 'geral'],
  ['terra', 'Terra', 'https://www.terra.com.br', '/rss/', '#F05A28', 'geral'],
  ['bbc', 'BBC Brasil', 'https://feeds.bbci.co.uk', '/portuguese/rss.xml', '#B80000', 'mundo'],
  ['dw', 'DW Brasil', 'https://rss.dw.com', '/xml/rss-br-all', '#05B2FC', 'mundo'],
  ['g1eco', 'g1 Economia', 'https://g1.globo.com', '/rss/g1/economia/', '#C4170C', 'economia'],
  ['exame', 'Exame', 'https://exame.com', '/feed/', '#D71920', 'economia'],
  ['infomoney', 'InfoMoney', 'https://www.infomoney.com.br', '/feed/', '#0A2D5E', 'economia'],
  ['ge', 'ge', 'https://ge.globo.com', '/rss/ge/', '#06AA48', 'esporte'],
  ['tecmundo', 'TecMundo', 'https://rss.tecmundo.com.br', '/feed', '#0B76D9', 'tecnologia'],
  ['olhar', 'Olhar Digital', 'https://olhardigital.com.br', '/feed/', '#E6007E', 'tecnologia'],
];

/** One base for every feed when set (base/<id><path>, so one stand-in serves them all); else each outlet's host. */
export function newsSources(base: string | undefined = process.env.EXPO_PUBLIC_NEWS_FEED_BASE): NewsSource[] {
  const b = (base ?? '').trim().replace(/\/+$/, '');
  return ROWS.map(([id, name, host, path, color, topic]) => ({ id, name, url: b ? `${b}/${id}${path}` : host + path, color, topic }));
}

export const NEWS_SOURCES: readonly NewsSource[] = newsSources();

export const NEWS_USER_AGENT = 'OrvaApp/1.0 (leitor de noticias)';
export const NEWS_TIMEOUT_MS = 12_000;
export const FEED_FRESH_MS = 600_000;

// ── fetching ───────────────────────────────────────────────────────────────────

const cache = new Map<string, { at: number; items: NewsItem[] }>();

/** Drops the feed cache (tests). */
export function forgetNews(): void {
  cache.clear();
}

/** One feed, from the cache while it is fresh. Fails on a network error, the time-out or a refused status. */
export async function fetchSource(source: NewsSource): Promise<NewsItem[]> {
  const held = cache.get(source.id);
  if (held && Date.now() - held.at < FEED_FRESH_MS) return held.items;
  const items = await outsideGet(source.url, NEWS_TIMEOUT_MS, async (res) => parse(decode(new Uint8Array(await res.arrayBuffer())), source), NEWS_USER_AGENT);
  cache.set(source.id, { at: Date.now(), items });
  return items;
}

/** The merged headlines of the sources; failing ones give nothing. Never fails. */
export async function fetchNews(sources: readonly NewsSource[]): Promise<NewsItem[]> {
  const results = await Promise.allSettled(sources.map(fetchSource));
  return mergeNews(results.map((r) => (r.status === 'fulfilled' ? r.value : [])));
}
