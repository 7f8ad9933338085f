import { BroadcastScreen } from '@/lib/shell';

export default BroadcastScreen;
