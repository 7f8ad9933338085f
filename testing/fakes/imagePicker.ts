// Test twin of the gallery picker: the test says what the next pick gives.
import type { CameraOptions, GalleryItem, PickedVideo, PickOptions } from '@/lib/platform/imagePicker';
import type { Picture } from '@/lib/platform/imageTools';

type Next = Picture | 'cancel' | 'refused';
let next: Next = 'cancel';
let nextGallery: GalleryItem[] | 'refused' = [];
let nextCamera: Next = 'cancel';
let nextVideos: PickedVideo[] | 'refused' = [];
let nextPhotos: Picture[] | 'refused' = [];
let nextVideo: PickedVideo | 'cancel' | 'refused' = 'cancel';
export const pickerLog = { opened: [] as PickOptions[], gallery: [] as number[], camera: [] as CameraOptions[], videos: [] as { limit: number; quality: number }[], photos: [] as { limit: number; quality: number }[], video: [] as { maxSeconds: number; quality: number }[] };

export function resetImagePicker(): void {
  next = 'cancel';
  nextGallery = [];
  nextCamera = 'cancel';
  nextVideos = [];
  nextPhotos = [];
  nextVideo = 'cancel';
  pickerLog.videos = [];
  pickerLog.photos = [];
  pickerLog.video = [];
  pickerLog.opened = [];
  pickerLog.gallery = [];
  pickerLog.camera = [];
}

/** What the next camera photo gives. */
export function nextCameraPicture(pick: Next): void {
  nextCamera = pick;
}

export async function takeCameraPicture(options: CameraOptions): Promise<Picture | 'refused' | null> {
  if (nextCamera === 'refused') return 'refused';
  pickerLog.camera.push(options);
  return nextCamera === 'cancel' ? null : nextCamera;
}

/** What the next gallery pick gives: the items in pick order (none: cancelled), or a refused access. */
export function nextGalleryItems(items: GalleryItem[] | 'refused'): void {
  nextGallery = items;
}

/** Gives what the test planted, past the limit too, as a picker that ignores it would. */
export async function pickGalleryItems(limit: number): Promise<GalleryItem[] | 'refused'> {
  if (nextGallery === 'refused') return 'refused';
  pickerLog.gallery.push(limit);
  return nextGallery.map((item) => ({ ...item }));
}

/** What the next video pick gives (none: cancelled). */
export function nextGalleryVideos(items: PickedVideo[] | 'refused'): void {
  nextVideos = items;
}

export async function pickGalleryVideos(limit: number, quality: number): Promise<PickedVideo[] | 'refused'> {
  if (nextVideos === 'refused') return 'refused';
  pickerLog.videos.push({ limit, quality });
  return nextVideos.map((item) => ({ ...item }));
}

/** What the next several-photo pick gives (none: cancelled). */
export function nextGalleryPhotos(items: Picture[] | 'refused'): void {
  nextPhotos = items;
}

/** Gives what the test planted, past the limit too, as a picker that ignores it would. */
export async function pickGalleryPhotos(limit: number, quality: number): Promise<Picture[] | 'refused'> {
  if (nextPhotos === 'refused') return 'refused';
  pickerLog.photos.push({ limit, quality });
  return nextPhotos.map((item) => ({ ...item }));
}

export function nextOneVideo(pick: PickedVideo | 'cancel' | 'refused'): void {
  nextVideo = pick;
}

export async function pickOneVideo(maxSeconds: number, quality: number): Promise<PickedVideo | 'refused' | null> {
  if (nextVideo === 'refused') return 'refused';
  pickerLog.video.push({ maxSeconds, quality });
  return nextVideo === 'cancel' ? null : { ...nextVideo };
}

export function nextPicture(pick: Next): void {
  next = pick;
}

export async function askAndPickPicture(options: PickOptions): Promise<Picture | 'refused' | null> {
  if (next === 'refused') return 'refused';
  pickerLog.opened.push(options);
  return next === 'cancel' ? null : next;
}

export async function pickPicture(options: PickOptions): Promise<Picture | null> {
  const picked = await askAndPickPicture(options);
  return picked === 'refused' ? null : picked;
}
