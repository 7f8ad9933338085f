// The daily verse: the allow-list read once per sync, the switch file and the 07:00 re-arm.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as RtlModule from '@testing-library/react-native/pure';

import type * as Files from '@/lib/platform/files';
import type * as FakeNotifications from '@/testing/fakes/notifications';
import { useFakeClock as fakeClock } from '@/testing/timers';

import type * as Faith from '../data/faith';
import { FAITH } from '../data/faithTexts';

jest.mock('@/lib/backend', () => ({ db: {}, doc: (_db: unknown, ...path: string[]) => path.join('/'), getDoc: jest.fn() }));

const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

type App = { faith: typeof Faith; centre: typeof FakeNotifications.centre; getDoc: jest.Mock; rtl: typeof RtlModule };

function start(disk: Record<string, string> = {}): App {
  let app!: App;
  jest.isolateModules(() => {
    const files = require('@/lib/platform/files') as typeof Files;
    for (const [name, text] of Object.entries(disk)) files.writeText('document', name, text);
    app = {
      faith: require('../data/faith'),
      centre: (require('@/lib/platform/notifications') as typeof FakeNotifications).centre,
      getDoc: (require('@/lib/backend') as { getDoc: jest.Mock }).getDoc,
      rtl: require('@testing-library/react-native/pure'),
    };
  });
  // After the modules load: loading the testing library puts the real clock back.
  fakeClock(local(2026, 3, 10, 6, 0));
  return app;
}

const faithIds = (app: App) => [...app.centre.scheduled.keys()].filter((id) => id.startsWith('faith-')).sort();
const answer = (data: unknown) => ({ exists: () => data !== undefined, data: () => data });
const planted = { title: '🙏 Palavra do dia', body: 'x', data: { type: 'faith' }, channelId: 'messages-v1', at: local(2026, 3, 12, 7) };

afterEach(() => jest.useRealTimers());

it.each([
  ['2026-01-01', 42],
  ['2026-12-17', 52],
  ['2027-02-28', 51],
])('gives %s the verse at %i', (key, i) => {
  expect(start().faith.faithFor(key)).toBe(FAITH[i]);
});

it('arms seven at 06:00 for a listed user, today included, with the verse of each date', async () => {
  const app = start();
  app.getDoc.mockResolvedValue(answer({ uids: ['eu', 'outro'] }));
  await app.faith.syncFaith('eu');
  expect(faithIds(app)).toEqual(['10', '11', '12', '13', '14', '15', '16'].map((d) => `faith-2026-03-${d}`));
  expect(app.centre.scheduled.get('faith-2026-03-10')).toMatchObject({
    at: local(2026, 3, 10, 7, 0),
    title: '🙏 Palavra do dia',
    body: app.faith.faithFor('2026-03-10'),
    data: { type: 'faith' },
  });
});

it.each([
  ['not listed', { uids: ['outro'] }],
  ['a missing document', undefined],
  ['uids not a list', { uids: 'eu' }],
  ['no uids', {}],
])('allows nobody for %s: the armed verses are cancelled and none armed', async (_case, data) => {
  const app = start();
  app.centre.scheduled.set('faith-2026-03-12', { ...planted, id: 'faith-2026-03-12' });
  app.getDoc.mockResolvedValue(answer(data));
  const hook = app.rtl.renderHook(() => app.faith.useFaith());
  await app.rtl.act(() => app.faith.syncFaith('eu'));
  expect(hook.result.current).toEqual({ allowed: false, on: false });
  expect(faithIds(app)).toEqual([]);
  hook.unmount();
});

it('changes, tells and cancels nothing when the read fails', async () => {
  const app = start();
  app.centre.scheduled.set('faith-2026-03-12', { ...planted, id: 'faith-2026-03-12' });
  app.getDoc.mockRejectedValue(new Error('offline'));
  let draws = 0;
  const hook = app.rtl.renderHook(() => {
    draws++;
    return app.faith.useFaith();
  });
  const before = draws;
  await app.rtl.act(() => app.faith.syncFaith('eu'));
  expect(draws).toBe(before);
  expect(hook.result.current).toEqual({ allowed: false, on: false });
  expect(faithIds(app)).toEqual(['faith-2026-03-12']);
  hook.unmount();
});

it('switching off a listed user cancels every verse; on again arms them', async () => {
  const app = start();
  app.getDoc.mockResolvedValue(answer({ uids: ['eu'] }));
  const hook = app.rtl.renderHook(() => app.faith.useFaith());
  await app.rtl.act(() => app.faith.syncFaith('eu'));
  expect(hook.result.current).toEqual({ allowed: true, on: true });
  await app.rtl.act(() => app.faith.setFaithOn(false));
  expect(hook.result.current).toEqual({ allowed: true, on: false });
  expect(faithIds(app)).toEqual([]);
  await app.rtl.act(() => app.faith.setFaithOn(true));
  expect(faithIds(app)).toHaveLength(7);
  hook.unmount();
});

it.each([
  ['{"off":true}', 0],
  ['{"off":false}', 7],
  ['{"off":"true"}', 7],
  ['off', 7],
])('a switch file %s leaves %i armed for a listed user', async (text, count) => {
  const app = start({ 'faith.json': text });
  app.getDoc.mockResolvedValue(answer({ uids: ['eu'] }));
  await app.faith.syncFaith('eu');
  expect(faithIds(app)).toHaveLength(count);
});
