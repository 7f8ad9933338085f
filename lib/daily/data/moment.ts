// The moment of the day: a time between 10:00 and 20:59 that every phone derives from the day key
// alone, one photo per user and day, and the seven days of "moment" notices.
import { t } from '@/i18n';
import { compressImage, uploadMedia } from '@/lib/storage';

import { rearmRitual } from './dailyNotices';
import { useFriendsEntries, useOwnEntry, writeDayEntry, type DayRitual, type FriendsEntries, type OwnEntry } from './dayEntries';
import { dayKey, todayKey } from '@/lib/common/dates';


export type MomentPostDoc = { uid: string; name: string; at: number; img: string; w: number; h: number; late: boolean };

export const MOMENTS: DayRitual = { collection: 'moments', sub: 'posts', counter: 'momentsN', counterDay: 'momentsDay' };
/** Posted later than this after the moment time is late. */
export const LATE_MS = 600_000;
export const NAME_MAX = 40;
const PHOTO_SIDE = 1080;
const PHOTO_QUALITY = 0.6;

/** 32-bit FNV-1a over the UTF-16 units, read unsigned. */
export function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h >>> 0;
}

/** The key's minute of the day between 600 and 1259. */
export const momentMinutes = (key: string): number => 600 + (fnv1a(key) % 660);

/** The moment time of the key's local date. */
export function momentAt(key: string): number {
  const [y, m, d] = key.split('-').map(Number);
  const minutes = momentMinutes(key);
  return new Date(y!, m! - 1, d!, Math.floor(minutes / 60), minutes % 60, 0, 0).getTime();
}

export function momentOpen(now: number = Date.now()): boolean {
  return now >= momentAt(dayKey(now));
}

/** Compresses and uploads the photo, then writes my entry of the day the post began on. */
export async function postMoment(uid: string, name: string, photo: { uri: string; width: number; height: number }): Promise<void> {
  const day = todayKey();
  const jpeg = await compressImage(photo.uri, photo.width, photo.height, PHOTO_SIDE, PHOTO_QUALITY);
  const img = await uploadMedia(jpeg.uri, 'image', uid, 'post');
  const at = Date.now();
  const entry: MomentPostDoc = { uid, name: name.slice(0, NAME_MAX), at, img, w: jpeg.width, h: jpeg.height, late: at - momentAt(day) > LATE_MS };
  await writeDayEntry(MOMENTS, uid, day, entry);
}

export function useMyMoment(uid: string): OwnEntry<MomentPostDoc> {
  return useOwnEntry<MomentPostDoc>(MOMENTS, uid);
}

export function useFriendsMoments(ids: readonly string[], enabled: boolean): FriendsEntries<MomentPostDoc> {
  return useFriendsEntries<MomentPostDoc>(MOMENTS, ids, enabled);
}

export function scheduleMomentAlarms(): Promise<void> {
  return rearmRitual({
    prefix: 'moment-',
    tag: 'agendar momentos',
    fireAt: momentAt,
    title: () => t('📸 Hora do Momento!'),
    body: () => t('2 minutos para mostrar o que você está fazendo agora. Seus amigos já estão postando!'),
    data: { type: 'moment' },
    on: () => true,
  });
}
