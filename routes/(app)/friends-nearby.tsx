import { FriendsNearby } from '@/lib/location';

export { ErrorBoundary } from '@/ui/ScreenError';

export default FriendsNearby;
