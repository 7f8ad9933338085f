// What the social feed decides without drawing: when the break card is due, the bell's badge,
// the memory card's lines, which loaded posts show, and how a next page joins the list.
import { t } from '@/i18n';

import { postMuted } from './calm';
import type { PostDoc } from './postDocs';
import type { Status } from './statuses';

export const CLOCK_MS = 60_000;
const BADGE_MAX = 9;

/** Due once `breakMin` whole minutes have gone by since `focusStart`; 0 switches it off. */
export function breakDue(breakMin: number, focusStart: number, clock: number): boolean {
  return breakMin > 0 && clock - focusStart >= breakMin * 60_000;
}

/** The bell's badge: none at 0, "9+" above 9. */
export function badgeText(unread: number): string | null {
  if (unread <= 0) return null;
  return unread > BADGE_MAX ? `${BADGE_MAX}+` : String(unread);
}

/** Calendar years between the post's local date and now. */
export function yearsAgo(at: number, now: number = Date.now()): number {
  return new Date(now).getFullYear() - new Date(at).getFullYear();
}

export function memoryTitle(years: number): string {
  return years === 1 ? t('Neste dia, há 1 ano') : t('Neste dia, há {n} anos', { n: years });
}

export function memoryMore(more: number): string | null {
  if (more <= 0) return null;
  return more === 1 ? t('e mais 1 lembrança') : t('e mais {n} lembranças', { n: more });
}

export type FeedFilter = {
  gone: ReadonlySet<string>;
  hidden: ReadonlySet<string>;
  /** null while the blocked list loads: nobody is left out for it yet */
  blocked: ReadonlySet<string> | null;
  muted: readonly string[];
};

/** The loaded posts that show, in their order. */
export function shownPosts(posts: readonly PostDoc[], f: FeedFilter): PostDoc[] {
  return posts.filter((p) => !f.gone.has(p.id) && !f.hidden.has(p.id) && !(f.blocked?.has(p.author) ?? false) && !postMuted(p, f.muted));
}

/** The list with the page's posts that are not in it yet. */
export function withPage(list: readonly PostDoc[], page: readonly PostDoc[]): PostDoc[] {
  const ids = new Set(list.map((p) => p.id));
  const added = page.filter((p) => !ids.has(p.id) && (ids.add(p.id), true));
  return added.length ? [...list, ...added] : (list as PostDoc[]);
}

/** The distinct owners of the stories other than the user, in order of first appearance. */
export function storyOwners(statuses: readonly Status[] | null, me: string): string[] {
  const owners = new Set<string>();
  for (const s of statuses ?? []) if (s.ownerId !== me) owners.add(s.ownerId);
  return [...owners];
}
