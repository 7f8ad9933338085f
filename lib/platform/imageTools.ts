// Pictures on the phone: re-encoding as JPEG (optionally resized or cropped) and reading the pixel size.
// expo-image-manipulator also runs in the browser (on a canvas).
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export type Picture = { uri: string; width: number; height: number };
export type Resize = { width: number } | { height: number };

/** A new JPEG file in the app's cache; `quality` from 0 to 1. */
export async function encodeJpeg(uri: string, resize: Resize | null, quality: number): Promise<Picture> {
  const context = ImageManipulator.manipulate(uri);
  if (resize) context.resize(resize);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

export async function pictureSize(uri: string): Promise<{ width: number; height: number }> {
  const image = await ImageManipulator.manipulate(uri).renderAsync();
  return { width: image.width, height: image.height };
}

export type CropRect = { originX: number; originY: number; width: number; height: number };

/** The rectangle of the picture (pixels) as a new JPEG file in the app's cache. */
export async function cropJpeg(uri: string, rect: CropRect, quality: number): Promise<Picture> {
  const image = await ImageManipulator.manipulate(uri).crop(rect).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}
