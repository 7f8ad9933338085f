// The preview's batch through removals and crops, and the crop editor's geometry: grabbing,
// dragging within the photo and the 60-point floor, and the frame in pixels.
import {
  batchOf,
  counterLabel,
  cropRect,
  currentOf,
  dragFrame,
  fitImage,
  grabHandle,
  previewChoices,
  removeCurrent,
  videoBadge,
  withCaption,
  withCropped,
  type Batch,
  type Frame,
} from '../mediaPreview';
import type { PreviewItem } from '../mediaSending';

const photo = (n: number): PreviewItem => ({ uri: `p${n}.jpg`, width: 100, height: 100, type: 'image' });
const video = (n: number, durationMs?: number): PreviewItem => ({ uri: `v${n}.mp4`, width: 0, height: 0, type: 'video', durationMs });
const captioned = (items: PreviewItem[]): Batch => items.reduce((b, _, i) => withCaption({ ...b, index: i }, ` legenda ${i + 1} `), batchOf(items));

describe('the batch', () => {
  it.each([
    ['the last of three, current: the second becomes current', 2, ['p1.jpg', 'p2.jpg'], 1, '2 / 2'],
    ['the first, current: index 0 stays, on the former second', 0, ['p2.jpg', 'p3.jpg'], 0, '1 / 2'],
    ['the middle one: the first becomes current', 1, ['p1.jpg', 'p3.jpg'], 0, '1 / 2'],
  ])('removing %s, each caption kept with its item', (_title, at, uris, index, counter) => {
    const after = removeCurrent({ ...captioned([photo(1), photo(2), photo(3)]), index: at })!;
    expect([after.items.map((i) => i.uri), currentOf(after), counterLabel(after)]).toEqual([uris, index, counter]);
    expect(previewChoices(after, false).map((c) => [c.item.uri, c.caption])).toEqual(uris.map((u) => [u, `legenda ${u[1]}`]));
  });

  it('removing the only item gives nothing (the preview cancels); one item has no counter', () => {
    expect([removeCurrent(batchOf([photo(1)])), counterLabel(batchOf([photo(1)]))]).toEqual([null, null]);
  });

  it('a stored index past the end reads as the last item', () => {
    expect(currentOf({ ...batchOf([photo(1), photo(2)]), index: 7 })).toBe(1);
  });

  it.each([
    ['only videos, switch on', [video(1), video(2)], true, [false, false]],
    ['mixed, switch on', [photo(1), video(2), photo(3)], true, [true, false, true]],
    ['mixed, switch off', [photo(1), video(2)], false, [false, false]],
  ])('view-once: %s', (_title, items, on, expected) => {
    expect(previewChoices(batchOf(items), on).map((c) => c.viewOnce)).toEqual(expected);
  });

  it('a crop replaces the current file and size only; the caption stays', () => {
    const b = withCropped({ ...captioned([photo(1), photo(2)]), index: 1 }, { uri: 'cut.jpg', width: 40, height: 30 });
    expect(previewChoices(b, false)).toEqual([
      { item: photo(1), caption: 'legenda 1', viewOnce: false },
      { item: { ...photo(2), uri: 'cut.jpg', width: 40, height: 30 }, caption: 'legenda 2', viewOnce: false },
    ]);
  });

  it.each([
    [59_600, '1:00'],
    [5_000, '0:05'],
    [65_400, '1:05'],
    [0, 'Vídeo'],
    [undefined, 'Vídeo'],
  ])('a video of %p ms reads %p', (ms, label) => {
    expect(videoBadge(ms)).toBe(label);
  });
});

describe('the crop frame', () => {
  // A 1000 × 500 photo in a 400 × 400 area: drawn 400 × 200 at (0, 100), 0.4 points per pixel.
  const fit = fitImage({ width: 400, height: 400 }, { width: 1000, height: 500 })!;
  const whole: Frame = { x: fit.x, y: fit.y, width: fit.width, height: fit.height };

  it('fits the photo whole and centred; an unknown size fits nothing', () => {
    expect(fit).toEqual({ x: 0, y: 100, width: 400, height: 200, scale: 0.4 });
    expect([fitImage({ width: 400, height: 400 }, { width: 0, height: 500 }), fitImage({ width: 0, height: 0 }, { width: 10, height: 10 })]).toEqual([null, null]);
  });

  it.each([
    ['30 right of and 30 below the top-left corner', { x: 30, y: 130 }, 'tl'],
    ['40 right of the top-left corner', { x: 40, y: 110 }, 'move'],
    ['33 inside the bottom-right corner', { x: 367, y: 267 }, 'br'],
    ['near the top-right corner', { x: 390, y: 90 }, 'tr'],
    ['the middle', { x: 200, y: 200 }, 'move'],
  ])('a touch %s grabs %p', (_title, point, handle) => {
    expect(grabHandle(whole, point)).toBe(handle);
  });

  const small: Frame = { x: 100, y: 150, width: 100, height: 80 };
  it.each([
    ['the top-left corner past the bottom-right: 60 short of it each way', 'tl', 500, 500, { x: 140, y: 170, width: 60, height: 60 }],
    ['the bottom-right corner past the top-left', 'br', -500, -500, { x: 100, y: 150, width: 60, height: 60 }],
    ['the top-left corner out of the photo: held at its edges', 'tl', -500, -500, { x: 0, y: 100, width: 200, height: 130 }],
    ['the bottom-right corner out of the photo', 'br', 500, 500, { x: 100, y: 150, width: 300, height: 150 }],
    ['the frame moved far right and down: stays inside', 'move', 900, 900, { x: 300, y: 220, width: 100, height: 80 }],
    ['the frame moved far left and up: stays inside', 'move', -900, -900, { x: 0, y: 100, width: 100, height: 80 }],
    ['the frame moved a little', 'move', 10, -20, { x: 110, y: 130, width: 100, height: 80 }],
  ] as const)('%s', (_title, handle, dx, dy, expected) => {
    expect(dragFrame(small, handle, dx, dy, fit)).toEqual(expected);
  });

  it.each([
    ['the whole frame: the whole photo', whole, { originX: 0, originY: 0, width: 1000, height: 500 }],
    ['a frame inside', small, { originX: 250, originY: 125, width: 250, height: 200 }],
    ['a frame rounding past the edge: cut at the photo', { x: 300.3, y: 100, width: 99.9, height: 200 }, { originX: 751, originY: 0, width: 249, height: 500 }],
  ])('in pixels, %s', (_title, frame, rect) => {
    expect(cropRect(frame, fit, { width: 1000, height: 500 })).toEqual(rect);
  });
});
