// The size rule of photos sent into chats: smaller and rougher while the data saver is on.
import { isDataSaverOn } from '@/lib/storage/dataSaver';

export type PhotoSizeOptions = { maxSide: number; quality: number };

export function chatPhotoOptions(): PhotoSizeOptions {
  return isDataSaverOn() ? { maxSide: 800, quality: 0.45 } : { maxSide: 1280, quality: 0.6 };
}
