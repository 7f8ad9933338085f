// Captures go on from the camera as files of the app's cache folder. The phone's camera writes
// there already; the browser's hands over a data address, copied in here.
import { cacheUri, copyIntoCache, isCacheFileUri, makeCacheFolder } from '@/lib/platform/mediaFiles';

export const CAPTURES_FOLDER = 'tiko-captures';

export async function keepInCache(uri: string, ext: 'jpg' | 'mp4'): Promise<string> {
  if (isCacheFileUri(uri)) return uri;
  await makeCacheFolder(CAPTURES_FOLDER);
  const path = `${CAPTURES_FOLDER}/${Date.now()}.${ext}`;
  await copyIntoCache(uri, path);
  return cacheUri(path);
}
