// The local notices the chat list keeps armed: the 20:00 reminder of a streak about to lapse, the
// two miss-you notices, and the daily rituals' own. Nothing here is waited for; a notice that
// cannot be armed or cancelled is dropped.
import { t } from '@/i18n';
import { readText } from '@/lib/platform/files';
import { cancelNotice, scheduleNotice } from '@/lib/platform/notifications';
import { MESSAGE_CHANNEL } from '@/lib/push/channels';

import { dayKey, streakInfo, type ChatStreak } from './streak';

type ReminderChat = { id: string; type?: string; members?: readonly string[]; streak?: ChatStreak };

const REMINDER_HOUR = 20;
const MISS_YOU_HOUR = 19;
export const MISS_YOU_FILE = 'miss-you.json';
const MISS_YOU = [
  { id: 'miss-you-3', days: 3 },
  { id: 'miss-you-7', days: 7 },
] as const;

// What was last armed per chat in this run: only these are ever cancelled.
const armed = new Map<string, string>();

const atHour = (now: number, hour: number, days = 0): number => {
  const d = new Date(now);
  d.setDate(d.getDate() + days);
  d.setHours(hour, 0, 0, 0);
  return d.getTime();
};

const quietCancel = (id: string) => {
  cancelNotice(id).catch(() => {});
};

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
    quietCancel(`streak-${id}`);
  }
  for (const [chatId, { n, name }] of wanted) {
    const key = `${today}:${n}:${name}`;
    if (armed.get(chatId) === key) continue;
    armed.set(chatId, key);
    scheduleNotice({
      id: `streak-${chatId}`,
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
}

/** Only a stored false switches the miss-you notices off. */
export function missYouOn(): boolean {
  try {
    const raw: unknown = JSON.parse(readText('document', MISS_YOU_FILE) ?? 'null');
    return !(raw && typeof raw === 'object' && (raw as { on?: unknown }).on === false);
  } catch {
    return true;
  }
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

// The moment of the day, the question of the day and the daily verse are not in this build:
// they have no notices to arm yet. Callers start them without waiting; they never fail them.
export async function scheduleMomentAlarms(): Promise<void> {}
export async function scheduleQuestionAlarms(): Promise<void> {}
export async function syncFaith(_uid: string): Promise<void> {}
