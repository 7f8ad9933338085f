/*
 * Takes the tabs' layout from the shell feature for this group.
 */
import { part } from '@/lib/shell/firstScreen';

const TabsLayout = part((p) => p.shell.TabsLayout);

export { ErrorBoundary } from '@/ui/ScreenError';

export default TabsLayout;
