// The alarm clock's store and ring schedule. The alarms live in alarms.json on this phone only;
// every ring of the coming nine days goes to the native alarm module, or, on a package without
// it, becomes a burst of six sticky notices a minute apart.
import { t } from '@/i18n';
import { errorText } from '@/lib/common/errors';
import { createStore } from '@/lib/common/store';
import { installedApk, newer } from '@/lib/platform/appVersion';
import {
  askNotificationPermission,
  cancelNotice,
  dismissNotice,
  notificationPermission,
  scheduledNotices,
  scheduleNotice,
  setChannel,
  shownNotices,
} from '@/lib/platform/notifications';
import { TikoAlarm } from '@/lib/platform/tikoModules';

import { DEFAULT_SOUND, soundOf } from './alarmSounds';
import { stopNativeAlarm } from './nativeAlarm';
import { readSettings, writeSettings } from '@/lib/common/settingsFile';

export type Alarm = {
  id: string;
  h: number;
  m: number;
  label: string;
  days: number[];
  on: boolean;
  sound: string;
  snooze: number;
  vibrate: boolean;
  gradual: boolean;
  challenge: 'none' | 'math';
  once?: number;
};

export type AlarmsFile = { alarms: Alarm[]; done: Record<string, number> };
export type NextRing = { alarm: Alarm; at: number };
export type MathChallenge = { question: string; answer: number; options: number[] };

/** What the native module is handed for each ring. */
export type AlarmRingPayload = {
  alarmId: string;
  at: number;
  sound: string;
  title: string;
  body: string;
  vibrate: boolean;
  gradual: boolean;
  canStop: boolean;
  stopLabel: string;
};

export const ALARMS_FILE = 'alarms.json';
export const ALARM_LOOKAHEAD_DAYS = 8;
export const ALARM_NOTICE_COUNT = 6;
export const ALARM_STOP_WINDOW_MS = 360_000;
export const DAY_LETTERS = ['D', 'S', 'T', 'Q', 'Q', 'S', 'S'] as const;
export const DAY_NAMES = ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb'] as const;
const LABEL_MAX = 40;
const MINUTE_MS = 60_000;
const SAVE_TAG = 'salvar alarmes';
const SCHEDULE_TAG = 'agendar alarme';
const SNOOZE_TAG = 'soneca';
const NOTICE_PREFIX = 'alarm-';
const SNOOZE = 'snz';

// ---- the store ----

function readFile(): AlarmsFile {
  const raw = readSettings(ALARMS_FILE);
  if (!raw) return { alarms: [], done: {} };
  const alarms = Array.isArray(raw.alarms) ? (raw.alarms as Alarm[]) : [];
  const done = raw.done !== undefined && raw.done !== null && typeof raw.done === 'object' ? (raw.done as Record<string, number>) : {};
  return { alarms, done };
}

const store = createStore<AlarmsFile>(readFile);

export const useAlarms = (): Alarm[] => store.use().alarms;
export const getAlarms = (): Alarm[] => store.get().alarms;
export const getAlarm = (alarmId: string): Alarm | undefined => store.get().alarms.find((a) => a.id === alarmId);

const minuteOfDay = (a: Alarm) => a.h * 60 + a.m;
// Array sort is stable: alarms at the same minute keep their order.
const sorted = (alarms: Alarm[]) => [...alarms].sort((a, b) => minuteOfDay(a) - minuteOfDay(b));

/** Memory, file (a failed write only logged), listeners, then a sync that nobody waits for. */
function write(next: AlarmsFile): void {
  if (!writeSettings(ALARMS_FILE, next)) console.warn(SAVE_TAG, `${ALARMS_FILE} não foi gravado`);
  store.set(next);
  syncAlarms().catch(() => undefined);
}

// ---- making and changing alarms ----

const ID_CHARS = '0123456789abcdefghijklmnopqrstuvwxyz';

function newId(): string {
  let id = '';
  for (let i = 0; i < 8; i++) id += ID_CHARS[Math.floor(Math.random() * ID_CHARS.length)];
  return id;
}

export function newAlarm(h = 7, m = 0): Alarm {
  return { id: newId(), h, m, label: '', days: [1, 2, 3, 4, 5], on: true, sound: DEFAULT_SOUND, snooze: 10, vibrate: true, gradual: true, challenge: 'none' };
}

