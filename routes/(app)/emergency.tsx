import { EmergencyScreen } from '@/lib/location';

export { ErrorBoundary } from '@/ui/ScreenError';

export default EmergencyScreen;
