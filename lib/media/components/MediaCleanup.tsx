// The signed-in user's background upkeep; draws nothing. It hosts the presence writer, brings
// live location sharing in line at start and at each return to the foreground, and runs the
// old-media clean-up a while after start.
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { friendsOf, usePresence } from '@/lib/accounts';
import { getDocs } from '@/lib/backend';
import { reconcileLiveSharing } from '@/lib/location';

import { cleanupOldMedia } from '@/lib/storage/deletion';
import { mediaId } from '@/lib/storage/mediaRecords';

export const CLEANUP_DELAY_MS = 20_000;

export function MediaCleanup({ uid, profilePhoto }: { uid: string; profilePhoto: string | null }) {
  usePresence(uid);

  useEffect(() => {
    const reconcile = () => {
      reconcileLiveSharing(uid).catch((e: unknown) => console.warn('localização em tempo real', e));
    };
    reconcile();
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') reconcile();
    });
    return () => sub.remove();
  }, [uid]);

  useEffect(() => {
    const timer = setTimeout(() => {
      void (async () => {
        try {
          const friends = await getDocs(friendsOf(uid));
          const keep = [mediaId(profilePhoto), ...friends.docs.map((d) => mediaId(d.data().photoURL as string | null | undefined))];
          await cleanupOldMedia(uid, keep);
        } catch (e) {
          console.warn('limpeza', e);
        }
      })();
    }, CLEANUP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [uid, profilePhoto]);

  return null;
}
