// The disguise's calculator as a person types on it: left-to-right sums, the display's rules, and
// the code buffer that "=" hands to the code check.
import { CALC_START, displayValue, equals, pendingLine, pressKey, showNumber, type CalcKey, type CalcState } from '../data/calculator';

/** Types `keys` (one character a key); "=" opens when the taken buffer is `code`. */
function typeKeys(keys: string, code: string): { state: CalcState; revealed: boolean } {
  let s: CalcState = { ...CALC_START };
  let revealed = false;
  for (const key of Array.from(keys) as CalcKey[]) {
    if (key !== '=') {
      s = pressKey(s, key);
      continue;
    }
    const taken = s.code;
    s = { ...s, code: '' };
    if (taken !== '' && taken === code) {
      revealed = true;
      s = { ...CALC_START };
    } else s = equals(s);
  }
  return { state: s, revealed };
}

describe.each(['1234', '12345678'])('with the code %s', (code) => {
  it.each([
    ['the code and "="', code + '=', true],
    ['one digit before it: the buffer differs', '5' + code + '=', false],
    ['an operator between', code + '+=', false],
    ['a comma inside', code.slice(0, 2) + ',' + code.slice(2) + '=', false],
    ['after C', '99C' + code + '=', true],
    ['after an operator', '7+' + code + '=', true],
  ])('%s', (_case, keys, revealed) => {
    expect(typeKeys(keys, code).revealed).toBe(revealed);
  });
});

it('the 8-digit code after five other digits does not open: the buffer holds 12', () => {
  expect(typeKeys('98765' + '12345678=', '12345678').revealed).toBe(false);
  // the last 12 digits count, so four digits before still leave it exact
  expect(typeKeys('9876' + '12345678' + '=', '12345678').revealed).toBe(false);
});

it('digits past a full display still enter the buffer', () => {
  const { state } = typeKeys('1111111111111234', '');
  expect(state.display).toBe('111111111111');
  expect(state.code).toBe('111111111234');
  expect(typeKeys('11111111111' + '1234=', '1234').revealed).toBe(false);
  expect(typeKeys('111111111111' + '1234=', '1234').revealed).toBe(false);
});

it.each([
  ['1234+=', '2468'],
  ['5+=', '10'],
  ['2+3×4=', '20'],
  ['0,1+0,2=', '0,3'],
  ['12,34=', '12,34'],
  ['5÷0=', 'Erro'],
  ['5÷0=7', '7'],
  ['999999999999×999999999999=', '9,99999999998e+23'],
  ['0±', '0'],
  ['5÷0=±', 'Erro'],
  ['5±', '-5'],
  ['5±±', '5'],
  ['50%', '0,5'],
  ['5÷0=%', '0'],
  ['0,0000001', '0,0000001'],
  ['1÷3=', '0,333333333333'],
  ['2÷3=', '0,666666666667'],
  ['1÷8000000=', '1,25e-7'],
  ['0,5,5', '0,55'],
  ['3+×2=', '6'],
  ['7=', '7'],
  ['1,5×100000000000=×10000000000=', '1,5e+21'],
  ['C', '0'],
])('%s shows %s', (keys, display) => {
  expect(typeKeys(keys, '').state.display).toBe(display);
});

it('the pending line shows the stored operand and the operator', () => {
  expect(pendingLine(typeKeys('12×', '').state)).toBe('12 ×');
  expect(pendingLine(typeKeys('12×3+', '').state)).toBe('36 +');
  expect(pendingLine(typeKeys('12×3=', '').state)).toBeNull();
});

it.each([
  [0.1 + 0.2, '0,3'],
  [1e21, '1e+21'],
  [999999999999999999999, '1e+21'],
  [1e-6, '0,000001'],
  [-2.5, '-2,5'],
  [Infinity, 'Erro'],
  [NaN, 'Erro'],
  [-0, '0'],
])('shows %p as %s', (v, shown) => {
  expect(showNumber(v)).toBe(shown);
});

it.each([
  ['12,5', 12.5],
  ['-3', -3],
  ['Erro', 0],
  ['0,', 0],
  ['9,99999999998e+23', 9.99999999998e23],
])('reads %s as %p', (display, v) => {
  expect(displayValue(display)).toBe(v);
});
