// Opening another screen. Typed routes check every link: a route without its route file does
// not compile.
import { router, type Href } from 'expo-router';

export const CHAT_ROUTE = '/chat/[id]';
export const INVITE_ROUTE = '/invite-contacts';
export const NEARBY_ROUTE = '/nearby';

export function openScreen(href: Href): void {
  router.push(href);
}
