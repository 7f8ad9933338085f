import { part } from '@/lib/shell/firstScreen';

const Notes = part((p) => p.tools.Notes);

export { ErrorBoundary } from '@/ui/ScreenError';

export default Notes;
