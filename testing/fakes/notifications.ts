// Test twin of lib/platform/notifications: a notification centre that records channels,
// permission questions, scheduled notices and what it showed, and fires delivered notices.
import type {
  ChannelSpec,
  ChannelState,
  LocalNotice,
  LocalTokenIssuer,
  Notice,
  NoticeData,
  NoticeTap,
  ShownNotice,
} from '@/lib/platform/notificationTypes';

export type * from '@/lib/platform/notificationTypes';

type Permission = 'granted' | 'undetermined' | 'denied';

function freshCentre() {
  return {
    physical: true,
    permission: 'granted' as Permission,
    /** What the person answers when asked. */
    grantsWhenAsked: true,
    asked: 0,
    projectId: 'orva-test' as string | null,
    /** When set, pushToken answers this instead of registering with the backend. */
    fixedToken: null as string | null,
    tokenFails: false,
    refuseChannels: false,
    channels: new Map<string, ChannelSpec>(),
    /** Settings the user changed on a channel, read back over what the app set. */
    userChannels: new Map<string, Partial<ChannelState>>(),
    channelReadFails: false,
    /** Notices in the phone's notification list, by id; visible delivered notices land here too. */
    presented: new Map<string, Notice>(),
    presentedFails: false,
    rule: null as ((data: NoticeData | null) => boolean) | null,
    /** Notices drawn on screen (remote ones that passed the foreground rule). */
    shown: [] as Notice[],
    /** Visible notices the foreground rule kept off screen. */
    hidden: [] as Notice[],
    /** Every notice that reached the app, data-only ones included. */
    received: [] as Notice[],
    /** The relay messages as they arrived (channel, sound, ttl included). */
    messages: [] as Record<string, unknown>[],
    scheduled: new Map<string, LocalNotice>(),
    /** Calls made to the schedule, whatever came of them. */
    scheduleCalls: 0,
    cancelCalls: 0,
    /** A scheduling this says yes to fails (and schedules nothing). */
    scheduleFails: null as ((n: LocalNotice) => boolean) | null,
    cancelFails: false,
    listFails: false,
    listeners: new Set<(n: Notice) => void>(),
    /** The press that opened the app, kept until the app clears it. */
    lastTap: null as NoticeTap | null,
    tapListeners: new Set<(tap: NoticeTap) => void>(),
  };
}

export const centre = freshCentre();
let nextShown = 1;

export function resetNotifications(): void {
  Object.assign(centre, freshCentre());
}

/** A relay message (or any notice) reaches this phone while the app runs. */
export function deliver(message: unknown): void {
  const m = (message ?? {}) as { title?: string; body?: string; data?: NoticeData };
  const notice: Notice = { title: m.title ?? null, body: m.body ?? null, data: m.data ?? null };
  centre.messages.push({ ...(m as Record<string, unknown>) });
  centre.received.push(notice);
  if (notice.title || notice.body) {
    const show = centre.rule ? centre.rule(notice.data) : true;
    (show ? centre.shown : centre.hidden).push(notice);
    if (show) centre.presented.set(`shown-${nextShown++}`, notice);
  }
  // The records keep what the notice showed; the app also learns that a push brought it.
  for (const l of [...centre.listeners]) l({ ...notice, remote: true });
}

export function isPhysicalDevice(): boolean {
  return centre.physical;
}

export async function setChannel(c: ChannelSpec): Promise<void> {
  if (centre.refuseChannels) throw new Error('channel refused');
  centre.channels.set(c.id, c);
}

export async function readChannel(id: string): Promise<ChannelState | null> {
  if (centre.channelReadFails) throw new Error('canal ilegível');
  const c = centre.channels.get(id);
  return c ? { importance: c.importance, sound: c.sound, ...centre.userChannels.get(id) } : null;
}

export async function notificationPermission(): Promise<boolean> {
  return centre.permission === 'granted';
}

export async function askNotificationPermission(): Promise<boolean> {
  centre.asked++;
  if (centre.permission === 'undetermined') centre.permission = centre.grantsWhenAsked ? 'granted' : 'denied';
  return centre.permission === 'granted';
}

export function pushProjectId(): string | null {
  return centre.projectId;
}

export async function pushToken(_projectId: string, issueLocal: LocalTokenIssuer): Promise<string | null> {
  if (centre.tokenFails) throw new Error('no token');
  return centre.fixedToken ?? issueLocal(deliver);
}

export function setForegroundRule(shows: (data: NoticeData | null) => boolean): void {
  centre.rule = shows;
}

let nextId = 1;

export async function scheduleNotice(n: LocalNotice): Promise<string> {
  centre.scheduleCalls++;
  if (centre.scheduleFails?.(n)) throw new Error('agendamento recusado');
  const id = n.id ?? `local-${nextId++}`;
  centre.scheduled.set(id, { ...n, id });
  return id;
}

export async function scheduledNotices(): Promise<ShownNotice[]> {
  if (centre.listFails) throw new Error('lista indisponível');
  return [...centre.scheduled].map(([id, n]) => ({ id, data: n.data }));
}

export async function cancelNotice(id: string): Promise<void> {
  centre.cancelCalls++;
  if (centre.cancelFails) throw new Error('cancelamento recusado');
  centre.scheduled.delete(id);
}

export async function scheduledNoticeIds(): Promise<string[]> {
  if (centre.listFails) throw new Error('lista indisponível');
  return [...centre.scheduled.keys()];
}

export function onNoticeReceived(listener: (n: Notice) => void): () => void {
  centre.listeners.add(listener);
  return () => centre.listeners.delete(listener);
}

export async function shownNotices(): Promise<ShownNotice[]> {
  if (centre.presentedFails) throw new Error('lista indisponível');
  return [...centre.presented].map(([id, n]) => ({ id, data: n.data }));
}

export async function dismissNotice(id: string): Promise<void> {
  centre.presented.delete(id);
}

/** The person presses a notice carrying `data` (a push's unless `remote` is false) while the app runs. */
export function tap(data: NoticeData | null, remote = true): void {
  centre.lastTap = { data, remote };
  for (const l of [...centre.tapListeners]) l({ data, remote });
}

/** The app was started by a press on a notice carrying `data`. */
export function startedByTap(data: NoticeData | null, remote = true): void {
  centre.lastTap = { data, remote };
}

/** A scheduled local notice comes due while the app runs (the foreground rule decides its display). */
export function fire(id: string): void {
  const n = centre.scheduled.get(id);
  if (!n) throw new Error(`nothing scheduled as ${id}`);
  centre.scheduled.delete(id);
  const notice: Notice = { title: n.title, body: n.body, data: n.data };
  centre.received.push(notice);
  const show = centre.rule ? centre.rule(notice.data) : true;
  (show ? centre.shown : centre.hidden).push(notice);
  for (const l of [...centre.listeners]) l({ ...notice, remote: false });
}

export function onNoticeTapped(listener: (tap: NoticeTap) => void): () => void {
  centre.tapListeners.add(listener);
  return () => centre.tapListeners.delete(listener);
}

export async function lastNoticeTap(): Promise<NoticeTap | null> {
  return centre.lastTap;
}

export async function clearLastNoticeTap(): Promise<void> {
  centre.lastTap = null;
}
