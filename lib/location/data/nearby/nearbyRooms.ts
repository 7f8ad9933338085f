// Groups opened to people nearby: a room document by the chat's id, listed until its end.
import { db, doc, setDoc } from '@/lib/backend';

import type { GeoCell } from './geoCells';

export const NEARBY_ROOMS = 'nearbyRooms';
const NAME_MAX = 50;

export type NearbyRoomDoc = { chatId: string; name: string; g5: string; g6: string; until: number; by: string; at: number };

export const nearbyRoomRef = (chatId: string) => doc(db, NEARBY_ROOMS, chatId);

/** Written whole; a refused write rejects. */
export async function publishNearbyRoom(chatId: string, by: string, name: string, until: number, cell: GeoCell): Promise<void> {
  const room: NearbyRoomDoc = { chatId, name: name.trim().slice(0, NAME_MAX), g5: cell.g5, g6: cell.g6, until, by, at: Date.now() };
  await setDoc(nearbyRoomRef(chatId), room);
}
