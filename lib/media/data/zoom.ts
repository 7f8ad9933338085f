// The zoom gestures of a full-screen picture as plain steps: pinch within 1× to 5×, pan within the
// zoomed picture's overflow, a double tap toggling 2.5×, a snap back below 1.05×.
export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
export const DOUBLE_TAP_MS = 280;
export const DOUBLE_TAP_SCALE = 2.5;
export const SNAP_BACK_BELOW = 1.05;
export const ZOOM_ANIMATION_MS = 180;
const DRAG_PX = 6;

export type Point = { x: number; y: number };
/** The gesture's offset from where it started. */
export type Offset = { dx: number; dy: number };
export type Window = { width: number; height: number };
export type View = { s: number; x: number; y: number };

export type ZoomState = View & {
  baseS: number;
  baseX: number;
  baseY: number;
  baseDist: number;
  fingers: number;
  moved: boolean;
  lastTap: number;
};

export const ZOOM_START: ZoomState = { s: 1, x: 0, y: 0, baseS: 1, baseX: 0, baseY: 0, baseDist: 0, fingers: 0, moved: false, lastTap: 0 };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const distance = (t: readonly Point[]) => (t.length >= 2 ? Math.hypot(t[1].x - t[0].x, t[1].y - t[0].y) : 0);

function baseline(z: ZoomState, touches: readonly Point[], o: Offset): ZoomState {
  return { ...z, fingers: touches.length, baseS: z.s, baseX: z.x - o.dx, baseY: z.y - o.dy, baseDist: distance(touches) };
}

/** The translation held where the picture at scale s still covers the window's edges. */
function held(s: number, x: number, y: number, w: Window): View {
  const mx = ((s - 1) * w.width) / 2;
  const my = ((s - 1) * w.height) / 2;
  return { s, x: clamp(x, -mx, mx), y: clamp(y, -my, my) };
}

export function touchStart(z: ZoomState, touches: readonly Point[], o: Offset): ZoomState {
  return baseline({ ...z, moved: false }, touches, o);
}

export function touchMove(z0: ZoomState, touches: readonly Point[], o: Offset, w: Window): ZoomState {
  const z = touches.length !== z0.fingers ? baseline(z0, touches, o) : z0;
  const moved = z.moved || Math.abs(o.dx) > DRAG_PX || Math.abs(o.dy) > DRAG_PX || touches.length >= 2;
  if (touches.length >= 2 && z.baseDist > 0) {
    const s = clamp((z.baseS * distance(touches)) / z.baseDist, MIN_SCALE, MAX_SCALE);
    return { ...z, moved, ...held(s, z.baseX + o.dx, z.baseY + o.dy, w) };
  }
  if (touches.length === 1 && z.s > 1) return { ...z, moved, ...held(z.s, z.baseX + o.dx, z.baseY + o.dy, w) };
  return { ...z, moved };
}

/** The new state and, when the picture must move there, the view to animate to. */
export function touchEnd(z0: ZoomState, now: number): { state: ZoomState; animateTo: View | null } {
  let z: ZoomState = { ...z0, fingers: 0 };
  if (!z.moved) {
    if (z.lastTap > 0 && now - z.lastTap < DOUBLE_TAP_MS) {
      const target: View = { s: z.s > 1 ? 1 : DOUBLE_TAP_SCALE, x: 0, y: 0 };
      return { state: { ...z, ...target, lastTap: 0 }, animateTo: target };
    }
    z = { ...z, lastTap: now };
  }
  if (z.s < SNAP_BACK_BELOW) {
    const target: View = { s: 1, x: 0, y: 0 };
    return { state: { ...z, ...target }, animateTo: target };
  }
  return { state: z, animateTo: null };
}
