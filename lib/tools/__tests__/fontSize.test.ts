// The chat font size: the stored choice, or the phone's own font scale when nothing is stored.
import { PixelRatio } from 'react-native';
import { act, renderHook } from '@testing-library/react-native';

import { readText, writeText } from '@/lib/platform/files';

import type * as Sizes from '../data/fontSize';
import { FONT_SCALE, setFontSize, useFontScale } from '../data/fontSize';

/* eslint-disable @typescript-eslint/no-require-imports */
function fresh(): typeof Sizes {
  let m!: typeof Sizes;
  jest.isolateModules(() => {
    m = require('../data/fontSize') as typeof Sizes;
  });
  return m;
}
/* eslint-enable @typescript-eslint/no-require-imports */

it.each([
  ['{"size":"small"}', 1, 0.88],
  ['{"size":"large"}', 1, 1.22],
  ['{"size":"medium"}', 1.5, 1],
  ['{"size":"huge"}', 1.5, 1],
  ['{"size":3}', 0.5, 1],
  ['not json', 1.5, 1],
  [null, 1.3, 1.22],
  [null, 1.29, 1],
  [null, 0.9, 0.88],
  [null, 0.91, 1],
  [null, 1, 1],
])('file %s, phone scale %s: %s', (file, phone, scale) => {
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(phone);
  if (file !== null) writeText('document', 'font-size.json', file);
  expect(FONT_SCALE[fresh().fontSizeNow()]).toBe(scale);
});

it('a new choice is written and redraws its readers; the derived one is never written', () => {
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1.4);
  expect(fresh().fontSizeNow()).toBe('large');
  expect(readText('document', 'font-size.json')).toBeNull();
  const { result } = renderHook(() => useFontScale());
  act(() => setFontSize('small'));
  expect(result.current).toBe(0.88);
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
  expect(fresh().fontSizeNow()).toBe('small');
});
