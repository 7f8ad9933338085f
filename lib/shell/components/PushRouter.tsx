// Registers this phone's push token and names the crash-report user for the signed-in account.
// Opening what a touched notice points to comes with the push router's own screen wiring.
import { useEffect } from 'react';

import { initCrashReports } from '@/lib/common/crashReports';
import { registerPushToken } from '@/lib/push/tokens';

export function PushRouter({ uid }: { uid: string }) {
  useEffect(() => {
    initCrashReports(uid);
    // best effort: registration logs its own failures
    registerPushToken(uid).catch(() => undefined);
  }, [uid]);
  return null;
}
