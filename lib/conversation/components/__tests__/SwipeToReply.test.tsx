// Swipes driven through the wrapper's responder handlers the way the touch system calls them:
// the capture probe on the way down, the move probe until someone takes the touch, then moves
// and the release (or a take-over by the list).
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { SwipeToReply } from '../SwipeToReply';

type Handlers = Record<string, ((e: unknown) => boolean | void) | undefined>;

function finger() {
  const view = () => screen.getByTestId('swipe-reply-content').props as Handlers;
  const touch = { touchActive: true, startPageX: 0, startPageY: 0, startTimeStamp: 0, currentPageX: 0, currentPageY: 0, currentTimeStamp: 0, previousPageX: 0, previousPageY: 0, previousTimeStamp: 0 };
  const history = { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 0, touchBank: [touch] };
  const event = () => ({ nativeEvent: { pageX: touch.currentPageX, pageY: touch.currentPageY, touches: [{}], changedTouches: [{}] }, touchHistory: history });
  let held = false;
  let time = 0;
  const x0 = 100;
  const y0 = 300;
  const api = {
    get held() {
      return held;
    },
    down() {
      Object.assign(touch, { startPageX: x0, startPageY: y0, currentPageX: x0, currentPageY: y0, previousPageX: x0, previousPageY: y0 });
      view().onStartShouldSetResponderCapture?.(event());
      held = !!view().onStartShouldSetResponder?.(event());
      return api;
    },
    /** Moves the finger to this distance from where it went down. */
    to(dx: number, dy = 0) {
      time += 16;
      Object.assign(touch, { previousPageX: touch.currentPageX, previousPageY: touch.currentPageY, previousTimeStamp: touch.currentTimeStamp });
      Object.assign(touch, { currentPageX: x0 + dx, currentPageY: y0 + dy, currentTimeStamp: time });
      history.mostRecentTimeStamp = time;
      act(() => {
        if (held) view().onResponderMove?.(event());
        else {
          view().onMoveShouldSetResponderCapture?.(event());
          if (view().onMoveShouldSetResponder?.(event())) {
            held = true;
            view().onResponderGrant?.(event());
          }
        }
      });
      return api;
    },
    up() {
      act(() => {
        if (held) view().onResponderRelease?.(event());
      });
    },
    takenOver() {
      act(() => {
        if (held && view().onResponderTerminationRequest?.(event())) {
          held = false;
          view().onResponderTerminate?.(event());
        }
      });
    },
  };
  return api;
}

const shift = () => {
  const style = StyleSheet.flatten(screen.getByTestId('swipe-reply-content').props.style) as { transform?: { translateX: number }[] };
  return style.transform?.[0].translateX ?? 0;
};
const arrow = () => (StyleSheet.flatten(screen.getByTestId('swipe-reply-arrow').props.style) as { opacity: number }).opacity;

function wrap(onReply?: () => void) {
  render(
    <SwipeToReply onReply={onReply}>
      <Text>Oi</Text>
    </SwipeToReply>,
  );
}

const springs = jest.spyOn(Animated, 'spring');
beforeEach(() => springs.mockClear());

it.each([
  ['63 points: no reply', [20, 40, 63], 63, 0],
  ['exactly 64: one reply', [30, 64], 64, 1],
  ['200 points: held at 89.6, one reply', [30, 120, 200], 89.6, 1],
  ['back under 64 before letting go', [30, 100, 50], 50, 0],
])('%s', (_case, path, held, replies) => {
  const onReply = jest.fn();
  wrap(onReply);
  const f = finger().down();
  for (const dx of path) f.to(dx, 2);
  expect(f.held).toBe(true);
  expect(shift()).toBeCloseTo(held);
  f.up();
  expect(onReply).toHaveBeenCalledTimes(replies);
  // the spring back runs on the native driver, out of the script's sight
  expect(springs.mock.calls.map(([, c]) => c)).toEqual([expect.objectContaining({ toValue: 0, bounciness: 6, useNativeDriver: true })]);
});

it('the arrow fades in with the offset, fully shown from 64', () => {
  wrap(jest.fn());
  const f = finger().down().to(20).to(32);
  expect(arrow()).toBeCloseTo(0.5);
  f.to(80);
  expect(arrow()).toBe(1);
});

it.each([
  ['steeper than 2.5 : 1', [[10, 5], [25, 11], [60, 30]]],
  ['leftwards', [[-20, 0], [-80, 0]]],
  ['12 points or less', [[6, 0], [12, 0]]],
])('%s: the list keeps the touch', (_case, path) => {
  const onReply = jest.fn();
  wrap(onReply);
  const f = finger().down();
  for (const [dx, dy] of path) f.to(dx, dy);
  expect(f.held).toBe(false);
  f.up();
  expect(shift()).toBe(0);
  expect(onReply).not.toHaveBeenCalled();
});

it('no callback: no move', () => {
  wrap(undefined);
  const f = finger().down().to(30).to(200);
  expect(f.held).toBe(false);
  expect(shift()).toBe(0);
});

it('taken over by the list: no reply, even past 64', () => {
  const onReply = jest.fn();
  wrap(onReply);
  const f = finger().down().to(30).to(150);
  f.takenOver();
  f.up();
  expect(onReply).not.toHaveBeenCalled();
  expect(springs.mock.calls.map(([, c]) => c)).toEqual([expect.objectContaining({ toValue: 0, bounciness: undefined, useNativeDriver: true })]);
});
