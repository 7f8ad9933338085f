// Where a tapped notice, a press on the native call screen or a ringing alarm leads. The guards
// live for the whole process, so a router mounted again opens nothing a second time.
import type { Href } from 'expo-router';

import { emitCallScreenAction, minimizeCalls, openIncomingCall } from '@/lib/calls';
import { errorText } from '@/lib/common/errors';
import { openScreen } from '@/ui/navigation';
import { openAppSettings, sendIntent } from '@/lib/platform/intents';
import type { NoticeData } from '@/lib/platform/notifications';
import { readAlarmRing, type CallAction } from '@/lib/platform/tikoModules';
import { openedCalls } from '@/lib/push/foreground';

export type NoticeTarget =
  | { kind: 'call'; callId: string }
  | { kind: 'screen'; href: Href }
  | { kind: 'alarm'; alarmId: string; at: number | null }
  | { kind: 'airplane' };

export const ALARM_RING_ROUTE = '/alarm-ring';
const AIRPLANE_SETTINGS = 'android.settings.AIRPLANE_MODE_SETTINGS';

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/**
 * The target of a tapped notice's data, or null for a type that only brings the app to the front.
 * An alarm opens only from this phone's own alarm notices: a push naming an alarm is nobody's ring.
 */
export function noticeTarget(data: NoticeData | null, remote = false): NoticeTarget | null {
  const d = data ?? {};
  const id = (key: string) => text(d[key]);
  switch (d.type) {
    case 'call':
      return id('callId') ? { kind: 'call', callId: id('callId')! } : null;
    case 'message':
      return id('chatId') ? { kind: 'screen', href: { pathname: '/chat/[id]', params: { id: id('chatId')! } } } : null;
    case 'alarm': {
      const ring = remote ? null : readAlarmRing(d);
      return ring ? { kind: 'alarm', ...ring } : null;
    }
    case 'moment':
      return { kind: 'screen', href: '/moments' };
    case 'question':
      return { kind: 'screen', href: '/question' };
    case 'social':
      return id('postId') ? { kind: 'screen', href: { pathname: '/social/post', params: { id: id('postId')! } } } : null;
    case 'brel-airplane':
      return { kind: 'airplane' };
    case 'brel':
      return id('chatId') ? { kind: 'screen', href: { pathname: '/brel', params: { chat: id('chatId')! } } } : null;
    default:
      return null;
  }
}

/** Opens the screen, over any call screen shrunk to its shortcut. */
function showScreen(href: Href): void {
  minimizeCalls();
  openScreen(href);
}

/** Alarm id and ring time of every ring already opened in this process. */
const openedRings = new Set<string>();

/** Opens the ringing-alarm screen once per ring; a ring without a time counts as ringing now. */
export function openRingingAlarm(alarmId: string, at: number | null): void {
  const when = at ?? Date.now();
  const key = `${alarmId}-${when}`;
  if (openedRings.has(key)) return;
  openedRings.add(key);
  showScreen({ pathname: ALARM_RING_ROUTE, params: { id: alarmId, at: String(when) } });
}

function openIncoming(callId: string, action?: 'answer' | 'decline'): void {
  openedCalls.add(callId);
  openIncomingCall(callId, action);
}

export function openNoticeTarget(target: NoticeTarget | null): void {
  if (!target) return;
  switch (target.kind) {
    case 'call':
      if (!openedCalls.has(target.callId)) openIncoming(target.callId);
      return;
    case 'alarm':
      return openRingingAlarm(target.alarmId, target.at);
    case 'airplane':
      sendIntent(AIRPLANE_SETTINGS)
        .catch(() => openAppSettings())
        .catch((e: unknown) => console.info('no settings screen for airplane mode', errorText(e)));
      return;
    case 'screen':
      return showScreen(target.href);
  }
}

/** A press on the native call screen: an open call gets it; otherwise the call opens with it. */
export function handleCallAction(action: CallAction | null): void {
  if (!action) return;
  if (openedCalls.has(action.callId)) return emitCallScreenAction(action);
  openIncoming(action.callId, action.action === 'open' ? undefined : action.action);
}
