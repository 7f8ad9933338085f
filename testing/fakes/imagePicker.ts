// Test twin of the gallery picker: the test says what the next pick gives.
import type { PickOptions } from '@/lib/platform/imagePicker';
import type { Picture } from '@/lib/platform/imageTools';

type Next = Picture | 'cancel' | 'refused';
let next: Next = 'cancel';
export const pickerLog = { opened: [] as PickOptions[] };

export function resetImagePicker(): void {
  next = 'cancel';
  pickerLog.opened = [];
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
