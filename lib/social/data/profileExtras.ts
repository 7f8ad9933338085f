// The social profile's two extras on the user's own document: a short message and a cover photo.
import { updateDoc } from '@/lib/backend';
import { userRef } from '@/lib/accounts';
import { compressImage, uploadMedia } from '@/lib/storage';

import { cut, LIMITS, PHOTO_QUALITY, PHOTO_SIDE } from './postDocs';

export type ProfileExtras = { bio?: string | null; cover?: { uri: string; width: number; height: number } | null };

/** A given bio (an empty one too) and a given cover are written together; failures reach the caller. */
export async function saveProfileExtras(uid: string, { bio, cover }: ProfileExtras): Promise<void> {
  const change: { bio?: string; cover?: string } = {};
  if (typeof bio === 'string') change.bio = cut(bio.trim(), LIMITS.bio);
  if (cover) {
    const small = await compressImage(cover.uri, cover.width, cover.height, PHOTO_SIDE, PHOTO_QUALITY);
    change.cover = await uploadMedia(small.uri, 'image', uid, 'profile');
  }
  if (Object.keys(change).length > 0) await updateDoc(userRef(uid), change);
}
