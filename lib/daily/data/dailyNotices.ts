// The local notices the daily features keep armed: the 20:00 reminder of a streak about to lapse,
// the two miss-you notices, and the seven-day re-arm every daily ritual shares. Nothing here is
// waited for by its callers, and no failure reaches the user.
import { t } from '@/i18n';
import { createStore } from '@/lib/common/store';
import { readText, writeText } from '@/lib/platform/files';
import { cancelNotice, scheduledNoticeIds, scheduleNotice, type NoticeData } from '@/lib/platform/notifications';
import { MESSAGE_CHANNEL } from '@/lib/push/channelIds';

import { streakInfo, type ChatStreak } from './streak';
import { DAY_MS, dayKey } from '@/lib/common/dates';

type ReminderChat = { id: string; type?: string; members?: readonly string[]; streak?: ChatStreak };

const REMINDER_HOUR = 20;
const STREAK_PREFIX = 'streak-';
const MISS_YOU_HOUR = 19;
export const MISS_YOU_FILE = 'miss-you.json';
const MISS_YOU = [
  { id: 'miss-you-3', days: 3 },
  { id: 'miss-you-7', days: 7 },
] as const;

/** The local instant of `hour`:00 on the calendar day `days` after the instant's date. */
export const atHour = (at: number, hour: number, days = 0, minute = 0): number => {
  const d = new Date(at);
  d.setDate(d.getDate() + days);
  d.setHours(hour, minute, 0, 0);
  return d.getTime();
};

const quietCancel = (id: string) => {
  cancelNotice(id).catch(() => {});
};

// What was last armed per chat in this run: only these are cancelled on a change.
const armed = new Map<string, string>();
// Reminders armed by an earlier run are unknown to the registry; the first sync sweeps them.
let swept = false;

function sweepStale(): void {
  swept = true;
  scheduledNoticeIds().then(
    (ids) => {
      for (const id of ids) if (id.startsWith(STREAK_PREFIX) && !armed.has(id.slice(STREAK_PREFIX.length))) quietCancel(id);
    },
    () => {
      swept = false;
    },
  );
}

/** Keeps one 20:00 reminder for every at-risk streak I have not written in today. */
export function syncStreakReminders(chats: readonly ReminderChat[], me: string, nameOf: (chat: ReminderChat) => string, now: number = Date.now()): void {
  const today = dayKey(now);
  const due = atHour(now, REMINDER_HOUR);
  const wanted = new Map<string, { n: number; name: string }>();
  if (now < due) {
    for (const chat of chats) {
      const { n, atRisk } = streakInfo(chat, now);
      if (atRisk && chat.streak?.s?.[me] !== today) wanted.set(chat.id, { n, name: nameOf(chat) });
    }
  }
  for (const id of [...armed.keys()]) {
    if (wanted.has(id)) continue;
    armed.delete(id);
    quietCancel(`${STREAK_PREFIX}${id}`);
  }
  for (const [chatId, { n, name }] of wanted) {
    const key = `${today}:${n}:${name}`;
    if (armed.get(chatId) === key) continue;
    armed.set(chatId, key);
    scheduleNotice({
      id: `${STREAK_PREFIX}${chatId}`,
      title: t('🔥 Sua sequência acaba hoje'),
      body: t('São {n} dias seguidos com {name}. Manda uma mensagem para não perder!', { n: String(n), name }),
      data: { type: 'message', chatId },
      channelId: MESSAGE_CHANNEL,
      at: due,
    }).catch(() => {
      // tried again at the next sync
      if (armed.get(chatId) === key) armed.delete(chatId);
    });
  }
  if (!swept) sweepStale();
}

/** One daily ritual's notices: one a day, under the prefix and the day key. */
export type DailyRitual = {
  prefix: string;
  /** The warning's tag when a re-arm fails. */
  tag: string;
  /** The fire time on the local date of the key (whose noon is `noon`). */
  fireAt(key: string, noon: number): number;
  title(): string;
  body(key: string): string;
  data: NoticeData;
  /** False stops a re-arm after its cancels. */
  on(): boolean;
};

