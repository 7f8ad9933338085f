// What the app shows of a notice that arrives while it is open, and the state that decides it.
// Loading this module installs the rule, once for the life of the process.
import { setForegroundRule, type NoticeData } from '@/lib/platform/notifications';

let openChat: string | null = null;
let bubbleOn = false;

/** Call ids whose incoming-call screen was already opened; only grows. */
export const openedCalls = new Set<string>();

export function setOpenChat(chatId: string | null): void {
  openChat = chatId;
}

export function isChatOpen(chatId: string | null | undefined): boolean {
  return !!chatId && chatId === openChat;
}

/** The in-app message notice is mounted and draws message notices itself. */
export function setThoughtBubbleOn(on: boolean): void {
  bubbleOn = on;
}

export function showsInForeground(data: NoticeData | null): boolean {
  const type = data?.type;
  if (type === 'call' || type === 'alarm') return false;
  if (type === 'message') return !isChatOpen(typeof data?.chatId === 'string' ? data.chatId : null) && !bubbleOn;
  return true;
}

setForegroundRule(showsInForeground);
