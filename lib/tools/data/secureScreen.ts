// Screens that must not be captured: each shown one holds a request, and the native secure-window
// flag is on while any request is held anywhere.
import { useEffect } from 'react';

import { tikoModule } from '@/lib/platform/tikoModules';

import { useSecuritySettings } from './security';

let held = 0;

function apply(): void {
  // Best effort: a module that refuses leaves the window as it was.
  const security = tikoModule('TikoSecurity');
  if (security) security.setSecureScreen(held > 0).catch(() => undefined);
}

/** Holds one request; the release gives it back. */
export function holdSecureScreen(): () => void {
  held += 1;
  apply();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    held -= 1;
    apply();
  };
}

/** Requests held now. */
export const secureScreenRequests = (): number => held;

/** While the calling screen is shown, with `force` or the no-screenshots switch on, screen capture is blocked. */
export function useSecureScreen(force = false): void {
  const { noPrints } = useSecuritySettings();
  const on = force || noPrints;
  useEffect(() => (on ? holdSecureScreen() : undefined), [on]);
}
