// The signed-in area's stack: the tabs, and every other signed-in route with its header from the
// screen title table. A route file placed in this group is guarded with it.
import { Stack } from 'expo-router';

import { signedInScreenOptions } from '../components/stackOptions';

export function AppStack() {
  return (
    <Stack screenOptions={signedInScreenOptions}>
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
    </Stack>
  );
}
