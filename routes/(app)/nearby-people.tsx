import { part } from '@/lib/shell/firstScreen';

const NearbyPeople = part((p) => p.location.NearbyPeople);

export { ErrorBoundary } from '@/ui/ScreenError';

export default NearbyPeople;
