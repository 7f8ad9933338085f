import { part } from '@/lib/shell/firstScreen';

const Reminders = part((p) => p.tools.Reminders);

export { ErrorBoundary } from '@/ui/ScreenError';

export default Reminders;
