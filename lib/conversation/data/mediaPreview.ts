// The media preview's batch (items, their captions, the current one) and the crop editor's
// geometry: the photo fitted whole in the drawing area, the corner a touch grabs, a drag applied
// to the frame kept at touch-down, and the frame turned into photo pixels.
import { t } from '@/i18n';
import type { CropRect } from '@/lib/platform/imageTools';
import { duration } from '@/ui/timeLabels';

import type { PreviewChoice, PreviewItem } from './mediaSending';

export const MAX_PREVIEW_ITEMS = 10;
export const CAPTION_MAX = 1000;
/** A touch this close to a corner, both ways, grabs it. */
export const CORNER_REACH = 34;
/** No side of the frame gets shorter through a drag. */
export const MIN_FRAME_SIDE = 60;
export const CROP_QUALITY = 0.92;

export type Batch = { items: PreviewItem[]; captions: string[]; index: number };

export const batchOf = (items: readonly PreviewItem[]): Batch => ({ items: [...items], captions: items.map(() => ''), index: 0 });

/** The stored index, never past the batch. */
export const currentOf = (b: Batch): number => Math.min(b.index, b.items.length - 1);

/** "2 / 5", only for more than one item. */
export function counterLabel(b: Batch): string | null {
  return b.items.length > 1 ? `${currentOf(b) + 1} / ${b.items.length}` : null;
}

/** A video's length as m:ss, or "Vídeo" when it is not known. */
export function videoBadge(durationMs?: number): string {
  return durationMs && durationMs > 0 ? duration(durationMs) : t('Vídeo');
}

export const hasPhoto = (b: Batch): boolean => b.items.some((i) => i.type === 'image');

/** The current item and its caption leave; the one before becomes current. Null: the last went. */
export function removeCurrent(b: Batch): Batch | null {
  if (b.items.length <= 1) return null;
  const at = currentOf(b);
  return {
    items: b.items.filter((_, i) => i !== at),
    captions: b.captions.filter((_, i) => i !== at),
    index: Math.max(0, at - 1),
  };
}

export function withCaption(b: Batch, text: string): Batch {
  const at = currentOf(b);
  return { ...b, captions: b.captions.map((c, i) => (i === at ? text : c)) };
}

/** The cropped photo replaces the current item's file and size; its caption stays. */
export function withCropped(b: Batch, photo: { uri: string; width: number; height: number }): Batch {
  const at = currentOf(b);
  return { ...b, items: b.items.map((item, i) => (i === at ? { ...item, ...photo } : item)) };
}

export function previewChoices(b: Batch, viewOnce: boolean): PreviewChoice[] {
  return b.items.map((item, i) => ({ item, caption: (b.captions[i] ?? '').trim(), viewOnce: viewOnce && item.type === 'image' }));
}

export type Size = { width: number; height: number };
export type Frame = { x: number; y: number; width: number; height: number };
export type Fitted = Frame & { scale: number };
export type Handle = 'tl' | 'tr' | 'bl' | 'br' | 'move';

/** The photo drawn whole and centred in the area; none while either size is unknown. */
export function fitImage(area: Size, photo: Size): Fitted | null {
  if (!(area.width > 0 && area.height > 0 && photo.width > 0 && photo.height > 0)) return null;
  const scale = Math.min(area.width / photo.width, area.height / photo.height);
  const width = photo.width * scale;
  const height = photo.height * scale;
  return { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height, scale };
}

/** The first corner (tl, tr, bl, br) within reach of the touch point, else the whole frame. */
export function grabHandle(frame: Frame, point: { x: number; y: number }): Handle {
  const corners: [Handle, number, number][] = [
    ['tl', frame.x, frame.y],
    ['tr', frame.x + frame.width, frame.y],
    ['bl', frame.x, frame.y + frame.height],
    ['br', frame.x + frame.width, frame.y + frame.height],
  ];
  const near = corners.find(([, x, y]) => Math.abs(point.x - x) < CORNER_REACH && Math.abs(point.y - y) < CORNER_REACH);
  return near ? near[0] : 'move';
}

const clamp = (v: number, low: number, high: number) => Math.min(Math.max(v, low), high);

/** The frame kept at touch-down moved by the finger's offset since then. */
export function dragFrame(start: Frame, handle: Handle, dx: number, dy: number, fit: Frame): Frame {
  const [fitRight, fitBottom] = [fit.x + fit.width, fit.y + fit.height];
  if (handle === 'move') {
    return {
      ...start,
      x: clamp(start.x + dx, fit.x, fitRight - start.width),
      y: clamp(start.y + dy, fit.y, fitBottom - start.height),
    };
  }
  let [left, top, right, bottom] = [start.x, start.y, start.x + start.width, start.y + start.height];
  if (handle === 'tl' || handle === 'bl') left = Math.min(clamp(start.x + dx, fit.x, fitRight), right - MIN_FRAME_SIDE);
  else right = Math.max(clamp(right + dx, fit.x, fitRight), left + MIN_FRAME_SIDE);
  if (handle === 'tl' || handle === 'tr') top = Math.min(clamp(start.y + dy, fit.y, fitBottom), bottom - MIN_FRAME_SIDE);
  else bottom = Math.max(clamp(bottom + dy, fit.y, fitBottom), top + MIN_FRAME_SIDE);
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** The frame in the photo's pixels, inside the photo. */
export function cropRect(frame: Frame, fit: Fitted, photo: Size): CropRect {
  const originX = Math.max(0, Math.round((frame.x - fit.x) / fit.scale));
  const originY = Math.max(0, Math.round((frame.y - fit.y) / fit.scale));
  return {
    originX,
    originY,
    width: Math.min(Math.round(frame.width / fit.scale), photo.width - originX),
    height: Math.min(Math.round(frame.height / fit.scale), photo.height - originY),
  };
}
