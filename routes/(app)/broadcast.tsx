import { BroadcastScreen } from '@/lib/groups';

export default BroadcastScreen;
