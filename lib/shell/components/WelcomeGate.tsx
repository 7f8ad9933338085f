// Covers the app with the full tour right after sign-up, or, in the Mivo family, once with the
// layout tour. The mode is chosen once per mount; ending either tour marks both as seen.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/lib/accounts';
import { colors, isMivo } from '@/ui/theme';

import { chooseWelcomeMode, creationMs, markToursSeen, type WelcomeMode } from '../data/welcomeMarkers';
import { Tour } from './Tour';

export function WelcomeGate({ uid }: { uid: string }) {
  const { user, profile } = useAuth();
  const [mode, setMode] = useState<WelcomeMode>(() => chooseWelcomeMode(uid, creationMs(user?.metadata?.creationTime), isMivo));
  if (!mode) return null;

  const end = () => {
    markToursSeen(uid);
    setMode(null);
  };

  return (
    <View style={styles.cover} testID="welcome-gate">
      <Tour name={profile?.name || undefined} layout={mode === 'layout'} onDone={end} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.bg },
});
