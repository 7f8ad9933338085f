// What the user can reach: the splash while loading, then the guarded screen stack with the
// watchers before it and the overlays over it, in their order and stacking levels.
import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { E2EEGate } from '@/lib/accounts/E2EEGate';
import { PasswordResetGate } from '@/lib/accounts/PasswordResetGate';
import { PendingInvites } from '@/lib/accounts/PendingInvites';
import { useAuth, type UserProfile } from '@/lib/accounts/authContext';
import { CallHost } from '@/lib/calls/CallHost';
import { IncomingCallWatcher } from '@/lib/calls/IncomingCallWatcher';
import { LocationShareUpdater } from '@/lib/location/LocationShareUpdater';
import { MediaCleanup } from '@/lib/media/MediaCleanup';
import { PushRouter } from '@/lib/messaging/PushRouter';
import { ThoughtBubble } from '@/lib/messaging/ThoughtBubble';
import { AppLockGate } from '@/lib/tools/AppLockGate';
import { DisguiseGate } from '@/lib/tools/DisguiseGate';
import { BrandTitle } from '@/ui/BrandTitle';
import { HeaderBackdrop } from '@/ui/HeaderBackdrop';
import { SkyTint } from '@/ui/SkyTint';
import { colors, fonts, isMivo } from '@/ui/theme';

import { baseScreenOptions, DARK_HEADER_BG, declaredScreens, type ScreenEntry } from './screens';
import { SplashArt } from './SplashArt';
import { SplashPhoto } from './SplashPhoto';
import { needsTerms } from './terms';
import { TermsGate } from './TermsGate';
import { WelcomeGate } from './WelcomeGate';

/** Stacking levels of the overlays that have one; the others sit at 0 in drawing order. */
export const OVERLAY_LEVEL = {
  skyTint: 40,
  splashPhoto: 50,
  thoughtBubble: 50,
  termsGate: 200,
  appLock: 1000,
  disguise: 1001,
} as const;

const DEFAULT_OPTIONS = {
  headerBackground: () => <HeaderBackdrop />,
  headerStyle: { backgroundColor: colors.headerBg },
  headerTintColor: colors.headerText,
  // a plain option, so the text scale leaves it at 17
  headerTitleStyle: { fontFamily: fonts.bold, fontSize: 17 },
  headerTitleAlign: isMivo ? ('center' as const) : undefined,
  headerShadowVisible: !isMivo,
  contentStyle: { backgroundColor: colors.bg },
};

function DarkHeader() {
  return <View style={[StyleSheet.absoluteFill, { backgroundColor: DARK_HEADER_BG }]} />;
}

function optionsOf(entry: ScreenEntry) {
  const base = baseScreenOptions(entry, t);
  if (entry.look === 'brand') return { ...base, headerTitle: () => <BrandTitle suffix={t('Social')} /> };
  if (entry.look === 'dark') {
    return { ...base, headerBackground: () => <DarkHeader />, headerStyle: { backgroundColor: DARK_HEADER_BG }, headerTintColor: '#FFFFFF' };
  }
  return base;
}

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
      <MediaCleanup uid={uid} photoURL={profile.photoURL ?? null} />
      <PendingInvites uid={uid} phone={profile.phone} />
      <LocationShareUpdater uid={uid} />
    </>
  );
}

function ReadyOverlays({ uid, profile }: { uid: string; profile: UserProfile }) {
  return (
    <>
      <Layer>
        <CallHost />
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
          <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
          {declaredScreens().map((entry) => (
            <Stack.Screen key={entry.name} name={entry.name} options={optionsOf(entry)} />
          ))}
        </Stack.Protected>
      </Stack>
      <Layer level={OVERLAY_LEVEL.splashPhoto}>
        <SplashPhoto />
      </Layer>
      {me && <ReadyOverlays uid={me.uid} profile={me.profile} />}
    </>
  );
}
