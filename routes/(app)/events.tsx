import { Events } from '@/lib/location';

export { ErrorBoundary } from '@/ui/ScreenError';

export default Events;
