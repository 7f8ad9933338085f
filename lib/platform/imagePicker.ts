// The system's gallery picker for one picture (the browser's file chooser on the web).
import * as ImagePicker from 'expo-image-picker';

import type { Picture } from './imageTools';

export type PickOptions = { square: boolean; quality: number };

/** Null when access to the photos is refused or the person cancels. */
export async function pickPicture({ square, quality }: PickOptions): Promise<Picture | null> {
  const access = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!access.granted) return null;
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: square,
    aspect: square ? [1, 1] : undefined,
    quality,
  });
  const asset = result.canceled ? null : result.assets[0];
  return asset ? { uri: asset.uri, width: asset.width ?? 0, height: asset.height ?? 0 } : null;
}
