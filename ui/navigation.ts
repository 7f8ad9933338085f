// Opening another screen. Typed routes refuse a link to a missing route, so a route is listed
// here when its screen lands; a test holds the list to the route files. Until then its entry
// stays hidden.
import { router, type Href } from 'expo-router';

export const LANDED_ROUTES: readonly string[] = ['/chat/[id]', '/update', '/invite-contacts', '/manual', '/rewards', '/about-me', '/tour', '/add-friend', '/send-to', '/share', '/take-photo', '/record-video', '/chat-media', '/friend-qr', '/my-groups', '/broadcast', '/starred', '/chat-background', '/new-chat', '/new-group', '/group-members', '/group-invite', '/join', '/communities', '/contact-info', '/search', '/call-check', '/radio', '/transport', '/overtime', '/moments', '/question', '/arrival-watch', '/news', '/offers', '/ads-admin', '/ad-edit', '/future', '/status', '/friends-nearby', '/settings', '/nearby-people', '/helper', '/alarms', '/alarm-edit', '/alarm-ring', '/word', '/emergency', '/achievements', '/notes', '/social/clips', '/nearby', '/find-place', '/brel', '/brel/trip', '/airports', '/trip', '/social/new', '/reminders', '/discover', '/apps', '/services', '/brel/month', '/brel/day', '/brel/absences', '/social', '/social/saved', '/events', '/event-new', '/brel/track', '/brel/requests', '/brel/settings', '/social/post', '/social/notifications', '/social/profile', '/tow', '/safe-arrival', '/family-circle', '/social/fun', '/social/videos'] satisfies readonly Href[];

export const CHAT_ROUTE = '/chat/[id]';
export const INVITE_ROUTE = '/invite-contacts';
export const NEARBY_ROUTE = '/nearby';

export const hasScreen = (route: string): boolean => LANDED_ROUTES.includes(route);

/** Opens the route when its screen exists; false otherwise. */
export function openScreen(route: string, params?: Record<string, string>): boolean {
  if (!hasScreen(route)) return false;
  router.push({ pathname: route, params } as Href);
  return true;
}
