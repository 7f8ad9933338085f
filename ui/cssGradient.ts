// Reads the CSS linear-gradient texts of the theme into what a gradient view draws.
export type GradientSpec = {
  colors: [string, string, ...string[]];
  locations: [number, number, ...number[]];
  start: { x: number; y: number };
  end: { x: number; y: number };
};

/** Splits at commas outside parentheses, so rgba(...) stays whole. */
function topLevelParts(body: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let cur = '';
  for (const ch of body) {
    if (ch === '(') depth++;
    if (ch === ')') depth--;
    if (ch === ',' && depth === 0) {
      parts.push(cur.trim());
      cur = '';
    } else cur += ch;
  }
  parts.push(cur.trim());
  return parts;
}

/** null for anything that is not a linear gradient with an angle and at least two stops. */
export function parseLinearGradient(text: string | undefined): GradientSpec | null {
  const m = text ? /^\s*linear-gradient\((.*)\)\s*$/.exec(text) : null;
  if (!m) return null;
  const [first, ...stops] = topLevelParts(m[1]);
  const angle = /^(-?\d+(?:\.\d+)?)deg$/.exec(first);
  if (!angle || stops.length < 2) return null;
  const colors: string[] = [];
  const locations: number[] = [];
  for (const stop of stops) {
    const s = /^(.*\S)\s+(\d+(?:\.\d+)?)%$/.exec(stop);
    if (!s) return null;
    colors.push(s[1]);
    locations.push(Number(s[2]) / 100);
  }
  // CSS angles: 0deg points up, 90deg right, clockwise.
  const rad = (Number(angle[1]) * Math.PI) / 180;
  const dx = Math.sin(rad) / 2;
  const dy = -Math.cos(rad) / 2;
  const r = (v: number) => Math.round(v * 1e6) / 1e6;
  return {
    colors: colors as GradientSpec['colors'],
    locations: locations as GradientSpec['locations'],
    start: { x: r(0.5 - dx), y: r(0.5 - dy) },
    end: { x: r(0.5 + dx), y: r(0.5 + dy) },
  };
}
