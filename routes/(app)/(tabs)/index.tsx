import { ChatList } from '@/lib/groups';

export default ChatList;
