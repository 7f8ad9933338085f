// The media store's services for what sits below it: the avatar of ui/ draws media-store photos,
// and the profile forms of accounts store picked photos. The store itself is a feature above
// them, so the app's frame hands its services down through this context.
import { createContext, useContext } from 'react';

export type PickedPicture = { uri: string; width: number; height: number };
export type PhotoOptions = { maxSide: number; quality: number; createdBy: string; purpose: 'profile' | 'chat' | 'post' | 'clip' };

export type MediaServices = {
  /** A hook: the address to draw for a photo reference, or null while there is none to draw. */
  usePhoto(ref: string | null | undefined): string | null;
  /** Compresses a picked picture and stores it; gives its media reference. */
  storePhoto(picture: PickedPicture, options: PhotoOptions): Promise<string>;
};

/** Without the media store: plain addresses only, and no storing. */
export const PLAIN_MEDIA: MediaServices = {
  usePhoto: (ref) => (ref && !ref.startsWith('fsmedia://') ? ref : null),
  storePhoto: async () => {
    throw new Error('Armazenamento de fotos indisponível');
  },
};

export const MediaServicesContext = createContext<MediaServices>(PLAIN_MEDIA);

export function useMediaServices(): MediaServices {
  return useContext(MediaServicesContext);
}
