// The media store's services as the frame hands them to ui/ and to the features below the store.
import type { MediaServices } from '@/lib/common/mediaServices';

import { compressImage } from '@/lib/storage/compress';
import { uploadMedia } from '@/lib/storage/upload';
import { useMedia } from '@/lib/storage/useMedia';

export const MEDIA_SERVICES: MediaServices = {
  usePhoto: (ref) => useMedia(ref).uri,
  storePhoto: async (picture, o) => {
    const small = await compressImage(picture.uri, picture.width, picture.height, o.maxSide, o.quality);
    return uploadMedia(small.uri, 'image', o.createdBy, o.purpose);
  },
};
