import { useLocalSearchParams } from 'expo-router';

import { MonthScreen } from '@/lib/fleet';

export { ErrorBoundary } from '@/ui/ScreenError';

export default function BrelMonthRoute() {
  const { chat } = useLocalSearchParams<{ chat?: string }>();
  return <MonthScreen key={chat ?? ''} chatId={chat ?? ''} />;
}
