import { FindPlace } from '@/lib/location';

export { ErrorBoundary } from '@/ui/ScreenError';

export default FindPlace;