/** The next h:m from now: today when still ahead, else tomorrow. */
function oneTimeInstant(h: number, m: number, now = Date.now()): number {
  const d = new Date(now);
  const today = new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m, 0, 0);
  return today.getTime() > now ? today.getTime() : new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, h, m, 0, 0).getTime();
}

/** `once` as a switch-on or a save sets it: dropped on a repeating alarm, the next occurrence on a one-time one. */
function withOnce(a: Alarm): Alarm {
  const { once: _dropped, ...rest } = a;
  return a.days.length > 0 ? rest : { ...rest, once: oneTimeInstant(a.h, a.m) };
}

/** Adds or replaces the alarm, switched on. */
export function saveAlarm(alarm: Alarm): Alarm {
  const record = withOnce({ ...alarm, on: true, label: alarm.label.slice(0, LABEL_MAX) });
  const { alarms, done } = store.get();
  const at = alarms.findIndex((a) => a.id === record.id);
  const list = at >= 0 ? alarms.map((a, i) => (i === at ? record : a)) : [...alarms, record];
  write({ alarms: sorted(list), done });
  return record;
}

export function toggleAlarm(alarmId: string, on: boolean): void {
  if (!on) cancelEverything(alarmId).catch(() => undefined);
  const { alarms, done } = store.get();
  write({ alarms: alarms.map((a) => (a.id !== alarmId ? a : on ? withOnce({ ...a, on: true }) : { ...a, on: false })), done });
}

export function deleteAlarm(alarmId: string): void {
  cancelEverything(alarmId).catch(() => undefined);
  const { alarms, done } = store.get();
  const { [alarmId]: _gone, ...rest } = done;
  write({ alarms: alarms.filter((a) => a.id !== alarmId), done: rest });
}

// ---- when alarms ring ----

/** The alarm's rings from `now` on, ascending: today and the next `daysAhead` days. */
export function nextRings(alarm: Alarm, now = Date.now(), daysAhead = ALARM_LOOKAHEAD_DAYS): number[] {
  // A record from a damaged file is taken as it stands, but never stops the schedule of the others.
  if (!alarm.on || !Array.isArray(alarm.days)) return [];
  if (alarm.days.length === 0) return typeof alarm.once === 'number' && alarm.once > now ? [alarm.once] : [];
  const d = new Date(now);
  const out: number[] = [];
  for (let i = 0; i <= daysAhead; i++) {
    const at = new Date(d.getFullYear(), d.getMonth(), d.getDate() + i, alarm.h, alarm.m, 0, 0);
    if (at.getTime() > now && alarm.days.includes(at.getDay())) out.push(at.getTime());
  }
  return out;
}

/** The soonest ring of all; a tie goes to the alarm listed first. */
export function nextOfAll(alarms: readonly Alarm[], now = Date.now()): NextRing | null {
  let best: NextRing | null = null;
  for (const alarm of alarms) {
    const at = nextRings(alarm, now)[0];
    if (at !== undefined && (best === null || at < best.at)) best = { alarm, at };
  }
  return best;
}

// ---- rings on the phone ----

const nativeKey = (alarmId: string, tag: string) => `${alarmId}|${tag}`;

/** The ring time of a native key: the number after the first "|", "snz" taken out; 0 when none. */
function keyTime(key: string): number {
  const n = Number(key.slice(key.indexOf('|') + 1).replace(SNOOZE, ''));
  return Number.isFinite(n) ? n : 0;
}

const noticeId = (alarmId: string, tag: string, i: number) => `${NOTICE_PREFIX}${alarmId}-${tag}-${i}`;

/** Whether package `version` has the per-sound channels (from 1.9.0); a version that can't be told has not. */
export function hasPerSoundChannels(version: string): boolean {
  return /^\d+(\.\d+)*$/.test(version) && !newer('1.9.0', version);
}

// The installed package is compared once, when the store loads.
const PER_SOUND = hasPerSoundChannels(installedApk);

/** The notice channel of a sound: one per sound from package 1.9.0, else one for all. */
export function alarmChannelId(soundId: string, perSound = PER_SOUND): string {
  return perSound ? `alarm-${soundId}-v1` : 'alarm-v1';
}

