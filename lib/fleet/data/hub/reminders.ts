// The fleet's local notices on this phone: a driver's normal hours are over, a driver may have
// forgotten to end the day, an approved trip leaves in 30 minutes, and airplane mode may go off
// again. They ring on the phone where the action was taken; none of them ever fails its caller.
import { errorText } from '@/lib/common/errors';
import { cancelNotice, scheduleNotice, scheduledNotices } from '@/lib/platform/notifications';
import { MESSAGE_CHANNEL } from '@/lib/push/channelIds';

export type TripReminder = { id: string; at: number; title: string; body: string };

export const NORMAL_PREFIX = 'brel-normal-';
export const FORGET_PREFIX = 'brel-forget-';
export const REQUEST_PREFIX = 'brel-req-';
export const AIRPLANE_OFF_ID = 'brel-airplane-off';
/** A trip's reminder rings this long before it leaves. */
export const REMINDER_LEAD_MS = 1_800_000;
/** Anything due sooner than this is not scheduled. */
export const MIN_SECONDS = 5;

const cancel = (id: string) => cancelNotice(id).catch(() => {});

/** Replaces the notice `id` with one at `time`; nothing under 5 s ahead (the old one stays cancelled). */
async function scheduleFleetNotice(id: string, time: number, title: string, body: string, chatId: string): Promise<void> {
  await cancel(id);
  const seconds = Math.round((time - Date.now()) / 1000);
  if (seconds < MIN_SECONDS) return;
  try {
    await scheduleNotice({ id, title, body, data: { type: 'brel', chatId }, channelId: MESSAGE_CHANNEL, afterSeconds: seconds });
  } catch (e) {
    console.warn('aviso do BREL', errorText(e));
  }
}

export async function onWorkStarted(chatId: string, driverId: string, driverName: string, time: number | null | undefined): Promise<void> {
  if (!time) return;
  await scheduleFleetNotice(NORMAL_PREFIX + driverId, time, 'Horas normais encerradas', `${driverName}: a partir de agora conta como hora extra.`, chatId);
}

export async function onWorkEnded(driverId: string): Promise<void> {
  await cancel(NORMAL_PREFIX + driverId);
  await cancel(FORGET_PREFIX + driverId);
}

export async function onTripStarted(driverId: string): Promise<void> {
  await cancel(FORGET_PREFIX + driverId);
}

export async function onTripEnded(chatId: string, driverId: string, driverName: string, minutes: number): Promise<void> {
  if (!(minutes > 0)) return;
  await scheduleFleetNotice(
    FORGET_PREFIX + driverId,
    Date.now() + minutes * 60_000,
    'Esqueceu de encerrar o trabalho?',
    `${driverName} está sem viagem há ${minutes} min. Toque para encerrar o dia ou continue trabalhando.`,
    chatId,
  );
}

/**
 * Makes this group's scheduled trip reminders equal `reminders`. Reminders of other groups stay,
 * so a phone that follows two fleets keeps both.
 */
export async function syncTripReminders(chatId: string, reminders: readonly TripReminder[]): Promise<void> {
  const wanted = new Set(reminders.map((r) => REQUEST_PREFIX + r.id));
  try {
    for (const n of await scheduledNotices()) {
      if (n.id.startsWith(REQUEST_PREFIX) && !wanted.has(n.id) && n.data?.chatId === chatId) await cancel(n.id);
    }
  } catch {
    // The older reminders stay until the next sync.
  }
  for (const r of reminders) await scheduleFleetNotice(REQUEST_PREFIX + r.id, r.at - REMINDER_LEAD_MS, r.title, r.body, chatId);
}

export async function remindAirplaneOff(minutes: number | null | undefined): Promise<void> {
  if (!minutes || !(minutes > 0)) return;
  await cancel(AIRPLANE_OFF_ID);
  try {
    await scheduleNotice({
      id: AIRPLANE_OFF_ID,
      title: '✈️ Pode desligar o modo avião',
      body: 'Toque aqui para abrir o ajuste e desligar. Sem desligar, o celular não recebe ligações nem mensagens.',
      data: { type: 'brel-airplane' },
      channelId: MESSAGE_CHANNEL,
      afterSeconds: Math.round(minutes * 60),
    });
  } catch (e) {
    console.warn('lembrete do modo avião', errorText(e));
  }
}
