import { useLocalSearchParams } from 'expo-router';

import { SettingsScreen } from '@/lib/fleet';

export { ErrorBoundary } from '@/ui/ScreenError';

export default function BrelSettingsRoute() {
  const { chat } = useLocalSearchParams<{ chat?: string }>();
  return <SettingsScreen key={chat ?? ''} chatId={chat ?? ''} />;
}