const madeChannels = new Set<string>();

async function ensureChannel(soundId: string): Promise<string> {
  const perSound = PER_SOUND;
  const id = alarmChannelId(soundId, perSound);
  if (madeChannels.has(id)) return id;
  await setChannel({
    id,
    name: perSound ? t('Despertador ({name})', { name: soundOf(soundId).name }) : t('Despertador'),
    description: t('Alarmes do despertador do OrvaApp'),
    importance: 'max',
    sound: perSound ? `alarm_${soundId}.mp3` : 'ringtone.wav',
    vibration: [0, 900, 600, 900, 600, 900],
    lockScreen: 'public',
    light: '#00E5FF',
    alarm: true,
    bypassDnd: true,
  });
  madeChannels.add(id);
  return id;
}

export const pad2 = (n: number): string => String(n).padStart(2, '0');
/** An alarm's hour and minute, HH:MM. */
export const timeLabel = (alarm: Pick<Alarm, 'h' | 'm'>): string => `${pad2(alarm.h)}:${pad2(alarm.m)}`;

function ringTitle(alarm: Alarm): string {
  return `⏰ ${timeLabel(alarm)}${alarm.label ? ` · ${alarm.label}` : ''}`;
}

async function scheduleRing(alarm: Alarm, at: number, tag: string): Promise<void> {
  const title = ringTitle(alarm);
  const body = t('Toque para parar ou adiar o despertador');
  if (TikoAlarm) {
    const payload: AlarmRingPayload = {
      alarmId: alarm.id,
      at,
      sound: alarm.sound,
      title,
      body,
      vibrate: alarm.vibrate,
      gradual: alarm.gradual,
      canStop: alarm.challenge === 'none',
      stopLabel: t('Parar'),
    };
    await TikoAlarm.schedule(nativeKey(alarm.id, tag), at, JSON.stringify(payload));
    return;
  }
  const channelId = await ensureChannel(alarm.sound);
  for (let i = 0; i < ALARM_NOTICE_COUNT; i++) {
    await scheduleNotice({
      id: noticeId(alarm.id, tag, i),
      title,
      body,
      data: { type: 'alarm', alarmId: alarm.id, at },
      channelId,
      at: at + i * MINUTE_MS,
      urgent: true,
      sticky: true,
    });
  }
}

const ignore = () => undefined;

/** Cancels the alarm's rings due up to `upTo` and dismisses its notices on display. */
async function cancelEverything(alarmId: string, upTo = Number.POSITIVE_INFINITY): Promise<void> {
  if (TikoAlarm) {
    const keys = await TikoAlarm.keys();
    const mine = (Array.isArray(keys) ? keys : []).filter((k): k is string => typeof k === 'string' && k.startsWith(`${alarmId}|`) && keyTime(k) <= upTo);
    await Promise.all(mine.map((k) => TikoAlarm!.cancel(k).catch(ignore)));
  }
  const prefix = `${NOTICE_PREFIX}${alarmId}-`;
  const waiting = await scheduledNotices();
  const atOf = (data: Record<string, unknown> | null) => (typeof data?.at === 'number' ? data.at : 0);
  await Promise.all(waiting.filter((n) => n.id.startsWith(prefix) && atOf(n.data) <= upTo).map((n) => cancelNotice(n.id).catch(ignore)));
  const shown = await shownNotices().catch(() => []);
  await Promise.all(shown.filter((n) => n.data?.alarmId === alarmId).map((n) => dismissNotice(n.id).catch(ignore)));
}

async function replan(): Promise<void> {
  const ids = (await scheduledNotices()).map((n) => n.id);
  // With the native module every ring is native, so no alarm notice stays, snoozes included.
  const stale = ids.filter((id) => id.startsWith(NOTICE_PREFIX) && (TikoAlarm !== null || !id.includes(`-${SNOOZE}`)));
  await Promise.all(stale.map((id) => cancelNotice(id).catch(ignore)));
  if (TikoAlarm) {
    const keys = await TikoAlarm.keys();
    const regular = (Array.isArray(keys) ? keys : []).filter((k): k is string => typeof k === 'string' && !k.includes(`|${SNOOZE}`));
    await Promise.all(regular.map((k) => TikoAlarm!.cancel(k)));
  }
  const now = Date.now();
  const { alarms, done } = store.get();
  for (const alarm of alarms) {
    for (const at of nextRings(alarm, now)) {
      if (typeof done[alarm.id] === 'number' && done[alarm.id] >= at) continue;
      try {
        await scheduleRing(alarm, at, String(at));
      } catch (e) {
        console.warn(SCHEDULE_TAG, errorText(e));
      }
    }
  }
}

