import { Reminders } from '@/lib/tools';

export { ErrorBoundary } from '@/ui/ScreenError';

export default Reminders;
