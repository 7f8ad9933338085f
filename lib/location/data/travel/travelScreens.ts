// The screens the travel screens lead to that may not exist yet. Typed routes refuse a link to a
// missing route, so an entry is set when its screen lands; until then its card or row is hidden.
import { router, type Href } from 'expo-router';

/** The safe-arrival screen, "/safe-arrival", once it exists. */
export const SAFE_ARRIVAL_SCREEN: Href | null = '/safe-arrival';

export function openSafeArrival(): void {
  if (SAFE_ARRIVAL_SCREEN) router.push(SAFE_ARRIVAL_SCREEN);
}
