// The zoom steps driven like fingers: pinches, pans, taps and releases on a 400 × 800 window.
import { isLoopJump, musicOffset, musicVolume } from '../data/musicSync';
import { touchEnd, touchMove, touchStart, ZOOM_START, type Offset, type Point, type ZoomState } from '../data/zoom';

const W = { width: 400, height: 800 };
const at = (x: number, y = 0): Point => ({ x, y });
const still: Offset = { dx: 0, dy: 0 };

/** Two fingers from `from` apart to `to` apart, then released at `now`. */
function pinch(z: ZoomState, from: number, to: number, now = 10_000) {
  let s = touchStart(z, [at(0), at(from)], still);
  s = touchMove(s, [at(0), at(to)], still, W);
  return touchEnd(s, now);
}

/** One finger dragged by the offset. */
function drag(z: ZoomState, o: Offset, now = 10_000) {
  let s = touchStart(z, [at(100, 100)], still);
  s = touchMove(s, [at(100 + o.dx, 100 + o.dy)], o, W);
  return touchEnd(s, now);
}

function tap(z: ZoomState, now: number) {
  return touchEnd(touchStart(z, [at(5, 5)], still), now);
}

describe('pinch', () => {
  it.each([
    ['to 2×', 100, 200, 2],
    ['below 1× stays at 1×', 100, 40, 1],
    ['beyond 5× stays at 5×', 100, 900, 5],
  ])('%s', (_, from, to, scale) => {
    expect(pinch(ZOOM_START, from, to).state.s).toBeCloseTo(scale);
  });

  it.each([
    [1.04, 1, true],
    [1.05, 1.05, false],
  ])('a release at %s× ends at %s×', (target, end, animated) => {
    const { state, animateTo } = pinch(ZOOM_START, 100, 100 * target);
    expect(state.s).toBeCloseTo(end);
    expect(animateTo !== null).toBe(animated);
  });

  it('a third finger takes a new baseline, so the scale does not jump', () => {
    let z = touchStart(ZOOM_START, [at(0), at(100)], still);
    z = touchMove(z, [at(0), at(200)], still, W);
    z = touchMove(z, [at(0), at(20), at(50)], still, W);
    expect(z.s).toBeCloseTo(2);
  });
});

describe('pan', () => {
  it('one finger at 1× moves nothing', () => {
    const { state } = drag(ZOOM_START, { dx: 150, dy: 90 });
    expect([state.s, state.x, state.y]).toEqual([1, 0, 0]);
  });

  it.each([
    ['within the bounds', { dx: 50, dy: -120 }, 50, -120],
    ['held at (s − 1) × W / 2 and (s − 1) × H / 2', { dx: 900, dy: -900 }, 200, -400],
    ['held on the other side too', { dx: -900, dy: 900 }, -200, 400],
  ])('at 2×, %s', (_, o, x, y) => {
    const two = pinch(ZOOM_START, 100, 200).state;
    const { state } = drag(two, o);
    expect([state.s, state.x, state.y]).toEqual([2, x, y]);
  });
});

describe('taps', () => {
  const zoomed = pinch(ZOOM_START, 100, 150).state;

  it.each([
    ['at 1× zooms to 2.5×, centred', ZOOM_START, 2.5],
    ['at 1.5× returns to 1×', zoomed, 1],
  ])('a double tap %s', (_, start, scale) => {
    const first = tap(start, 20_000).state;
    const { state, animateTo } = tap(first, 20_200);
    expect(animateTo).toEqual({ s: scale, x: 0, y: 0 });
    expect(state).toMatchObject({ s: scale, x: 0, y: 0, lastTap: 0 });
  });

  it('two taps 300 ms apart change nothing', () => {
    const first = tap(ZOOM_START, 20_000);
    const second = tap(first.state, 20_300);
    expect(second.state).toMatchObject({ s: 1, x: 0, y: 0, lastTap: 20_300 });
  });
});

describe('music beside a looping video', () => {
  it.each([
    [15, 0.1, true],
    [10, 9.7, false],
    [3, 3.25, false],
    [5.0, 4.59, true],
  ])('from %s s to %s s is a loop: %s', (prev, next, loop) => {
    expect(isLoopJump(prev, next)).toBe(loop);
  });

  it.each([
    [undefined, false, 1],
    [0.4, false, 0.4],
    [0.4, true, 0],
    [undefined, true, 0],
  ])('volume %s, muted %s: %s', (v, muted, out) => {
    expect(musicVolume(v, muted)).toBe(out);
  });

  it.each([
    [undefined, 0],
    [0, 0],
    [12_500, 12.5],
  ])('offset %s ms starts at %s s', (s, out) => {
    expect(musicOffset(s)).toBe(out);
  });
});
