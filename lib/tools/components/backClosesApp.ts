// While a gate covers the app, the back button leaves the app instead of reaching the screens beneath.
import { useEffect } from 'react';

import { exitApp, onBackPress } from '@/lib/platform/backPress';

export function useBackClosesApp(): void {
  useEffect(
    () =>
      onBackPress(() => {
        exitApp();
        return true;
      }),
    [],
  );
}
