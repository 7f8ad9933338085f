// Every signed-in route lives in this group: the root stack shows it only to a signed-in user
// with a profile.
import { AppStack } from '@/lib/shell/firstScreen';

export default AppStack;
