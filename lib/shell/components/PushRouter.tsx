// Registers this phone's push token and names the crash-report user for the signed-in account;
// turns taps on notices, presses on the native call screen and ringing alarms into screens.
// Draws nothing.
import { useEffect } from 'react';

import { initCrashReports } from '@/lib/common/crashReports';
import { errorText } from '@/lib/common/errors';
import { clearLastNoticeTap, lastNoticeTap, onNoticeReceived, onNoticeTapped, type NoticeTap } from '@/lib/platform/notifications';
import { readAlarmRing, readCallAction, TikoAlarm, TikoCall } from '@/lib/platform/tikoModules';
import { registerPushToken } from '@/lib/push/tokens';
import { nativeAlarmRinging, syncAlarms } from '@/lib/tools';

import { handleCallAction, noticeTarget, openNoticeTarget, openRingingAlarm } from '../data/noticeRoutes';

const NATIVE_ALARM_TAG = 'despertador nativo';
const CALL_ACTION_TAG = 'native call action';

function routeTap(tap: NoticeTap): void {
  openNoticeTarget(noticeTarget(tap.data, tap.remote === true));
}

/** Takes the native call screen's pending press, if any, and follows it. */
async function takeCallAction(): Promise<void> {
  if (!TikoCall) return;
  try {
    handleCallAction(readCallAction(await TikoCall.consumePendingAction()));
  } catch (e) {
    console.warn(CALL_ACTION_TAG, errorText(e));
  }
}

/** A native ring opens the ringing alarm only while the module says it rings. */
async function openNativeRing(payload: unknown): Promise<void> {
  const ring = readAlarmRing(payload);
  if (ring && (await nativeAlarmRinging())) openRingingAlarm(ring.alarmId, ring.at);
}

let startTapRead: Promise<void> = Promise.resolve();

/**
 * Routes the tap that started the app, and clears it (as every later tap is cleared) so that no
 * later mount routes it again; mounts take their turn, so two never read the same tap.
 */
function routeStartTap(): void {
  startTapRead = startTapRead
    .then(async () => {
      const tap = await lastNoticeTap();
      if (!tap) return;
      await clearLastNoticeTap().catch(() => undefined);
      routeTap(tap);
    })
    .catch(() => undefined);
}

/** Subscribes, or logs the failure under `tag` and gives nothing to remove. */
function listen(subscribe: () => () => void, tag: string): () => void {
  try {
    return subscribe();
  } catch (e) {
    console.warn(tag, errorText(e));
    return () => {};
  }
}

export function PushRouter({ uid }: { uid: string }) {
  useEffect(() => {
    initCrashReports(uid);
    // best effort: registration logs its own failures
    registerPushToken(uid).catch(() => undefined);
  }, [uid]);

  useEffect(() => {
    const stops: (() => void)[] = [];
    if (TikoCall) {
      void takeCallAction();
      const call = TikoCall;
      stops.push(listen(() => {
        const sub = call.addListener('onCallAction', () => void takeCallAction());
        return () => sub.remove();
      }, CALL_ACTION_TAG));
    }

    routeStartTap();
    stops.push(
      onNoticeTapped((tap) => {
        void clearLastNoticeTap().catch(() => undefined);
        routeTap(tap);
      }),
    );
    stops.push(
      onNoticeReceived((n) => {
        // Only this phone's own alarm notices ring here; a push naming an alarm is no ring.
        if (n.remote || n.data?.type !== 'alarm') return;
        const ring = readAlarmRing(n.data);
        if (ring) openRingingAlarm(ring.alarmId, ring.at);
      }),
    );

    syncAlarms().catch(() => undefined);

    if (TikoAlarm) {
      const alarm = TikoAlarm;
      alarm
        .consumePending()
        .then(openNativeRing)
        .catch((e: unknown) => console.warn(NATIVE_ALARM_TAG, errorText(e)));
      stops.push(listen(() => {
        const sub = alarm.addListener('onAlarm', (event) => {
          // The event carries the ring; the pending copy is only taken so it is not met again.
          alarm.consumePending().catch(() => undefined);
          openNativeRing(event).catch((e: unknown) => console.warn(NATIVE_ALARM_TAG, errorText(e)));
        });
        return () => sub.remove();
      }, NATIVE_ALARM_TAG));
    }
    return () => stops.forEach((stop) => stop());
  }, []);
  return null;
}
