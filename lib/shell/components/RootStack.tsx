// What the user can reach: the splash while loading, then the guarded screen stack with the
// watchers before it and the overlays over it, in their order and stacking levels. The watchers
// and overlays come with the parts past the first screen (Parts.tsx), once a user is ready.
import { Stack } from 'expo-router';

import { t } from '@/i18n';
import { useAuth, type UserProfile } from '@/lib/accounts/firstScreen';

import { Layer, OVERLAY_LEVEL } from './layers';
import { useParts } from './Parts';
import { SplashArt } from './SplashArt';
import { SplashPhoto } from './SplashPhoto';
import { DEFAULT_OPTIONS } from './stackOptions';

export { OVERLAY_LEVEL } from './layers';

type Ready = { uid: string; profile: UserProfile };

function SignedInWatchers(me: Ready) {
  const parts = useParts();
  if (!parts) return null;
  const { Watchers } = parts.shell;
  return <Watchers uid={me.uid} profile={me.profile} />;
}

function SignedInOverlays(me: Ready) {
  const parts = useParts();
  if (!parts) return null;
  const { ReadyOverlays } = parts.shell;
  return <ReadyOverlays uid={me.uid} profile={me.profile} />;
}

export function RootStack({ fontsReady }: { fontsReady: boolean }) {
  const { user, profile, loading } = useAuth();
  if (loading || !fontsReady) return <SplashArt />;
  const signedIn = user !== null;
  const me = user && profile ? { uid: user.uid, profile } : null;
  return (
    <>
      {me && <SignedInWatchers uid={me.uid} profile={me.profile} />}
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
      {me && <SignedInOverlays uid={me.uid} profile={me.profile} />}
    </>
  );
}
