// Keeps the user's shared position fresh while the app is in front: 5 s after mounting, every
// 3 minutes and at each return to the foreground. Draws nothing.
import { useEffect } from 'react';

import { appInForeground, onAppStateChange } from '@/lib/platform/appState';

import { FIRST_REFRESH_MS, refreshMyLocation, REFRESH_MS } from '../../data/sharing/friendsSharing';

export function LocationShareUpdater({ uid }: { uid: string }) {
  useEffect(() => {
    const refresh = () => {
      if (!appInForeground()) return;
      refreshMyLocation(uid).catch((e: unknown) => console.warn('localização compartilhada', e));
    };
    const first = setTimeout(refresh, FIRST_REFRESH_MS);
    const every = setInterval(refresh, REFRESH_MS);
    const off = onAppStateChange((state) => {
      if (state === 'active') refresh();
    });
    return () => {
      clearTimeout(first);
      clearInterval(every);
      off();
    };
  }, [uid]);
  return null;
}
