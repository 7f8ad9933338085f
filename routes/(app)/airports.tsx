import { Airports } from '@/lib/location';

export { ErrorBoundary } from '@/ui/ScreenError';

export default Airports;
