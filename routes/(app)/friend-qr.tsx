import { part } from '@/lib/shell/firstScreen';

const FriendQr = part((p) => p.accounts.FriendQr);

export default FriendQr;
