// Where chats and their messages live.
import { collection, db, doc } from '@/lib/backend';
import { CHATS, MESSAGES } from '@/lib/common/collections';

export const chatsCollection = () => collection(db, CHATS);
export const chatRef = (chatId: string) => doc(db, CHATS, chatId);
export const messagesOf = (chatId: string) => collection(db, CHATS, chatId, MESSAGES);
export const messageRef = (chatId: string, messageId: string) => doc(db, CHATS, chatId, MESSAGES, messageId);
