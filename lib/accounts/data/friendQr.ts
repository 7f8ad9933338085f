// The text inside a friend QR code: the prefix and the owner's stored phone number, nothing else.
import type { E164Phone } from '@/lib/common/phone';

export const FRIEND_QR_PREFIX = 'dremsoli:friend:';

export type FriendQrPayload = string;

const PAYLOAD = /^dremsoli:friend:(\+[0-9]{8,15})$/;

export function friendQrValue(phone: E164Phone): FriendQrPayload {
  return FRIEND_QR_PREFIX + phone;
}

/** The phone number of a scanned friend code; null for any other text. */
export function parseFriendQr(scanned: string): E164Phone | null {
  return PAYLOAD.exec(scanned.trim())?.[1] ?? null;
}
