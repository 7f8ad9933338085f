import { Stack } from 'expo-router';

import { AuthProvider } from '@/lib/accounts/authContext';

export default function RootLayout() {
  return (
    <AuthProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </AuthProvider>
  );
}
