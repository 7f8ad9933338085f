import { FamilyCircle } from '@/lib/location';

export { ErrorBoundary } from '@/ui/ScreenError';

export default FamilyCircle;
