/*
 * Shows the accounts feature's friend list as a tab.
 */
import { part } from '@/lib/shell/firstScreen';

const Friends = part((p) => p.accounts.Friends);

export default Friends;
