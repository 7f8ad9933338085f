import { useLocalSearchParams } from 'expo-router';

import { part } from '@/lib/shell/firstScreen';

const OvertimeScreen = part((p) => p.fleet.OvertimeScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default function OvertimeRoute() {
  const { chat } = useLocalSearchParams<{ chat?: string }>();
  return <OvertimeScreen key={chat ?? ''} chat={chat || undefined} />;
}
