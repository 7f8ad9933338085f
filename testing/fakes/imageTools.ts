// Test twin of the picture tools: a "picture" is a small file that names its pixel size, so a
// re-encode can be checked for the size it was asked for.
import fs from 'node:fs';
import path from 'node:path';

import type { CropRect, Picture, Resize } from '@/lib/platform/imageTools';
import { fakeFilesRoot } from '@/testing/fakes/files';

export type { Picture, Resize } from '@/lib/platform/imageTools';

export const imageLog = { encodes: [] as { resize: Resize | null; quality: number }[], crops: [] as { rect: CropRect; quality: number }[] };
let counter = 0;
let keepLength = true;
let failCrops = false;

export function resetImageTools(): void {
  imageLog.encodes = [];
  imageLog.crops = [];
  keepLength = true;
  failCrops = false;
}

/** On: every crop fails, as a picture the phone cannot decode would. */
export function failCropping(on: boolean): void {
  failCrops = on;
}

/** Off: a re-encode writes only the small picture, as real compression of a huge photo would. */
export function keepEncodedLength(on: boolean): void {
  keepLength = on;
}

const fileOf = (uri: string) => decodeURIComponent(uri.replace(/^file:\/\//, ''));

/** A picture file of that size among the phone's own files; `padTo` bytes long at least. */
export function plantPicture(name: string, width: number, height: number, padTo = 0): string {
  const file = path.join(fakeFilesRoot(), 'local', name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `PICTURE ${width}x${height}\n`.padEnd(padTo, '.'));
  return `file://${file}`;
}

function sizeOf(uri: string): { width: number; height: number } {
  // A real format's first bytes may stand before the size line.
  const m = /^(?:[^\n]{0,8})PICTURE (\d+)x(\d+)/.exec(fs.readFileSync(fileOf(uri), 'latin1').slice(0, 40));
  if (!m) throw new Error('Não é uma imagem');
  return { width: Number(m[1]), height: Number(m[2]) };
}

export async function encodeJpeg(uri: string, resize: Resize | null, quality: number): Promise<Picture> {
  imageLog.encodes.push({ resize, quality });
  const src = sizeOf(uri);
  let { width, height } = src;
  if (resize && 'width' in resize) [width, height] = [resize.width, Math.round((src.height * resize.width) / src.width)];
  if (resize && 'height' in resize) [width, height] = [Math.round((src.width * resize.height) / src.height), resize.height];
  const out = path.join(fakeFilesRoot(), 'cache', 'ImageManipulator', `${++counter}.jpg`);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  // A re-encode keeps a padded (huge) picture as long as it was.
  fs.writeFileSync(out, `PICTURE ${width}x${height}\nq=${quality}\n`.padEnd(keepLength ? fs.statSync(fileOf(uri)).size : 0, '.'));
  return { uri: `file://${out}`, width, height };
}

export async function pictureSize(uri: string): Promise<{ width: number; height: number }> {
  return sizeOf(uri);
}

export async function cropJpeg(uri: string, rect: CropRect, quality: number): Promise<Picture> {
  imageLog.crops.push({ rect, quality });
  if (failCrops) throw new Error('Não foi possível cortar a foto');
  const src = sizeOf(uri);
  if (rect.originX + rect.width > src.width || rect.originY + rect.height > src.height) throw new Error('Corte fora da foto');
  const out = path.join(fakeFilesRoot(), 'cache', 'ImageManipulator', `${++counter}.jpg`);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, `PICTURE ${rect.width}x${rect.height}\nq=${quality}\n`);
  return { uri: `file://${out}`, width: rect.width, height: rect.height };
}
