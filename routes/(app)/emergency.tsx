import { part } from '@/lib/shell/firstScreen';

const EmergencyScreen = part((p) => p.location.EmergencyScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default EmergencyScreen;
