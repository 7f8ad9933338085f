// What the story strip draws: the newest own story, one newest story per friend, and the room
// left for the invitation card.
import type { Status } from './statuses';

export const STORY_CARD = { width: 104, height: 172, step: 112 } as const;
export const INVITE_MIN = 144;
const EDGE = 24;

export type StripCards = { own: Status | null; friends: Status[]; invite: number | null };

export function stripCards(uid: string, statuses: readonly Status[] | null, windowWidth: number): StripCards {
  const list = statuses ?? [];
  const own = list.find((s) => s.ownerId === uid) ?? null;
  const newest = new Map<string, Status>();
  for (const s of list) {
    if (s.ownerId === uid) continue;
    const held = newest.get(s.ownerId);
    if (!held || (s.createdAt ?? 0) > (held.createdAt ?? 0)) newest.set(s.ownerId, s);
  }
  const friends = [...newest.values()].sort((a, b) => (b.createdAt ?? 0) - (a.createdAt ?? 0));
  const room = windowWidth - EDGE - STORY_CARD.step * (1 + friends.length);
  return { own, friends, invite: room >= INVITE_MIN ? room : null };
}

/** The owner's record name, else the name the story was published under, else "…". */
export function storyOwnerName(record: { name?: string | null } | undefined, story: Pick<Status, 'ownerName'>): string {
  return record?.name || story.ownerName || '…';
}

/** The first two words, split at single blanks. */
export const firstTwoWords = (name: string) => name.split(' ').slice(0, 2).join(' ');
