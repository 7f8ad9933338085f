import { EventNew } from '@/lib/location';

export { ErrorBoundary } from '@/ui/ScreenError';

export default EventNew;
