// The signed-in user's background upkeep; draws nothing. Hosts the presence writer; live-share
// reconciling and old-media clean-up come with the media store.
import { usePresence } from '@/lib/accounts';

export function MediaCleanup({ uid }: { uid: string; photoURL: string | null }) {
  usePresence(uid);
  return null;
}
