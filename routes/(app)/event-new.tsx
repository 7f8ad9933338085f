import { part } from '@/lib/shell/firstScreen';

const EventNew = part((p) => p.location.EventNew);

export { ErrorBoundary } from '@/ui/ScreenError';

export default EventNew;
