// The automatic data saver from download samples: the median of the last four speeds, on below
// 40,960 B/s, off again only from 153,600 B/s; small or timeless samples count for nothing. The
// person's switch in data-saver.json turns it on as well, and the two listener sets hear apart.
import { act, renderHook } from '@testing-library/react-native';

import { readText, writeText } from '@/lib/platform/files';

import type * as Saver from '@/lib/storage/dataSaver';
import * as saver from '@/lib/storage/dataSaver';

/* eslint-disable @typescript-eslint/no-require-imports */
function fresh(): typeof Saver {
  let m!: typeof Saver;
  jest.isolateModules(() => {
    m = require('@/lib/storage/dataSaver') as typeof Saver;
  });
  return m;
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** A sample of `bps` bytes per second over ten seconds. */
const at = (bps: number): [number, number] => [bps * 10, 10_000];
const SLOW = at(30_000);

it.each([
  ['two slow samples are not enough, the third is', [SLOW, SLOW, SLOW], [false, false, true]],
  ['the median, not one slow sample', [at(300_000), at(300_000), at(10_000)], [false, false, false]],
  ['off: a median of exactly 40,960 stays off', [at(40_960), at(40_960), at(40_960)], [false, false, false]],
  ['off: a median of 50,000 stays off', [at(50_000), at(50_000), at(50_000)], [false, false, false]],
  ['on: a median of 100,000 stays on', [SLOW, SLOW, SLOW, at(100_000), at(100_000), at(100_000), at(100_000)], [false, false, true, true, true, true, true]],
  // [30k, 30k, 153.6k, 153.6k]: the third smallest of four is 153,600, which turns it off.
  ['on: a median of exactly 153,600 turns it off', [SLOW, SLOW, SLOW, at(153_600), at(153_600)], [false, false, true, true, false]],
  // The fifth sample pushes out the first: [30k, 30k, 30k, 200k] then [30k, 30k, 200k, 200k].
  ['a fifth sample pushes out the first', [SLOW, SLOW, SLOW, at(200_000), at(200_000)], [false, false, true, true, false]],
  ['under 20,480 bytes or no time: no sample', [[20_479, 1000], [50_000, 0], [50_000, -5], SLOW, SLOW], [false, false, false, false, false]],
] as [string, [number, number][], boolean[]][])('%s', (_title, samples, states) => {
  const saver = fresh();
  const seen: boolean[] = [];
  for (const [bytes, ms] of samples) {
    saver.reportDownload(bytes, ms);
    seen.push(saver.isDataSaverOn());
  }
  expect(seen).toEqual(states);
});

it('the two listener sets: a mode change tells both, the switch only the general one', () => {
  const heard: string[] = [];
  const general = renderHook(() => {
    heard.push(`on ${saver.useDataSaver()} manual ${saver.useManualDataSaver()}`);
  });
  const auto = renderHook(() => {
    heard.push(`auto ${saver.useAutoDataSaver()}`);
  });
  heard.length = 0;
  act(() => saver.setDataSaver(true));
  expect(heard).toEqual(['on true manual true']);
  expect(readText('document', 'data-saver.json')).toBe('{"on":true}');

  // The manual switch on: the mode turning on changes nothing shown, yet both sets hear it.
  heard.length = 0;
  act(() => {
    for (let i = 0; i < 3; i++) saver.reportDownload(...SLOW);
  });
  expect(saver.isDataSaverOn()).toBe(true);
  expect(heard).toEqual(['auto true']);

  // Switching it off by hand leaves the saver on by itself.
  act(() => saver.setDataSaver(false));
  expect(saver.isDataSaverOn()).toBe(true);
  general.unmount();
  auto.unmount();
});

it.each([
  ['no file', null, false],
  ['switched on', '{"on":true}', true],
  ['switched off', '{"on":false}', false],
  ['broken file', '{"on":tr', false],
  ['a value of the wrong kind', '{"on":"true"}', false],
])('the switch: %s', (_case, file, on) => {
  if (file !== null) writeText('document', 'data-saver.json', file);
  expect(fresh().isDataSaverOn()).toBe(on);
});
