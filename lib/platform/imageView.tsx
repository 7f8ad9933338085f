// An image view that plays animated WebP and GIF by itself and keeps what it loads on disk.
import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export type ImageViewProps = {
  uri: string;
  fit?: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
};

export function ImageView({ uri, fit = 'cover', style, onLoad, onError }: ImageViewProps) {
  return <Image source={{ uri }} contentFit={fit} cachePolicy="disk" autoplay style={style} onLoad={onLoad} onError={onError} />;
}

/** Fetches the pictures into the memory and disk caches ahead of their views; failures are ignored. */
export function prefetchImages(uris: readonly string[]): void {
  if (uris.length) Image.prefetch([...uris], 'memory-disk').catch(() => undefined);
}
