// JSON text of protocol frames and stored documents. Firestore numbers are doubles: NaN, -0 and
// ±Infinity are values like any other, but JSON has no text for them (it writes null and 0), so
// they travel as a map of one reserved name, which no stored map may hold.
export const NUMBER_KEY = '__num__';

const SPECIAL: Record<string, number> = { NaN: Number.NaN, Infinity: Infinity, '-Infinity': -Infinity, '-0': -0 };

const isSpecial = (v: number) => !Number.isFinite(v) || Object.is(v, -0);

/** Whether a value holds a number JSON cannot write (a walk is much cheaper than a replacer). */
function holdsSpecial(value: unknown): boolean {
  const stack = [value];
  while (stack.length) {
    const v = stack.pop();
    if (typeof v === 'number') {
      if (isSpecial(v)) return true;
    } else if (Array.isArray(v)) {
      for (const x of v) stack.push(x);
    } else if (typeof v === 'object' && v !== null) {
      for (const k of Object.keys(v)) stack.push((v as Record<string, unknown>)[k]);
    }
  }
  return false;
}

const replacer = (_key: string, v: unknown) => (typeof v === 'number' && isSpecial(v) ? { [NUMBER_KEY]: Object.is(v, -0) ? '-0' : String(v) } : v);

export function toWireText(value: unknown): string {
  return holdsSpecial(value) ? JSON.stringify(value, replacer) : JSON.stringify(value);
}

/** A reviver that turns the tags back into numbers, then hands every value to `next`. */
function reviver(next?: (key: string, v: unknown) => unknown) {
  return function (this: unknown, key: string, v: unknown): unknown {
    if (typeof v === 'object' && v !== null && !Array.isArray(v)) {
      const tag = (v as Record<string, unknown>)[NUMBER_KEY];
      if (typeof tag === 'string' && Object.prototype.hasOwnProperty.call(SPECIAL, tag) && Object.keys(v).length === 1) return SPECIAL[tag];
    }
    return next ? next.call(this, key, v) : v;
  };
}

/** Parses wire text; `next` sees every value after the number tags are undone. */
export function fromWireText(text: string, next?: (key: string, v: unknown) => unknown): unknown {
  // The tag is rare: only text that holds it pays for a reviver.
  if (!text.includes(`"${NUMBER_KEY}"`)) return next ? JSON.parse(text, next) : JSON.parse(text);
  return JSON.parse(text, reviver(next));
}
