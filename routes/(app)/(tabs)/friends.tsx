import { Friends } from '@/lib/accounts';

export default Friends;
