import { part } from '@/lib/shell/firstScreen';

const BroadcastScreen = part((p) => p.groups.BroadcastScreen);

export default BroadcastScreen;
