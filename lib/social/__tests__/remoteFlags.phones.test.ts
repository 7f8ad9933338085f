// The remote switch on the real backend: the deployment writes `config/app`, a running phone
// follows it within a snapshot, without a restart; no client may write it.
/* eslint-disable @typescript-eslint/no-require-imports */
import { backend, closeAll, makePhone, settle, until } from '@/testing/phones';

import { flagsOf, hitsReachable } from '../data/remoteFlags';
import type * as RemoteFlags from '../data/remoteFlags';

const load = () => ({ flags: require('../data/remoteFlags') as typeof RemoteFlags });

afterEach(() => closeAll());

const deploy = (data: Record<string, unknown> | null) =>
  backend().engine.commit([data === null ? { kind: 'delete', path: 'config/app' } : { kind: 'set', path: 'config/app', data: data as never }]);

it('on before the first snapshot and with no document; off for false only; back on when removed', async () => {
  const a = await makePhone({ modules: load });
  const { flags } = a.modules;
  expect(flags.remoteFlags()).toEqual({ deezer: true });
  await settle(a);
  expect(flags.remoteFlags()).toEqual({ deezer: true });

  deploy({ deezer: false });
  await until(() => !flags.remoteFlags().deezer, 'the switch off');
  deploy({ deezer: 'no' });
  await until(() => flags.remoteFlags().deezer, 'any other value on');
  deploy({ deezer: false });
  await until(() => !flags.remoteFlags().deezer, 'the switch off again');
  deploy({});
  await until(() => flags.remoteFlags().deezer, 'the field removed');
  deploy({ deezer: false });
  await until(() => !flags.remoteFlags().deezer, 'off');
  deploy(null);
  await until(() => flags.remoteFlags().deezer, 'the document removed');
});

it('a failing listener keeps the last flags, and the next reader listens again', async () => {
  deploy({ deezer: false });
  const a = await makePhone({ modules: load });
  const { flags } = a.modules;
  flags.remoteFlags();
  await until(() => !flags.remoteFlags().deezer, 'the first snapshot');
  a.failListeners({ code: 'unavailable', message: 'fora do ar' });
  await settle(a);
  expect(flags.remoteFlags()).toEqual({ deezer: false });
  deploy({ deezer: true });
  await until(() => flags.remoteFlags().deezer, 'a new listener');
});

it('in a browser the hits are off unless the deployment names an address that answers it', () => {
  expect([hitsReachable('android', undefined), hitsReachable('web', undefined), hitsReachable('web', ' '), hitsReachable('web', 'https://dz.example')]).toEqual([true, false, false, true]);
  expect([flagsOf({}, false), flagsOf({ deezer: true }, false), flagsOf(undefined, true)]).toEqual([{ deezer: false }, { deezer: false }, { deezer: true }]);
});

it('no client writes the switches', async () => {
  const a = await makePhone({ modules: load });
  await expect(a.api.setDoc(a.api.doc(a.api.db, 'config', 'app'), { deezer: false })).rejects.toMatchObject({ code: 'permission-denied' });
});
