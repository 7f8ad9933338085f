import { FriendQr } from '@/lib/accounts';

export default FriendQr;
