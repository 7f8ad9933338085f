// Browser twin: channels are only what the app set in this page; the relay token comes from the
// embedded backend, and a delivered notice shows as a system notification when the browser
// permits, else as a banner.
import { currentBanner, dismissBanner, onBannerPressed, showBanner } from '@/lib/platform/noticeBanner';

import type {
  ChannelSpec,
  ChannelState,
  LocalNotice,
  LocalTokenIssuer,
  Notice,
  NoticeData,
  NoticeTap,
  ShownNotice,
  YearlyTime,
} from './notificationTypes';

export type * from './notificationTypes';

let rule: (data: NoticeData | null) => boolean = () => true;
const listeners = new Set<(n: Notice) => void>();
const timers = new Map<string, ReturnType<typeof setTimeout>>();
/** The data of each scheduled notice. */
const waiting = new Map<string, NoticeData | null>();
let nextId = 1;
const channels = new Map<string, ChannelSpec>();
const BANNER_ID = 'banner';
/** System notifications still open, by the id the app gave them. */
const open = new Map<string, { n: Notification; data: NoticeData | null }>();
let nextShown = 1;

const systemAllowed = () => typeof Notification !== 'undefined' && Notification.permission === 'granted';

function display(n: Notice): void {
  const title = n.title ?? '';
  const body = n.body ?? '';
  if (systemAllowed()) {
    try {
      const shown = new Notification(title, { body, data: n.data });
      const id = `shown-${nextShown++}`;
      open.set(id, { n: shown, data: n.data });
      shown.onclose = () => open.delete(id);
      shown.onclick = () => {
        shown.close();
        tapped({ data: n.data, remote: n.remote });
      };
      return;
    } catch {
      // Some browsers allow notifications only from a service worker: fall back to the banner.
    }
  }
  showBanner({ title, body, data: n.data, remote: n.remote });
}

const tapListeners = new Set<(tap: NoticeTap) => void>();

function tapped(tap: NoticeTap): void {
  for (const l of [...tapListeners]) l(tap);
}

onBannerPressed((b) => tapped({ data: b.data, remote: b.remote }));

function arrive(n: Notice, fromRelay: boolean): void {
  if ((n.title || n.body) && (!fromRelay || rule(n.data))) display(n);
  for (const l of [...listeners]) l(n);
}

function fromRelay(message: unknown): void {
  const m = (message ?? {}) as { title?: string; body?: string; data?: NoticeData };
  arrive({ title: m.title ?? null, body: m.body ?? null, data: m.data ?? null, remote: true }, true);
}

/** A browser is a real device for registration's sake. */
export function isPhysicalDevice(): boolean {
  return true;
}

export async function setChannel(c: ChannelSpec): Promise<void> {
  channels.set(c.id, c);
}

/** A browser has no settings of its own for a channel: it reads back as the app set it. */
export async function readChannel(id: string): Promise<ChannelState | null> {
  const c = channels.get(id);
  return c ? { importance: c.importance, sound: c.sound } : null;
}

/** The in-page banner needs no permission, so notices can always be shown. */
export async function notificationPermission(): Promise<boolean> {
  return true;
}

export async function askNotificationPermission(): Promise<boolean> {
  return true;
}

export function pushProjectId(): string | null {
  return 'orva-web';
}

/** The browser has no push service: the app's own relay issues the token. */
export async function pushToken(_projectId: string, issueLocal: LocalTokenIssuer): Promise<string | null> {
  if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
    // Asked once; a refusal leaves the banner.
    void Notification.requestPermission().catch(() => undefined);
  }
  return issueLocal(fromRelay);
}

export function setForegroundRule(shows: (data: NoticeData | null) => boolean): void {
  rule = shows;
}

// Timers longer than this fire at once in browsers; longer waits go in steps.
const MAX_TIMER_MS = 2_000_000_000;

/** The next local time matching the yearly time, after `from`. */
function nextYearly(y: YearlyTime, from: number): number {
  const year = new Date(from).getFullYear();
  for (let k = 0; k < 8; k++) {
    const d = new Date(year + k, y.month - 1, y.day, y.hour, y.minute);
    // 29 February falls only on leap years.
    if (d.getMonth() === y.month - 1 && d.getTime() > from) return d.getTime();
  }
  return Number.POSITIVE_INFINITY;
}

function arm(id: string, n: LocalNotice, at: number): void {
  const wait = Math.max(0, at - Date.now());
  timers.set(
    id,
    setTimeout(() => {
      if (wait > MAX_TIMER_MS) return arm(id, n, at);
      timers.delete(id);
      if (!n.yearly) waiting.delete(id);
      arrive({ title: n.title, body: n.body, data: n.data, remote: false }, false);
      if (n.yearly) arm(id, n, nextYearly(n.yearly, Date.now()));
    }, Math.min(wait, MAX_TIMER_MS)),
  );
}

/** Local notices fire only while the page stays open. */
export async function scheduleNotice(n: LocalNotice): Promise<string> {
  const id = n.id ?? `local-${nextId++}`;
  await cancelNotice(id);
  const now = Date.now();
  arm(id, n, n.yearly ? nextYearly(n.yearly, now) : n.afterSeconds !== undefined ? now + n.afterSeconds * 1000 : (n.at ?? now));
  waiting.set(id, n.data);
  return id;
}

export async function scheduledNoticeIds(): Promise<string[]> {
  return [...timers.keys()];
}

export async function scheduledNotices(): Promise<ShownNotice[]> {
  return [...timers.keys()].map((id) => ({ id, data: waiting.get(id) ?? null }));
}

export async function cancelNotice(id: string): Promise<void> {
  const timer = timers.get(id);
  if (timer) clearTimeout(timer);
  timers.delete(id);
  waiting.delete(id);
}

export function onNoticeReceived(listener: (n: Notice) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export async function shownNotices(): Promise<ShownNotice[]> {
  const list: ShownNotice[] = [...open].map(([id, o]) => ({ id, data: o.data }));
  const banner = currentBanner();
  if (banner) list.push({ id: BANNER_ID, data: banner.data });
  return list;
}

export async function dismissNotice(id: string): Promise<void> {
  if (id === BANNER_ID) return dismissBanner();
  open.get(id)?.n.close();
  open.delete(id);
}

export function onNoticeTapped(listener: (tap: NoticeTap) => void): () => void {
  tapListeners.add(listener);
  return () => tapListeners.delete(listener);
}

/** A page is never opened by a notice. */
export async function lastNoticeTap(): Promise<NoticeTap | null> {
  return null;
}

export async function clearLastNoticeTap(): Promise<void> {}
