import { NewChat } from '@/lib/groups';

export default NewChat;
