// What runs for a ready user around the screens: the watchers before the stack and the overlays
// over it, in their order and stacking levels.
import { E2EEGate, PasswordResetGate, PendingInvites, useMe, useUsers, type UserProfile, needsTerms, TermsGate } from '@/lib/accounts';
import { OrvaVideoJobs } from '@/lib/assistant';
import { CallHost, IncomingCallWatcher, type CallPeople } from '@/lib/calls';
import { LocationShareUpdater } from '@/lib/location';
import { MediaCleanup } from '@/lib/media';
import { AppLockGate, DisguiseGate } from '@/lib/tools';
import { SkyTint } from '@/ui/SkyTint';

import { Layer, OVERLAY_LEVEL } from './layers';
import { PushRouter } from './PushRouter';
import { ThoughtBubble } from './ThoughtBubble';
import { WelcomeGate } from './WelcomeGate';

// The call screens draw people through the accounts feature's lookups.
const CALL_PEOPLE: CallPeople = { useMe, useUsers };

export function Watchers({ uid, profile }: { uid: string; profile: UserProfile }) {
  return (
    <>
      <IncomingCallWatcher uid={uid} />
      <PushRouter uid={uid} />
      <MediaCleanup uid={uid} profilePhoto={profile.photoURL ?? null} />
      <PendingInvites uid={uid} phone={profile.phone} />
      <LocationShareUpdater uid={uid} />
      <OrvaVideoJobs uid={uid} />
    </>
  );
}

export function ReadyOverlays({ uid, profile }: { uid: string; profile: UserProfile }) {
  return (
    <>
      <Layer>
        <CallHost people={CALL_PEOPLE} />
      </Layer>
      <Layer level={OVERLAY_LEVEL.skyTint}>
        <SkyTint />
      </Layer>
      <Layer level={OVERLAY_LEVEL.thoughtBubble}>
        <ThoughtBubble />
      </Layer>
      <Layer>
        <PasswordResetGate />
      </Layer>
      <Layer>
        <E2EEGate uid={uid} />
      </Layer>
      <Layer>
        <WelcomeGate uid={uid} />
      </Layer>
      {needsTerms(profile.termsVersion) && (
        <Layer level={OVERLAY_LEVEL.termsGate}>
          <TermsGate uid={uid} />
        </Layer>
      )}
      <Layer level={OVERLAY_LEVEL.appLock}>
        <AppLockGate />
      </Layer>
      <Layer level={OVERLAY_LEVEL.disguise}>
        <DisguiseGate />
      </Layer>
    </>
  );
}
