import { part } from '@/lib/shell/firstScreen';

const NewChat = part((p) => p.groups.NewChat);

export default NewChat;
