import { part } from '@/lib/shell/firstScreen';

const FamilyCircle = part((p) => p.location.FamilyCircle);

export { ErrorBoundary } from '@/ui/ScreenError';

export default FamilyCircle;
