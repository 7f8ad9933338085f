// The disguise's working calculator: operations run at once, left to right, without precedence;
// the digits typed since the last other key are kept apart, so that the secret code and "=" open
// the app.
export type Operator = '÷' | '×' | '−' | '+';
export type CalcKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | ',' | 'C' | '±' | '%' | '=' | Operator;

export type CalcState = {
  display: string;
  stored: number | null;
  op: Operator | null;
  /** The next digit starts a new number. */
  fresh: boolean;
  /** The last digits typed since the last key that was not a digit. */
  code: string;
};

export const CALC_START: CalcState = Object.freeze({ display: '0', stored: null, op: null, fresh: true, code: '' });

/** The five rows of keys. */
export const CALC_ROWS: readonly (readonly CalcKey[])[] = [
  ['C', '±', '%', '÷'],
  ['7', '8', '9', '×'],
  ['4', '5', '6', '−'],
  ['1', '2', '3', '+'],
  ['0', ',', '='],
];

export const OPERATORS: readonly Operator[] = ['÷', '×', '−', '+'];
const CODE_KEPT = 12;
const DIGITS_MAX = 12;
const ERROR = 'Erro';

const isOperator = (k: CalcKey): k is Operator => (OPERATORS as readonly string[]).includes(k);
const isDigit = (k: CalcKey) => k >= '0' && k <= '9' && k.length === 1;

/** The display read as a number: comma as the decimal point; anything that is no number is 0. */
export function displayValue(display: string): number {
  const v = parseFloat(display.replace(',', '.'));
  return Number.isNaN(v) ? 0 : v;
}

/**
 * A number as shown: 12 significant digits, the shortest form that reads back, a comma as the
 * decimal mark; exponent form from 10^21 and below 10^-6. Not finite: "Erro".
 */
export function showNumber(v: number): string {
  if (!Number.isFinite(v)) return ERROR;
  const rounded = Number(v.toPrecision(12));
  // The language's own shortest form switches to exponents at exactly those bounds.
  return rounded === 0 ? '0' : String(rounded).replace('.', ',');
}

function apply(a: number, op: Operator, b: number): number {
  switch (op) {
    case '+':
      return a + b;
    case '−':
      return a - b;
    case '×':
      return a * b;
    case '÷':
      return b === 0 ? NaN : a / b;
  }
}

const digitCount = (display: string) => display.replace(/[^0-9]/g, '').length;

/** "=" without the code: the pending operation, when there is one. The buffer is already taken. */
export function equals(s: CalcState): CalcState {
  if (s.stored === null || s.op === null) return { ...s, code: '' };
  return { display: showNumber(apply(s.stored, s.op, displayValue(s.display))), stored: null, op: null, fresh: true, code: '' };
}

/** Every key but "=", whose code check is the caller's (see `equals`). */
export function pressKey(s: CalcState, key: CalcKey): CalcState {
  if (isDigit(key)) {
    const code = (s.code + key).slice(-CODE_KEPT);
    if (s.fresh || s.display === '0' || s.display === ERROR) return { ...s, display: key, fresh: false, code };
    return { ...s, display: digitCount(s.display) < DIGITS_MAX ? s.display + key : s.display, code };
  }
  const s0 = { ...s, code: '' };
  if (key === ',') {
    if (s.fresh || s.display === ERROR) return { ...s0, display: '0,', fresh: false };
    return { ...s0, display: s.display.includes(',') ? s.display : `${s.display},` };
  }
  if (key === 'C') return { ...CALC_START };
  if (key === '±') {
    if (s.display === '0' || s.display === ERROR) return s0;
    return { ...s0, display: s.display.startsWith('-') ? s.display.slice(1) : `-${s.display}` };
  }
  if (key === '%') return { ...s0, display: showNumber(displayValue(s.display) / 100), fresh: true };
  if (isOperator(key)) {
    const x = displayValue(s.display);
    if (s.stored !== null && s.op !== null && !s.fresh) {
      const r = apply(s.stored, s.op, x);
      return { ...s0, display: showNumber(r), stored: r, op: key, fresh: true };
    }
    return { ...s0, stored: x, op: key, fresh: true };
  }
  return equals(s);
}

/** The smaller line over the display: the stored operand and its operator. */
export const pendingLine = (s: CalcState): string | null => (s.stored !== null && s.op !== null ? `${showNumber(s.stored)} ${s.op}` : null);
