// The receiving side of data-only pushes, loaded by the entry before any screen: a scheduled
// message becomes a local notice at its time, a call push lights or stops the native incoming-call
// screen. A listener serves the notices that arrive while the app runs; the background task, defined
// only in builds with the native call screen, serves the rest, with or without a screen.
// Loading the push module installs the foreground display rule before any screen.
import '@/lib/push/foreground';

import { t } from '@/i18n';
import { auth, db, doc, getDoc } from '@/lib/backend';
import { CALLS, USERS } from '@/lib/common/collections';
import { errorText } from '@/lib/common/errors';
import { appInForeground } from '@/lib/platform/appState';
import { defineTaskOnce, registerNotificationTask, type TaskBody } from '@/lib/platform/backgroundTasks';
import { onNoticeReceived, scheduleNotice } from '@/lib/platform/notifications';
import { TikoCall } from '@/lib/platform/tikoModules';
import { MESSAGE_CHANNEL } from '@/lib/push/channelIds';

export const CALL_TASK = 'tiko-incoming-call';

/** The name a ring shows when the call cannot be checked. */
export const APP_NAME = 'OrvaApp';
/** How long the ring waits for the call document before ringing unchecked. */
export const CALL_CHECK_MS = 2000;

const REGISTER_TAG = 'registrar tarefa de chamada';
const TASK_TAG = 'tarefa de chamada';
const SCHEDULE_TAG = 'agendar aviso';

export type Payload = Record<string, unknown>;

const isObject = (v: unknown): v is Payload => typeof v === 'object' && v !== null && !Array.isArray(v);

function parsed(v: unknown): Payload | null {
  if (typeof v !== 'string') return null;
  try {
    const p: unknown = JSON.parse(v);
    return isObject(p) ? p : null;
  } catch {
    return null;
  }
}

/**
 * The push data in whatever wrapping it came: JSON in `dataString` or `body` (outer or under
 * `data`), or the object itself when it has a `type`; an empty object when nothing fits.
 */
export function readPayload(data: unknown): Payload {
  const outer = isObject(data) ? data : {};
  const inner = isObject(outer.data) ? outer.data : {};
  return (
    parsed(outer.dataString) ??
    parsed(inner.dataString) ??
    parsed(outer.body) ??
    parsed(inner.body) ??
    (typeof outer.type === 'string' ? outer : null) ??
    (typeof inner.type === 'string' ? inner : null) ??
    {}
  );
}

/** A number of ms, given as a number or as a text of digits; null otherwise. */
function msOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return null;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The local notice of a scheduled message; one per chat and time, so a repeat replaces it. */
export async function scheduleMessageAlarm(p: Payload, now = Date.now()): Promise<void> {
  const chatId = textOf(p.chatId);
  const at = msOf(p.at);
  if (!chatId || !at || at <= now) return;
  try {
    await scheduleNotice({
      id: `msgat-${chatId}-${Math.trunc(at)}`,
      title: textOf(p.title) || APP_NAME,
      body: t('Nova mensagem'),
      data: { type: 'message', chatId },
      channelId: MESSAGE_CHANNEL,
      at,
    });
  } catch (e) {
    console.warn(SCHEDULE_TAG, errorText(e));
  }
}

const isDenied = (e: unknown) => (e as { code?: unknown } | null)?.code === 'permission-denied';

/** The caller's name as this phone knows it: my friend entry for them, else their profile. */
async function knownName(me: string, callerId: string): Promise<string> {
  const [friend, user] = await Promise.all([
    getDoc(doc(db, USERS, me, 'friends', callerId)).catch(() => null),
    getDoc(doc(db, USERS, callerId)).catch(() => null),
  ]);
  return textOf(friend?.data()?.name).trim() || textOf(user?.data()?.name).trim();
}

/**
 * Whom a "call-ring" push may ring as: a push names its caller unchecked, so the call document
 * decides. Null rings nothing (no such call, not ringing, or not mine); without a signed-in user,
 * or when the read fails or is slow, the ring shows the app's name.
 */
export async function checkedRingName(callId: string): Promise<string | null> {
  const me = auth.currentUser?.uid;
  if (!me) return APP_NAME;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve(APP_NAME), CALL_CHECK_MS);
  });
  const read = (async (): Promise<string | null> => {
    const snap = await getDoc(doc(db, CALLS, callId));
    const call = snap.exists() ? snap.data() : null;
    if (!call || call.calleeId !== me || call.status !== 'ringing' || typeof call.callerId !== 'string') return null;
    return (await knownName(me, call.callerId)) || APP_NAME;
  })().catch((e: unknown) => (isDenied(e) ? null : APP_NAME));
  try {
    return await Promise.race([read, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** One event the system hands the background task. */
export async function runCallTask(body: Pick<TaskBody, 'data'>): Promise<void> {
  const data = body.data;
  // A tap on a notice is reported here too; it is not a push.
  if (!isObject(data) || 'actionIdentifier' in data) return;
  const p = readPayload(data);
  if (p.type === 'msg-at') return scheduleMessageAlarm(p);
  const callId = textOf(p.callId);
  if (!callId || !TikoCall) return;
  try {
    if (p.type === 'call-ring') {
      // In front, the incoming-call watcher opens the call from its document instead.
      if (appInForeground()) return;
      const name = await checkedRingName(callId);
      if (name === null || appInForeground()) return;
      await TikoCall.showIncomingCall(callId, name, p.video === true || p.video === 'true');
    } else if (p.type === 'call-cancel') {
      await TikoCall.cancelIncomingCall(callId);
    }
  } catch (e) {
    console.warn(TASK_TAG, errorText(e));
  }
}

try {
  onNoticeReceived((n) => {
    const p = readPayload(n.data);
    if (p.type === 'msg-at') void scheduleMessageAlarm(p);
  });
} catch (e) {
  console.warn('cannot listen to notices while the app is open', errorText(e));
}

if (TikoCall && defineTaskOnce(CALL_TASK, runCallTask, REGISTER_TAG)) {
  registerNotificationTask(CALL_TASK).catch((e: unknown) => console.warn(REGISTER_TAG, errorText(e)));
}
