// What the user can reach: the splash while loading, then the guarded screen stack with the
// watchers before it and the overlays over it, in their order and stacking levels.
import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { E2EEGate, PasswordResetGate, PendingInvites, useAuth, useMe, useUsers, type UserProfile, needsTerms, TermsGate } from '@/lib/accounts';
import { CallHost, IncomingCallWatcher, type CallPeople } from '@/lib/calls';
import { LocationShareUpdater } from '@/lib/location';
import { MediaCleanup } from '@/lib/media';
import { PushRouter } from '@/lib/shell/components/PushRouter';
import { AppLockGate, DisguiseGate } from '@/lib/tools';
import { SkyTint } from '@/ui/SkyTint';

import { SplashArt } from './SplashArt';
import { SplashPhoto } from './SplashPhoto';
import { WelcomeGate } from './WelcomeGate';
import { DEFAULT_OPTIONS } from './stackOptions';
import { ThoughtBubble } from './ThoughtBubble';

/** Stacking levels of the overlays that have one; the others sit at 0 in drawing order. */
export const OVERLAY_LEVEL = {
  skyTint: 40,
  splashPhoto: 50,
  thoughtBubble: 50,
  termsGate: 200,
  appLock: 1000,
  disguise: 1001,
} as const;

// The call screens draw people through the accounts feature's lookups.
const CALL_PEOPLE: CallPeople = { useMe, useUsers };

/** A full-window layer that takes no touches itself; its overlay decides what it takes. */
function Layer({ level, children }: { level?: number; children: ReactNode }) {
  return (
    <View style={[StyleSheet.absoluteFill, level !== undefined && { zIndex: level }]} pointerEvents="box-none">
      {children}
    </View>
  );
}

function Watchers({ uid, profile }: { uid: string; profile: UserProfile }) {
  return (
    <>
      <IncomingCallWatcher uid={uid} />
      <PushRouter uid={uid} />
      <MediaCleanup uid={uid} profilePhoto={profile.photoURL ?? null} />
      <PendingInvites uid={uid} phone={profile.phone} />
      <LocationShareUpdater uid={uid} />
    </>
  );
}

function ReadyOverlays({ uid, profile }: { uid: string; profile: UserProfile }) {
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

export function RootStack({ fontsReady }: { fontsReady: boolean }) {
  const { user, profile, loading } = useAuth();
  if (loading || !fontsReady) return <SplashArt />;
  const signedIn = user !== null;
  const me = user && profile ? { uid: user.uid, profile } : null;
  return (
    <>
      {me && <Watchers uid={me.uid} profile={me.profile} />}
      <Stack screenOptions={DEFAULT_OPTIONS}>
        <Stack.Protected guard={!signedIn}>
          <Stack.Screen name="login" options={{ headerShown: false }} />
        </Stack.Protected>
        <Stack.Protected guard={signedIn && !profile}>
          <Stack.Screen name="profile-setup" options={{ title: t('Seu perfil'), headerBackVisible: false }} />
        </Stack.Protected>
        <Stack.Protected guard={me !== null}>
          <Stack.Screen name="(app)" options={{ headerShown: false }} />
        </Stack.Protected>
      </Stack>
      <Layer level={OVERLAY_LEVEL.splashPhoto}>
        <SplashPhoto />
      </Layer>
      {me && <ReadyOverlays uid={me.uid} profile={me.profile} />}
    </>
  );
}
