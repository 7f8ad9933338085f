import { useLocalSearchParams } from 'expo-router';

import { BrelToday } from '@/lib/fleet';

export { ErrorBoundary } from '@/ui/ScreenError';

export default function BrelRoute() {
  const { chat } = useLocalSearchParams<{ chat?: string }>();
  return <BrelToday key={chat ?? ''} chatId={chat ?? ''} />;
}
