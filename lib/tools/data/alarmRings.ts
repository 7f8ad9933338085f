// The alarm clock's ring schedule as far as the rest of the app calls it. The alarms themselves
// arrive with the alarm clock's store; until then no alarm is stored, so a re-plan only clears
// what an earlier plan left (snoozes outlive it).
import { cancelNotice, scheduledNoticeIds } from '@/lib/platform/notifications';
import { TikoAlarm } from '@/lib/platform/tikoModules';

/** Ids of local alarm notices, and the marks of snoozes in them and in native keys. */
const NOTICE_PREFIX = 'alarm-';
const NOTICE_SNOOZE = '-snz';
const NATIVE_SNOOZE = '|snz';

let tail: Promise<unknown> = Promise.resolve();

async function replan(): Promise<void> {
  const ids = await scheduledNoticeIds();
  // With the native module every ring is native, so no alarm notice stays, snoozes included.
  const stale = ids.filter((id) => id.startsWith(NOTICE_PREFIX) && (TikoAlarm !== null || !id.includes(NOTICE_SNOOZE)));
  await Promise.all(stale.map((id) => cancelNotice(id).catch(() => undefined)));
  if (!TikoAlarm) return;
  const keys = await TikoAlarm.keys();
  for (const key of Array.isArray(keys) ? keys : []) {
    if (typeof key === 'string' && !key.includes(NATIVE_SNOOZE)) await TikoAlarm.cancel(key);
  }
}

/** Re-plans every ring; runs never overlap, each waits for the one before it however that ended. */
export function syncAlarms(): Promise<void> {
  const run = tail.then(replan, replan);
  tail = run.catch(() => undefined);
  return run;
}

/** True while the native alarm module reports a ring; false without it or when it fails. */
export function nativeAlarmRinging(): Promise<boolean> {
  return TikoAlarm ? TikoAlarm.isRinging() : Promise.resolve(false);
}
