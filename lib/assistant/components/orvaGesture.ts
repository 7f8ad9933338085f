// The two-finger swipe-down that calls Orva, seen from the root view over every screen. The
// handlers only watch the touches passing through; they claim none, so screens work as usual.
import type { GestureResponderEvent, ViewProps } from 'react-native';

export type OrvaGestureHandlers = Pick<ViewProps, 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel'>;

const MIN_DROP = 110;
const MAX_DRIFT = 80;
const MAX_SPREAD = 200;

const listeners = new Set<() => void>();

/** One gesture for the whole app: where the two fingers started, and whether it fired. */
let start: { y: number; x: number } | null = null;
let fired = false;

type Touch = { pageX: number; pageY: number };

function onMove(e: GestureResponderEvent): void {
  const touches = e.nativeEvent.touches as readonly Touch[];
  if (touches.length !== 2) return;
  const [a, b] = touches;
  const y = (a.pageY + b.pageY) / 2;
  const x = (a.pageX + b.pageX) / 2;
  if (!start) {
    start = { y, x };
    fired = false;
    return;
  }
  if (fired) return;
  const drop = y - start.y;
  const drift = Math.abs(x - start.x);
  const spread = Math.abs(a.pageY - b.pageY);
  if (drop > MIN_DROP && drift < MAX_DRIFT && spread < MAX_SPREAD) {
    fired = true;
    for (const l of [...listeners]) l();
  }
}

function onEnd(e: GestureResponderEvent): void {
  if ((e.nativeEvent.touches?.length ?? 0) < 2) start = null;
}

export const orvaGestureHandlers: OrvaGestureHandlers = {
  onTouchMove: onMove,
  onTouchEnd: onEnd,
  onTouchCancel: () => {
    start = null;
  },
};

/** Registers a callback for the gesture; returns its remover. */
export function onOrvaGesture(callback: () => void): () => void {
  const entry = () => callback();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}
