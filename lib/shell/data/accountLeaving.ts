// Hands account deletion the parts of leaving that belong to features above accounts.
import { provideLeaveSteps } from '@/lib/accounts';
import { clearCalls } from '@/lib/calls';
import { getDocs } from '@/lib/backend';
import { leaveCommunity, myCommunitiesQuery } from '@/lib/groups';
import { stopAllLiveSharing, stopArrivalWatch } from '@/lib/location';
import { deleteOwnMedia } from '@/lib/storage';
import { deleteAllMyStatuses, myStatusesQuery } from '@/lib/social';

export function wireAccountLeaving(): void {
  provideLeaveSteps({
    stopAllLiveSharing,
    stopArrivalWatch,
    deleteMyStatuses: async (uid) => deleteAllMyStatuses(uid, (await getDocs(myStatusesQuery(uid))).docs, deleteOwnMedia),
    leaveMyCommunities: async (uid) => {
      const mine = await getDocs(myCommunitiesQuery(uid));
      await Promise.all(mine.docs.map((c) => leaveCommunity(c.id, uid)));
    },
    clearCalls,
  });
}
