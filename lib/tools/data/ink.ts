// Finger strokes kept as fractions of the paper, so a note draws the same at any width, and the
// flat rounded pieces they are drawn with (one rotated rectangle per segment, no vector paths).

/** A drawing surface is this many times as high as it is wide. */
export const INK_RATIO = 1.1;

/** The pen colours in the order of the tool row; the first is the default. */
export const INK_COLORS = ['#1F2937', '#1A73E8', '#E03131', '#2F9E44'] as const;

export const INK_THIN = 0.009;
export const INK_THICK = 0.018;

/** Points closer than this (layout units) to the last one are dropped. */
export const MIN_STEP = 3;
/** No piece is drawn thinner than this (layout units). */
export const MIN_THICKNESS = 1.5;

/** One stroke: colour, thickness as a fraction of the width, points x0, y0, x1, y1, … */
export type InkStroke = { c: string; w: number; p: number[] };

/** A rectangle with round ends: centre, length, thickness and rotation in radians. */
export type InkPiece = { cx: number; cy: number; length: number; thickness: number; angle: number; color: string };

export const inkHeight = (width: number): number => width * INK_RATIO;

export const strokeThickness = (w: number, width: number): number => Math.max(MIN_THICKNESS, w * width);

function strokePieces(stroke: InkStroke, width: number, height: number, out: InkPiece[]): void {
  const th = strokeThickness(stroke.w, width);
  const p = stroke.p;
  if (p.length < 2) return;
  if (p.length < 4) {
    out.push({ cx: p[0] * width, cy: p[1] * height, length: th, thickness: th, angle: 0, color: stroke.c });
    return;
  }
  for (let i = 0; i + 3 < p.length; i += 2) {
    const x0 = p[i] * width;
    const y0 = p[i + 1] * height;
    const x1 = p[i + 2] * width;
    const y1 = p[i + 3] * height;
    out.push({
      cx: (x0 + x1) / 2,
      cy: (y0 + y1) / 2,
      length: Math.hypot(x1 - x0, y1 - y0) + th,
      thickness: th,
      angle: Math.atan2(y1 - y0, x1 - x0),
      color: stroke.c,
    });
  }
}

/** How often pieces were worked out, and of how many strokes (for the speed figures). */
export const INK_RUNS = { calls: 0, strokes: 0 };

/** The pieces of every stroke in order, later strokes over earlier ones. */
export function inkPieces(strokes: readonly InkStroke[], width: number): InkPiece[] {
  INK_RUNS.calls += 1;
  INK_RUNS.strokes += strokes.length;
  const height = inkHeight(width);
  const out: InkPiece[] = [];
  for (const s of strokes) strokePieces(s, width, height, out);
  return out;
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** A stroke begun where the finger went down (not clamped); null while the paper is unmeasured. */
export function beginStroke(x: number, y: number, width: number | null, color: string, thick: boolean): InkStroke | null {
  if (!width) return null;
  return { c: color, w: thick ? INK_THICK : INK_THIN, p: [x / width, y / inkHeight(width)] };
}

/** The stroke with the finger's new point (clamped to the paper), or the same stroke when it moved too little. */
export function extendStroke(stroke: InkStroke, x: number, y: number, width: number): InkStroke {
  const height = inkHeight(width);
  const nx = clamp01(x / width);
  const ny = clamp01(y / height);
  const p = stroke.p;
  const dx = (nx - p[p.length - 2]) * width;
  const dy = (ny - p[p.length - 1]) * height;
  if (Math.hypot(dx, dy) < MIN_STEP) return stroke;
  return { ...stroke, p: [...p, nx, ny] };
}

/** The strokes without the last one; null when there is nothing to undo. */
export function undoStroke(strokes: readonly InkStroke[]): InkStroke[] | null {
  return strokes.length ? strokes.slice(0, -1) : null;
}

const isStroke = (s: unknown): s is InkStroke => {
  if (!s || typeof s !== 'object') return false;
  const { c, w, p } = s as Partial<InkStroke>;
  return typeof c === 'string' && typeof w === 'number' && Array.isArray(p) && p.length >= 2 && p.length % 2 === 0 && p.every((n) => typeof n === 'number' && Number.isFinite(n));
};

/** The strokes of a stored note that can be drawn; anything else in the file is left out. */
export function drawableStrokes(ink: unknown): InkStroke[] {
  return Array.isArray(ink) ? ink.filter(isStroke) : [];
}