let tail: Promise<unknown> = Promise.resolve();

/** Rebuilds every ring; runs never overlap, each waits for the one before it however that ended. */
export function syncAlarms(): Promise<void> {
  const run = tail.then(replan, replan);
  tail = run.catch(ignore);
  return run;
}

/** Ends the ring at `at`: its notices and every ring of the alarm within six minutes go. */
export async function stopAlarm(alarmId: string, at: number): Promise<void> {
  stopNativeAlarm();
  await cancelEverything(alarmId, Math.max(at, Date.now()) + ALARM_STOP_WINDOW_MS).catch(ignore);
  const { alarms, done } = store.get();
  if (!alarms.some((a) => a.id === alarmId)) return;
  write({
    alarms: alarms.map((a) => (a.id === alarmId && a.days.length === 0 ? { ...a, on: false } : a)),
    done: { ...done, [alarmId]: Math.max(done[alarmId] ?? 0, at) },
  });
}

/** Ends the ring at `at` and rings once more `minutes` from now. */
export async function snoozeAlarm(alarmId: string, at: number, minutes: number): Promise<void> {
  const record = getAlarm(alarmId);
  await stopAlarm(alarmId, at);
  if (!record) return;
  const next = Date.now() + minutes * MINUTE_MS;
  try {
    await scheduleRing(record, next, `${SNOOZE}${next}`);
  } catch (e) {
    console.warn(SNOOZE_TAG, errorText(e));
  }
}

/** A one-time alarm `minutes` from now (to the minute). */
export function quickAlarm(minutes: number, sound: string = DEFAULT_SOUND): Alarm {
  const when = new Date(Date.now() + minutes * MINUTE_MS);
  return saveAlarm({ ...newAlarm(when.getHours(), when.getMinutes()), days: [], sound, label: t('Despertar rápido') });
}

const randInt = (min: number, max: number) => min + Math.floor(Math.random() * (max - min + 1));

/** A sum to solve before the ring may stop: four distinct options, the wrong ones close to the answer. */
export function mathChallenge(): MathChallenge {
  const a = 11 + randInt(0, 29);
  const b = 3 + randInt(0, 19);
  const answer = a + b;
  const options = new Set([answer]);
  while (options.size < 4) {
    const d = randInt(-5, 5);
    options.add(answer + (d === 0 ? 7 : d));
  }
  const shuffled = [...options];
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = randInt(0, i);
    [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
  }
  return { question: `${a} + ${b} = ?`, answer, options: shuffled };
}

/** True when notices are allowed, asking the person when they are not yet. */
export async function ensureAlarmPermission(): Promise<boolean> {
  if (await notificationPermission()) return true;
  return askNotificationPermission();
}

// ---- labels ----

export function daysLabel(days: readonly number[]): string {
  const d = [...days].sort((a, b) => a - b);
  const is = (list: number[]) => d.length === list.length && d.every((x, i) => x === list[i]);
  if (d.length === 0) return t('Uma vez');
  if (d.length === 7) return t('Todo dia');
  if (is([1, 2, 3, 4, 5])) return t('Segunda a sexta');
  if (is([0, 6])) return t('Fim de semana');
  return d.map((x) => t(DAY_NAMES[x])).join(', ');
}

export function untilLabel(at: number, now = Date.now()): string {
  const n = Math.max(1, Math.floor((at - now) / MINUTE_MS + 0.5));
  const d = Math.floor(n / 1440);
  const h = Math.floor((n % 1440) / 60);
  const m = n % 60;
  if (d > 0) return t('{d} d {h} h', { d, h });
  if (h > 0) return t('{h} h {m} min', { h, m });
  return t('{m} min', { m });
}
