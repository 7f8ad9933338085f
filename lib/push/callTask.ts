// The push data task, loaded by the entry before any screen. Only the wiring lives here so far:
// the handlers note the push and return, for messaging and calls to fill in.
// Loading the push module installs the foreground display rule before any screen.
import '@/lib/push/foreground';
import { defineTaskOnce, registerNotificationTask } from '@/lib/platform/backgroundTasks';
import { nativeModule } from '@/lib/platform/nativeModules';
import { onNoticeReceived } from '@/lib/platform/notifications';

export const CALL_TASK = 'tiko-incoming-call';

const FAIL_TAG = 'registrar tarefa de chamada';

try {
  onNoticeReceived(() => {
    console.info('notice received while the app is open');
  });
} catch {
  console.warn('cannot listen to notices while the app is open');
}

// The background task exists only in builds that carry the native call screen.
if (nativeModule('TikoCall')) {
  const defined = defineTaskOnce(
    CALL_TASK,
    async () => {
      console.info('call task: data push');
    },
    FAIL_TAG,
  );
  if (defined) registerNotificationTask(CALL_TASK).catch(() => console.warn(FAIL_TAG));
}
