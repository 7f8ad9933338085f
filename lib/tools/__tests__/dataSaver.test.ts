// The automatic data saver from download samples: the median of the last four speeds, on below
// 40,960 B/s, off again only from 153,600 B/s; small or timeless samples count for nothing. The
// person's switch in data-saver.json turns it on as well.
import { act, renderHook } from '@testing-library/react-native';

import { writeText } from '@/lib/platform/files';

import type * as Saver from '../data/dataSaver';
import { reportDownload, useDataSaver } from '../data/dataSaver';

/* eslint-disable @typescript-eslint/no-require-imports */
function fresh(): typeof Saver {
  let m!: typeof Saver;
  jest.isolateModules(() => {
    m = require('../data/dataSaver') as typeof Saver;
  });
  return m;
}
/* eslint-enable @typescript-eslint/no-require-imports */

const KB = 1024;
/** A sample of `bps` bytes per second over ten seconds. */
const at = (bps: number): [number, number] => [bps * 10, 10_000];

it.each([
  ['two slow samples are not enough', [at(30 * KB), at(30 * KB)], [false, false]],
  ['three slow samples turn it on', [at(30 * KB), at(30 * KB), at(30 * KB)], [false, false, true]],
  ['the median, not one slow sample', [at(300 * KB), at(300 * KB), at(10 * KB)], [false, false, false]],
  ['on, it stays on between the two marks', [...Array(3).fill(at(30 * KB)), ...Array(4).fill(at(100 * KB))], [false, false, true, true, true, true, true]],
  ['on, it goes off once the median reaches 150 KB/s', [...Array(3).fill(at(30 * KB)), ...Array(4).fill(at(150 * KB))], [false, false, true, true, false, false, false]],
  // Of an even count the upper middle counts: [30, 30, 150, 150] gives 150.
  ['even count: the upper middle', [at(30 * KB), at(30 * KB), at(30 * KB), at(150 * KB), at(150 * KB)], [false, false, true, true, false]],
  ['under 20,480 bytes or no time: ignored', [[20_479, 1000], [50_000, 0], [50_000, -5], at(30 * KB), at(30 * KB)], [false, false, false, false, false]],
] as [string, [number, number][], boolean[]][])('%s', (_title, samples, states) => {
  const saver = fresh();
  const seen: boolean[] = [];
  for (const [bytes, ms] of samples) {
    saver.reportDownload(bytes, ms);
    seen.push(saver.dataSaverOn());
  }
  expect(seen).toEqual(states);
});

it('tells its listeners of each change, and only of changes', () => {
  const saver = fresh();
  const heard = jest.fn();
  const off = saver.subscribeDataSaver(heard);
  for (let i = 0; i < 5; i++) saver.reportDownload(...at(10 * KB));
  expect(heard).toHaveBeenCalledTimes(1);
  off();
  for (let i = 0; i < 5; i++) saver.reportDownload(...at(500 * KB));
  expect(saver.dataSaverOn()).toBe(false);
  expect(heard).toHaveBeenCalledTimes(1);
});

it.each([
  ['no file', null, false],
  ['switched on', '{"on":true}', true],
  ['switched off', '{"on":false}', false],
  ['broken file', '{"on":tr', false],
  ['a value of the wrong kind', '{"on":"yes"}', false],
])('the switch: %s', (_case, file, on) => {
  if (file !== null) writeText('document', 'data-saver.json', file);
  expect(fresh().dataSaverOn()).toBe(on);
});

it('a view is drawn again when the slow mode turns on', () => {
  const { result } = renderHook(() => useDataSaver());
  expect(result.current).toBe(false);
  act(() => {
    for (let i = 0; i < 3; i++) reportDownload(...at(10 * KB));
  });
  expect(result.current).toBe(true);
});
