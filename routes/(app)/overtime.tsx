import { useLocalSearchParams } from 'expo-router';

import { OvertimeScreen } from '@/lib/fleet';

export { ErrorBoundary } from '@/ui/ScreenError';

export default function OvertimeRoute() {
  const { chat } = useLocalSearchParams<{ chat?: string }>();
  return <OvertimeScreen key={chat ?? ''} chat={chat || undefined} />;
}
