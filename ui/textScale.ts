// Sets the whole interface a little smaller than declared: every numeric font size and line height
// of every style sheet is shrunk when the sheet is created, so no screen has to know about it.
import { StyleSheet } from 'react-native';

export const TEXT_SCALE = 0.9;

/** size × 0.9 to the nearest half point, halves up. Whole-number arithmetic keeps a tie (12.5 → 22.5) a tie. */
export function scaleSize(size: number): number {
  return Math.round((size * 9) / 5) / 2;
}

/** One named style: a shallow copy with numeric fontSize/lineHeight scaled, or the same value when there is none. */
export function scaleStyle<S>(style: S): S {
  if (!style || typeof style !== 'object' || Array.isArray(style)) return style;
  const { fontSize, lineHeight } = style as { fontSize?: unknown; lineHeight?: unknown };
  const hasSize = typeof fontSize === 'number';
  const hasLine = typeof lineHeight === 'number';
  if (!hasSize && !hasLine) return style;
  const out: Record<string, unknown> = { ...(style as Record<string, unknown>) };
  if (hasSize) out.fontSize = scaleSize(fontSize);
  if (hasLine) out.lineHeight = scaleSize(lineHeight);
  return out as S;
}

/** A map of named styles, each scaled, names in the same order; anything else unchanged. */
export function scaleStyles<T>(styles: T): T {
  if (!styles || typeof styles !== 'object' || Array.isArray(styles)) return styles;
  const out: Record<string, unknown> = {};
  for (const [name, style] of Object.entries(styles)) out[name] = scaleStyle(style);
  return out as T;
}

export type Sheet = { create: (styles: never) => unknown; __textScaled?: boolean };

/**
 * Wraps the style-sheet creation once per process (the marker survives a second load of this
 * file). A failure leaves the declared sizes and start-up goes on.
 */
export function installTextScale(sheet: Sheet = StyleSheet as unknown as Sheet): boolean {
  try {
    if (sheet.__textScaled) return false;
    const create = sheet.create;
    const scaled = ((styles: unknown) => create.call(sheet, scaleStyles(styles) as never)) as Sheet['create'];
    sheet.create = scaled;
    // A sealed facility may drop the assignment without throwing.
    if (sheet.create !== scaled) return false;
    sheet.__textScaled = true;
    return true;
  } catch {
    return false;
  }
}
