// Friends' birthdays ("MM-DD", no year) with a yearly local notice at 09:00, and the friends
// not talked to for a long time.
import { t } from '@/i18n';
import { errorText } from '@/lib/common/errors';
import type { ChatDoc } from '@/lib/messaging';
import { cancelNotice, scheduledNoticeIds, scheduleNotice } from '@/lib/platform/notifications';
import { MESSAGE_CHANNEL } from '@/lib/push/channels';

export const STALE_AFTER_DAYS = 90;
const DAY_MS = 86_400_000;
const NOTICE_PREFIX = 'birthday-';
// Days of each month in a leap year, so 29 February is accepted.
const MONTH_DAYS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const pad = (n: number) => String(n).padStart(2, '0');

/** "5/3" or "05-03" → "03-05"; null when the text is not a day and month that exist. */
export function parseBirthday(text: string): string | null {
  const m = /^(\d{1,2})[/-](\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const day = Number(m[1]);
  const month = Number(m[2]);
  if (month < 1 || month > 12 || day < 1 || day > MONTH_DAYS[month - 1]) return null;
  return `${pad(month)}-${pad(day)}`;
}

/** "03-05" → "05/03". */
export function birthdayLabel(birthday: string): string {
  const [month, day] = birthday.split('-');
  return `${day}/${month}`;
}

export function isBirthdayToday(birthday: string | null | undefined, date: Date = new Date()): boolean {
  if (!birthday) return false;
  return birthday === `${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

type ChatLike = Pick<ChatDoc, 'type' | 'members' | 'lastMessage'>;

/** Friends whose direct chat with me has been silent for at least 90 whole days, longest first. */
export function staleFriends<F extends { uid: string }>(
  friends: readonly F[],
  chats: readonly ChatLike[],
  me: string,
  now: number = Date.now(),
): { friend: F; days: number }[] {
  const out: { friend: F; days: number }[] = [];
  for (const friend of friends) {
    const chat = chats.find((c) => c.type === 'direct' && c.members?.includes(friend.uid) && c.members.includes(me));
    const at = chat?.lastMessage?.at;
    if (typeof at !== 'number') continue;
    const days = Math.floor((now - at) / DAY_MS);
    if (days >= STALE_AFTER_DAYS) out.push({ friend, days });
  }
  // Array sort is stable: equal silences keep the friend-list order.
  return out.sort((a, b) => b.days - a.days);
}

const noticeId = (uid: string) => NOTICE_PREFIX + uid;

export async function cancelBirthday(uid: string): Promise<void> {
  await cancelNotice(noticeId(uid)).catch(() => undefined);
}

/** Replaces the friend's yearly notice; no birthday only cancels it. Schedule failures reject. */
export async function scheduleBirthday(friend: { uid: string; name: string }, birthday: string | null | undefined): Promise<void> {
  await cancelBirthday(friend.uid);
  if (!birthday) return;
  const [month, day] = birthday.split('-').map(Number);
  await scheduleNotice({
    id: noticeId(friend.uid),
    title: t('Aniversário hoje 🎂'),
    body: t('Hoje é aniversário de {name}. Que tal mandar uma mensagem?', { name: friend.name }),
    data: { type: 'birthday' },
    channelId: MESSAGE_CHANNEL,
    yearly: { month, day, hour: 9, minute: 0 },
  });
}

export async function cancelAllBirthdays(): Promise<void> {
  const ids = await scheduledNoticeIds().catch(() => [] as string[]);
  await Promise.all(ids.filter((id) => id.startsWith(NOTICE_PREFIX)).map((id) => cancelNotice(id).catch(() => undefined)));
}

export async function syncBirthdays(friends: readonly { uid: string; name: string; birthday?: string | null }[]): Promise<void> {
  await Promise.all(
    friends
      .filter((f) => f.birthday)
      .map((f) =>
        scheduleBirthday(f, f.birthday).catch((e: unknown) => console.warn('aniversário', f.uid, errorText(e))),
      ),
  );
}
