// The signed-in user's background upkeep; draws nothing. It hosts the presence writer, brings
// live location sharing in line at start and at each return to the foreground, and runs the
// old-media clean-up a while after start.
// The accounts and location modules are reached by their files, not their faces: both faces
// lead back to the media store (profile photos, location cards), which would close a cycle.
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { friendsOf } from '@/lib/accounts/data/friends';
import { usePresence } from '@/lib/accounts/data/presence';
import { getDocs } from '@/lib/backend';
import { reconcileLiveSharing } from '@/lib/location/data/liveSharing';

import { cleanupOldMedia } from '../data/deletion';
import { mediaId } from '../data/mediaRecords';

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
