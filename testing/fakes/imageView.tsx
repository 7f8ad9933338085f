// Test twin of the image view: a marker naming the address it shows, which reports a load (or,
// for an address the test made fail, an error) as soon as it is drawn. Every request is logged.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { ImageViewProps } from '@/lib/platform/imageView';

export type { ImageViewProps } from '@/lib/platform/imageView';

const failing = new Set<string>();
export const imageViewLog = { requested: [] as string[] };

export function resetImageView(): void {
  failing.clear();
  imageViewLog.requested = [];
  prefetchLog.length = 0;
}

export function failImageLoads(...uris: string[]): void {
  for (const uri of uris) failing.add(uri);
}

export function ImageView({ uri, fit = 'cover', style, onLoad, onError }: ImageViewProps) {
  useEffect(() => {
    imageViewLog.requested.push(uri);
    // reported from the effect, so it lands inside the test's act()
    if (failing.has(uri)) onError?.();
    else onLoad?.();
    // one load per address, as the real view does
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);
  return <View testID={`image:${uri}`} accessibilityHint={fit} style={style} />;
}

export const prefetchLog: string[][] = [];

export function prefetchImages(uris: readonly string[]): void {
  prefetchLog.push([...uris]);
}
