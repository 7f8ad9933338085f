import { part } from '@/lib/shell/firstScreen';

const FriendsNearby = part((p) => p.location.FriendsNearby);

export { ErrorBoundary } from '@/ui/ScreenError';

export default FriendsNearby;
