// How the friends tab orders and pictures its rows.
import type { E164Phone } from '@/lib/common/phone';

import type { Friend } from './friends';

/** Favourites first; each group keeps the given (name) order. */
export function favouritesFirst(list: readonly Friend[]): Friend[] {
  return [...list].sort((a, b) => Number(b.favorite === true) - Number(a.favorite === true));
}

/** My own photo for the friend, else their profile photo, else the address-book picture, else none. */
export function friendPhoto(
  friend: Pick<Friend, 'photoURL' | 'phone'>,
  profilePhoto: string | null | undefined,
  contactPhotos: ReadonlyMap<E164Phone, string>,
): string | null {
  return friend.photoURL || profilePhoto || (friend.phone ? contactPhotos.get(friend.phone) : undefined) || null;
}
