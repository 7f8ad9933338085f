// Photos are re-encoded as JPEG before upload, their longest side brought within `maxSide`.
import { encodeJpeg, pictureSize, type Picture } from '@/lib/platform/imageTools';

/** A picture whose size is not known (0) is always brought to maxSide on one side. */
export async function compressImage(uri: string, width: number, height: number, maxSide = 1280, quality = 0.6): Promise<Picture> {
  const unknown = !width || !height;
  const resize = unknown || width > maxSide || height > maxSide ? (width >= height ? { width: maxSide } : { height: maxSide }) : null;
  return encodeJpeg(uri, resize, quality);
}

export async function imageSize(uri: string): Promise<{ width: number; height: number }> {
  return pictureSize(uri);
}
