// The full-page search: the typed text handed to a web search and a map search, and the chats and
// friends that match it, in their sources' order and cut at 20.
import { t } from '@/i18n';
import type { Friend, UserRecord } from '@/lib/accounts';
import { fold, fuzzyMatchFolded } from '@/lib/common/fuzzy';
import type { Chat } from '@/lib/messaging';

import { chatTitle, partnerOf } from './chatRows';

export const SEARCH_RESULTS_MAX = 20;
/** Fewer digits than this never test a phone number. */
const PHONE_DIGITS_MIN = 3;

export type SearchResult = {
  key: string;
  title: string;
  subtitle: string;
  photoURL?: string;
  group: boolean;
  seed: string;
  /** What a tap opens: a chat, or the direct chat with a friend (made when missing). */
  target: { chatId: string } | { friendUid: string };
};

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function searchResults(
  typed: string,
  uid: string,
  chats: readonly Chat[],
  friends: readonly Friend[],
  records: Readonly<Record<string, UserRecord>>,
): SearchResult[] {
  const trimmed = typed.trim();
  if (!trimmed) return [];
  const query = fold(trimmed);
  const digits = trimmed.replace(/\D/g, '');
  const byPhone = (phone: unknown) => digits.length >= PHONE_DIGITS_MIN && text(phone).includes(digits);
  const matches = (title: string) => fuzzyMatchFolded(fold(title), query);
  const names = new Map(friends.map((f) => [f.uid, text(f.name)]));
  const out: SearchResult[] = [];
  const partners = new Set<string>();

  for (const chat of chats) {
    if (chat.type === 'group') {
      const title = chat.name || t('Grupo');
      if (matches(title)) out.push({ key: chat.id, title, subtitle: t('Grupo'), photoURL: chat.photoURL, group: true, seed: chat.id, target: { chatId: chat.id } });
      continue;
    }
    const other = partnerOf(chat, uid);
    if (other) partners.add(other);
    const record = records[other];
    if (!record) continue;
    const title = chatTitle(chat, record, names.get(other));
    if (matches(title) || byPhone(record.phone)) {
      out.push({ key: chat.id, title, subtitle: t('Conversa'), photoURL: record.photoURL ?? undefined, group: false, seed: other, target: { chatId: chat.id } });
    }
  }
  for (const f of friends) {
    if (partners.has(f.uid)) continue;
    const name = text(f.name);
    if (!matches(name) && !byPhone(f.phone)) continue;
    const photo = f.photoURL || records[f.uid]?.photoURL || undefined;
    out.push({ key: `friend-${f.uid}`, title: name, subtitle: t('Amigo'), photoURL: photo, group: false, seed: f.uid, target: { friendUid: f.uid } });
  }
  return out.slice(0, SEARCH_RESULTS_MAX);
}

const host = (setting: string | undefined, fallback: string) => (setting ?? '').trim().replace(/\/+$/, '') || fallback;

/** The web search address; its host is a setting. */
export function webSearchUrl(q: string, base = host(process.env.EXPO_PUBLIC_WEB_SEARCH_URL, 'https://www.google.com')): string {
  return `${base}/search?q=${encodeURIComponent(q)}&safe=active`;
}

/** The map search address; its host is a setting. */
export function mapSearchUrl(q: string, base = host(process.env.EXPO_PUBLIC_MAP_SEARCH_URL, 'https://www.google.com')): string {
  return `${base}/maps/search/?api=1&query=${encodeURIComponent(q)}`;
}
