// The radio screen's theme tabs and the small rules of what it shows.
import type { RadioStation } from './radio';

export type RadioTab = { key: string; label: string; params: Record<string, string> };

const BR = { countrycode: 'BR' };

export const RADIO_TABS: readonly RadioTab[] = [
  { key: 'top', label: '🔥 Mais ouvidas', params: BR },
  { key: 'news', label: '📰 Notícias', params: { ...BR, tag: 'news' } },
  { key: 'sports', label: '⚽ Esportes', params: { ...BR, tag: 'sports' } },
  { key: 'sertanejo', label: '🤠 Sertanejo', params: { ...BR, tag: 'sertanejo' } },
  { key: 'gospel', label: '🙏 Gospel', params: { ...BR, tag: 'gospel' } },
  { key: 'pop', label: '🎤 Pop', params: { ...BR, tag: 'pop' } },
  { key: 'rock', label: '🎸 Rock', params: { ...BR, tag: 'rock' } },
  { key: 'mpb', label: '🎶 MPB', params: { ...BR, tag: 'mpb' } },
  { key: 'pagode', label: '🥁 Samba e pagode', params: { ...BR, tag: 'pagode' } },
  { key: 'funk', label: '🔊 Funk', params: { ...BR, tag: 'funk' } },
  { key: 'forro', label: '🪗 Forró', params: { ...BR, tag: 'forró' } },
  { key: 'flashback', label: '📼 Flashback', params: { ...BR, tag: 'flashback' } },
  { key: 'electronic', label: '🎧 Eletrônica', params: { tag: 'electronic' } },
  { key: 'jazz', label: '🎷 Jazz', params: { tag: 'jazz' } },
  { key: 'classical', label: '🎻 Clássica', params: { tag: 'classical' } },
  { key: 'world', label: '🌎 Mundo', params: {} },
];

export const FAVS_TAB: RadioTab = { key: 'favs', label: '❤️ Minhas favoritas', params: {} };

export const QUERY_WAIT_MS = 500;

/** Names the list the screen should show: a query or a tab, and the retry count. */
export function requestKey(query: string, tab: string, retry: number): string {
  return `${query ? `q:${query}` : tab}#${retry}`;
}

/** What to ask the directory for; null when nothing is asked (the favourites). */
export function searchKeys(query: string, tab: string): Record<string, string> | null {
  if (query) return { name: query };
  if (tab === FAVS_TAB.key) return null;
  return RADIO_TABS.find((x) => x.key === tab)?.params ?? null;
}

/** The row's second line: the place and the first three tags. */
export function stationLine(s: RadioStation): string {
  const tags = (s.tags ?? '')
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean)
    .slice(0, 3)
    .join(', ');
  return [s.place ?? '', tags].filter(Boolean).join(' · ');
}
