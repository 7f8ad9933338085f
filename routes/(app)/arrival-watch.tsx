import { ArrivalWatchScreen } from '@/lib/location';

export { ErrorBoundary } from '@/ui/ScreenError';

export default ArrivalWatchScreen;
