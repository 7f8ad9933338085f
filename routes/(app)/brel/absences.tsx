import { useLocalSearchParams } from 'expo-router';

import { AbsencesScreen } from '@/lib/fleet';

export { ErrorBoundary } from '@/ui/ScreenError';

export default function BrelAbsencesRoute() {
  const { chat } = useLocalSearchParams<{ chat?: string }>();
  return <AbsencesScreen key={chat ?? ''} chatId={chat ?? ''} />;
}
