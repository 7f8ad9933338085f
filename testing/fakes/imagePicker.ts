// Test twin of the gallery picker: the test says what the next pick gives.
import type { GalleryItem, PickOptions } from '@/lib/platform/imagePicker';
import type { Picture } from '@/lib/platform/imageTools';

type Next = Picture | 'cancel' | 'refused';
let next: Next = 'cancel';
let nextGallery: GalleryItem[] | 'refused' = [];
export const pickerLog = { opened: [] as PickOptions[], gallery: [] as number[] };

export function resetImagePicker(): void {
  next = 'cancel';
  nextGallery = [];
  pickerLog.opened = [];
  pickerLog.gallery = [];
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
