// The system's gallery picker for one picture (the browser's file chooser on the web).
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import type { Picture } from './imageTools';

/** `aspect` crops to that shape instead (16:9 for a flyer); `square` crops to 1:1. */
export type PickOptions = { square: boolean; quality: number; aspect?: [number, number] };

/** Null when access to the photos is refused or the person cancels. */
export async function pickPicture(options: PickOptions): Promise<Picture | null> {
  const picked = await askAndPickPicture(options);
  return picked === 'refused' ? null : picked;
}

/** As pickPicture, telling a refused access ("refused") from a cancelled pick (null). */
export async function askAndPickPicture({ square, quality, aspect }: PickOptions): Promise<Picture | 'refused' | null> {
  const access = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!access.granted) return 'refused';
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: square || !!aspect,
    aspect: aspect ?? (square ? [1, 1] : undefined),
    quality,
  });
  const asset = result.canceled ? null : result.assets[0];
  return asset ? { uri: asset.uri, width: asset.width ?? 0, height: asset.height ?? 0 } : null;
}

/** Several items in the order picked, at most `limit`; none when cancelled. */
async function pickSeveral(mediaTypes: ImagePicker.MediaType[], limit: number, quality: number): Promise<ImagePicker.ImagePickerAsset[] | 'refused'> {
  const access = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!access.granted) return 'refused';
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes, allowsMultipleSelection: true, selectionLimit: limit, orderedSelection: true, quality });
  return result.canceled ? [] : result.assets.slice(0, limit);
}

export type GalleryItem = { uri: string; width: number; height: number; type: 'image' | 'video'; durationMs?: number };

/** Photos and videos in the order picked, at most `limit` (the browser's file chooser on the web). */
export async function pickGalleryItems(limit: number, quality = 0.7): Promise<GalleryItem[] | 'refused'> {
  const assets = await pickSeveral(['images', 'videos'], limit, quality);
  if (assets === 'refused') return 'refused';
  return assets.map((a) => {
    const video = a.type === 'video';
    const item: GalleryItem = { uri: a.uri, width: a.width ?? 0, height: a.height ?? 0, type: video ? 'video' : 'image' };
    const length = video ? lengthMs(a) : undefined;
    if (length) item.durationMs = length;
    return item;
  });
}

/** Photos only, several at once, numbered in the order tapped, at most `limit`. */
export async function pickGalleryPhotos(limit: number, quality: number): Promise<Picture[] | 'refused'> {
  const assets = await pickSeveral(['images'], limit, quality);
  if (assets === 'refused') return 'refused';
  return assets.map((a) => ({ uri: a.uri, width: a.width ?? 0, height: a.height ?? 0 }));
}

export type PickedVideo = { uri: string; name?: string; durationMs?: number; size?: number };

/** Videos only, several at once, in the order picked, at most `limit`. */
export async function pickGalleryVideos(limit: number, quality: number): Promise<PickedVideo[] | 'refused'> {
  const assets = await pickSeveral(['videos'], limit, quality);
  if (assets === 'refused') return 'refused';
  return assets.map(pickedVideo);
}

function pickedVideo(a: ImagePicker.ImagePickerAsset): PickedVideo {
  const item: PickedVideo = { uri: a.uri };
  if (a.fileName) item.name = a.fileName;
  if (a.fileSize) item.size = a.fileSize;
  const length = lengthMs(a);
  if (length) item.durationMs = length;
  return item;
}

/** A video's length in ms, when known: the browser's chooser reads it in seconds, the phone's picker in ms. */
function lengthMs(a: ImagePicker.ImagePickerAsset): number | undefined {
  const length = Platform.OS === 'web' && a.duration ? a.duration * 1000 : a.duration;
  return length && Number.isFinite(length) ? Math.round(length) : undefined;
}

/** One video of at most `maxSeconds` (where the picker can trim or refuse); null when cancelled. */
export async function pickOneVideo(maxSeconds: number, quality: number): Promise<PickedVideo | 'refused' | null> {
  const access = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!access.granted) return 'refused';
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'], videoMaxDuration: maxSeconds, quality });
  const asset = result.canceled ? null : result.assets[0];
  return asset ? pickedVideo(asset) : null;
}

export type CameraOptions = { front: boolean; quality: number };

/** One photo from the camera (the browser's file chooser, asking for the front camera): "refused" without access, null when cancelled. */
export async function takeCameraPicture({ front, quality }: CameraOptions): Promise<Picture | 'refused' | null> {
  const access = await ImagePicker.requestCameraPermissionsAsync();
  if (!access.granted) return 'refused';
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    cameraType: front ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
    quality,
  });
  const asset = result.canceled ? null : result.assets[0];
  return asset ? { uri: asset.uri, width: asset.width ?? 0, height: asset.height ?? 0 } : null;
}