/** A switch read from its file when first needed, rewritten whole on every change. */
export function switchFile(file: string, read: (raw: Record<string, unknown>) => boolean, stored: (on: boolean) => object) {
  const store = createStore(() => {
    try {
      const raw: unknown = JSON.parse(readText('document', file) ?? 'null');
      return read(raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {});
    } catch {
      return read({});
    }
  });
  const set = (on: boolean) => {
    try {
      writeText('document', file, JSON.stringify(stored(on)));
    } catch {
      // the new value holds in memory for this run
    }
    store.set(on);
  };
  return { get: store.get, set, use: store.use, subscribe: store.subscribe };
}

async function rearmOnce(r: DailyRitual): Promise<void> {
  try {
    const ids = await scheduledNoticeIds();
    await Promise.all(ids.filter((id) => id.startsWith(r.prefix)).map((id) => cancelNotice(id)));
    if (!r.on()) return;
    const now = Date.now();
    for (let i = 0; i < 7; i++) {
      const key = dayKey(now + i * DAY_MS);
      const at = r.fireAt(key, atHour(now + i * DAY_MS, 12));
      if (at <= now) continue;
      await scheduleNotice({ id: `${r.prefix}${key}`, title: r.title(), body: r.body(key), data: r.data, channelId: MESSAGE_CHANNEL, at });
    }
  } catch (e) {
    console.warn(r.tag, e);
  }
}

// Per ritual: the re-arm running and at most one waiting behind it, so re-arms never interleave
// and the last one asked (after a switch, say) is the one that decides.
const lanes = new Map<string, { tail: Promise<void>; waiting: Promise<void> | null }>();

/** Cancels the ritual's notices and, unless it is off, arms one for each of the next seven days. */
export function rearmRitual(r: DailyRitual): Promise<void> {
  const lane = lanes.get(r.prefix) ?? { tail: Promise.resolve(), waiting: null };
  lanes.set(r.prefix, lane);
  if (lane.waiting) return lane.waiting;
  const run = lane.tail.then(() => {
    lane.waiting = null;
    return rearmOnce(r);
  });
  lane.waiting = run;
  lane.tail = run;
  return run;
}

/** The fire time at a fixed local hour of the key's date. */
export const fixedHour =
  (hour: number) =>
  (_key: string, noon: number): number =>
    atHour(noon, hour);

const missYou = switchFile(MISS_YOU_FILE, (raw) => raw.on !== false, (on) => ({ on }));

/** Only a stored false switches the miss-you notices off. */
export function missYouOn(): boolean {
  return missYou.get();
}

export function useMissYou(): boolean {
  return missYou.use();
}

/** Switching off cancels both notices; switching on arms nothing until the next `scheduleMissYou`. */
export function setMissYou(on: boolean): void {
  missYou.set(on);
  if (!on) for (const { id } of MISS_YOU) quietCancel(id);
}

/** Re-arms the notices 3 and 7 calendar days ahead at 19:00, so a user who comes back never gets them. */
export function scheduleMissYou(name: string | null | undefined, now: number = Date.now()): void {
  for (const { id } of MISS_YOU) quietCancel(id);
  if (!missYouOn()) return;
  const first = (name ?? '').trim().split(/\s+/)[0] ?? '';
  const bodies = {
    'miss-you-3': {
      title: t('💜 O Orva está com saudade!'),
      body: first
        ? t('{name}, seus amigos podem ter mandado novidades. Vem dar uma olhada!', { name: first })
        : t('Seus amigos podem ter mandado novidades. Vem dar uma olhada!'),
    },
    'miss-you-7': {
      title: t('👋 Faz tempo que você não aparece'),
      body: t('O Orva guardou tudo para você: conversas, notícias e a pergunta do dia.'),
    },
  };
  for (const { id, days } of MISS_YOU) {
    scheduleNotice({ id, ...bodies[id], data: { type: 'missYou' }, channelId: MESSAGE_CHANNEL, at: atHour(now, MISS_YOU_HOUR, days) }).catch(() => {});
  }
}
