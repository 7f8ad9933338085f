import { NearbyPeople } from '@/lib/location';

export { ErrorBoundary } from '@/ui/ScreenError';

export default NearbyPeople;
