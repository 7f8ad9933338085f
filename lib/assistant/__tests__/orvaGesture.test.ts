// The two-finger swipe-down, from raw touches of the root view.
import type { GestureResponderEvent } from 'react-native';

import { onOrvaGesture, orvaGestureHandlers as h } from '../components/orvaGesture';

type Pt = [x: number, y: number];
const ev = (...touches: Pt[]) => ({ nativeEvent: { touches: touches.map(([pageX, pageY]) => ({ pageX, pageY })) } }) as unknown as GestureResponderEvent;
const move = (...touches: Pt[]) => h.onTouchMove!(ev(...touches));
const lift = (...left: Pt[]) => h.onTouchEnd!(ev(...left));

/** Two fingers from (100, 100) and (140, 100 + spread), moved by (dx, dy). */
function swipe(dy: number, dx = 0, spread = 0, steps = 3): void {
  move([100, 100], [140, 100 + spread]);
  for (let i = 1; i <= steps; i++) move([100 + (dx * i) / steps, 100 + (dy * i) / steps], [140 + (dx * i) / steps, 100 + spread + (dy * i) / steps]);
}

let fired = 0;
let remove: () => void;
beforeEach(() => {
  fired = 0;
  remove = onOrvaGesture(() => (fired += 1));
  h.onTouchCancel!(ev());
});
afterEach(() => remove());

it.each([
  ['a drop of 110 points', () => swipe(110), 0],
  ['a drop of 111 points', () => swipe(111), 1],
  ['a drift of 80 points', () => swipe(300, 80, 0, 1), 0],
  ['a drift of 79 points', () => swipe(300, 79, 0, 1), 1],
  ['fingers 200 points apart in height', () => swipe(300, 0, 200), 0],
  ['fingers 199 points apart', () => swipe(300, 0, 199), 1],
  ['an upward swipe', () => swipe(-300), 0],
  ['one finger', () => [[100, 100], [100, 300], [100, 500]].forEach((p) => move(p as Pt)), 0],
  ['a long swipe fires once', () => swipe(600, 0, 0, 10), 1],
  ['a second swipe without lifting', () => (swipe(200), swipe(200)), 1],
  ['lifting to one finger, then again', () => (swipe(200), lift([100, 300]), swipe(200)), 2],
  ['a lift that leaves two fingers does not rearm', () => (swipe(200), lift([1, 1], [2, 2]), swipe(200)), 1],
  ['a cancel rearms', () => (swipe(200), h.onTouchCancel!(ev()), swipe(200)), 2],
])('%s', (_case, act, want) => {
  act();
  expect(fired).toBe(want);
});

it('a removed callback is no longer called; the others still are', () => {
  let other = 0;
  const stop = onOrvaGesture(() => (other += 1));
  remove();
  swipe(200);
  stop();
  expect([fired, other]).toEqual([0, 1]);
});
