// Opens a screen of the signed-in area by its route name. The stack declares only the screens
// whose files exist (BUILT_SCREENS); pushing any other would land on the router's unmatched
// page, so an entry that points to a screen not built yet does nothing until that screen lands.
import type { Href } from 'expo-router';

import { BUILT_SCREENS } from './screens';

type Pusher = { push(href: Href): void };

/** true when the screen was opened. */
export function openScreen(
  router: Pusher,
  name: string,
  params?: Record<string, string>,
  built: ReadonlySet<string> = BUILT_SCREENS,
): boolean {
  if (!built.has(name)) return false;
  const pathname = `/${name}`;
  router.push(params ? { pathname, params } : pathname);
  return true;
}
