import { TabsLayout } from '@/lib/shell';

export { ErrorBoundary } from '@/ui/ScreenError';

export default TabsLayout;
