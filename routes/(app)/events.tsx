import { part } from '@/lib/shell/firstScreen';

const Events = part((p) => p.location.Events);

export { ErrorBoundary } from '@/ui/ScreenError';

export default Events;
