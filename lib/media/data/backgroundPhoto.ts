// Taking a picture from the gallery as a scope's background: asked access, a held-busy pick, a
// JPEG of at most 1600 pixels on its longer side, then the copy. Failures reach the caller's alert.
import { t } from '@/i18n';
import { busyWhile } from '@/lib/common/busy';
import { askAndPickPicture } from '@/lib/platform/imagePicker';

import { setChatBackgroundPhoto, type BackgroundScope } from './chatBackground';
import { compressImage } from '@/lib/storage/compress';

export const BACKGROUND_PHOTO_SIDE = 1600;
export const BACKGROUND_PHOTO_QUALITY = 0.8;

export class PhotoAccessRefused extends Error {
  constructor() {
    super(t('Permita o acesso às fotos nas configurações do celular.'));
  }
}

/**
 * Picks and stores the photo. `preparing` is called once a picture was picked, before it is
 * scaled and copied. Resolves false when the pick was cancelled.
 */
export async function pickBackgroundPhoto(scope: BackgroundScope, preparing: () => void): Promise<boolean> {
  const picked = await busyWhile(() => askAndPickPicture({ square: false, quality: BACKGROUND_PHOTO_QUALITY }));
  if (picked === 'refused') throw new PhotoAccessRefused();
  if (!picked) return false;
  preparing();
  const scaled = await compressImage(picked.uri, picked.width, picked.height, BACKGROUND_PHOTO_SIDE, BACKGROUND_PHOTO_QUALITY);
  await setChatBackgroundPhoto(scaled.uri, scope);
  return true;
}
