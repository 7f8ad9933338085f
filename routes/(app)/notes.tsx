import { Notes } from '@/lib/tools';

export { ErrorBoundary } from '@/ui/ScreenError';

export default Notes;
