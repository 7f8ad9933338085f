import { StyleSheet } from 'react-native';

import { installTextScale, scaleSize, scaleStyle, scaleStyles, type Sheet } from '../textScale';

describe('scaleSize', () => {
  it.each([
    [9, 8], [10, 9], [11, 10], [12, 11],
    [12.5, 11.5], // 22.5 is a tie and goes up; half to even would give 11
    [13, 11.5], [13.5, 12], [14, 12.5], [15, 13.5], [16, 14.5], [17, 15.5],
    [18, 16], [20, 18], [22, 20], [24, 21.5], [30, 27],
  ])('%p → %p', (declared, scaled) => {
    expect(scaleSize(declared)).toBe(scaled);
  });
});

describe('scaleStyle', () => {
  it.each([
    ['fontSize only, no lineHeight added', { fontSize: 12.5 }, { fontSize: 11.5 }],
    ['lineHeight only, the rest untouched', { lineHeight: 18, color: 'red', marginTop: 10 }, { lineHeight: 16, color: 'red', marginTop: 10 }],
    ['both', { fontSize: 15, lineHeight: 20 }, { fontSize: 13.5, lineHeight: 18 }],
    ['text fontSize beside a numeric lineHeight', { fontSize: '12px', lineHeight: 20 }, { fontSize: '12px', lineHeight: 18 }],
    ['nested maps are not visited', { fontSize: 10, shadowOffset: { width: 10, height: 10 } }, { fontSize: 9, shadowOffset: { width: 10, height: 10 } }],
  ])('%s', (_case, style, expected) => {
    expect(scaleStyle(style)).toEqual(expected);
    expect(style).not.toEqual(expected); // the declared style is copied, never changed
  });

  it.each([
    ['no size at all', { color: 'red', padding: 4 }],
    ['a text fontSize', { fontSize: '12px' as unknown as number }],
    ['a list of styles, members not visited', [{ fontSize: 12 }, { lineHeight: 18 }]],
    ['null', null],
    ['a number (registered style id)', 7],
  ])('passes %s on as the same value', (_case, style) => {
    expect(scaleStyle(style)).toBe(style);
  });
});

describe('scaleStyles', () => {
  it('keeps names in order and scales each', () => {
    const out = scaleStyles({ b: { fontSize: 13 }, a: { flex: 1 }, c: { lineHeight: 12.5 } });
    expect(Object.keys(out)).toEqual(['b', 'a', 'c']);
    expect(out).toEqual({ b: { fontSize: 11.5 }, a: { flex: 1 }, c: { lineHeight: 11.5 } });
  });

  it.each([[undefined], [null], ['text'], [[{ fontSize: 12 }]]])('passes %p on unchanged', (arg) => {
    expect(scaleStyles(arg)).toBe(arg);
  });
});

describe('installTextScale', () => {
  it('scales each creation exactly once, even when installed twice', () => {
    const seen: unknown[] = [];
    const sheet: Sheet = { create: (s: unknown) => (seen.push(s), s) };
    expect(installTextScale(sheet)).toBe(true);
    expect(installTextScale(sheet)).toBe(false);
    const def = { title: { fontSize: 17 } };
    sheet.create(def as never);
    sheet.create(def as never);
    expect(seen).toEqual([{ title: { fontSize: 15.5 } }, { title: { fontSize: 15.5 } }]);
    expect(def.title.fontSize).toBe(17);
  });

  it('a sheet that refuses the hook keeps its declared sizes', () => {
    const sheet = Object.freeze({ create: (s: unknown) => s });
    expect(installTextScale(sheet as never)).toBe(false);
    expect(sheet.create({ t: { fontSize: 20 } })).toEqual({ t: { fontSize: 20 } });
  });

  it("hooks the platform's StyleSheet.create", () => {
    installTextScale();
    const styles = StyleSheet.create({ title: { fontSize: 17, fontWeight: '700' }, row: { flexDirection: 'row' } });
    expect(StyleSheet.flatten(styles.title)).toEqual({ fontSize: 15.5, fontWeight: '700' });
    expect(StyleSheet.flatten(styles.row)).toEqual({ flexDirection: 'row' });
  });
});
