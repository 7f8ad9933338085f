// Screens that must not be captured: each shown one holds a request, and the native secure-window
// flag is on while any request is held anywhere.
import { useEffect } from 'react';

import { createJsonStore } from '@/lib/common/localJsonStore';
import { tikoModule } from '@/lib/platform/tikoModules';

export const SECURITY_FILE = 'security.json';

/** The user's no-screenshots switch, among the security settings. */
export const securitySettings = createJsonStore<{ noPrints: boolean }>(SECURITY_FILE, { noPrints: false });

let held = 0;

function setFlag(on: boolean): void {
  // Best effort: a module that refuses leaves the window as it was.
  const security = tikoModule('TikoSecurity');
  if (security) Promise.resolve().then(() => security.setSecureScreen(on)).catch(() => undefined);
}

/** Holds one request; the release gives it back. */
export function holdSecureScreen(): () => void {
  if (held++ === 0) setFlag(true);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--held === 0) setFlag(false);
  };
}

/** While the calling screen is shown, with `force` or the no-screenshots switch on, screen capture is blocked. */
export function useSecureScreen(force = false): void {
  const { noPrints } = securitySettings.use();
  const on = force || noPrints === true;
  useEffect(() => (on && tikoModule('TikoSecurity') ? holdSecureScreen() : undefined), [on]);
}
