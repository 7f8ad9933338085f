// A ring names its caller only from the call document the rules let this phone read.
/* eslint-disable @typescript-eslint/no-require-imports */
import { closeAll, makePhone, type Phone } from '@/testing/phones';

import type * as Task from '../callTask';

type P = Phone<{ task: typeof Task }>;
const phone = () => makePhone({ modules: () => ({ task: require('../callTask') as typeof Task }) });

afterEach(() => closeAll());

it('rings for my ringing call with the caller’s name, and nothing for a call to someone else', async () => {
  const [ana, bia, caio]: P[] = [await phone(), await phone(), await phone()];
  await ana.api.setDoc(ana.api.doc(ana.api.db, 'users', ana.uid), { phone: ana.phone, name: 'Ana', photoURL: null, updatedAt: 1 });
  const call = (id: string, callee: P) =>
    ana.api.setDoc(ana.api.doc(ana.api.db, 'calls', id), { callerId: ana.uid, calleeId: callee.uid, chatId: 'x', video: false, status: 'ringing', createdAt: 1 });
  await call('to-bia', bia);
  await call('to-caio', caio);
  expect(await bia.modules.task.checkedRingName('to-bia')).toBe('Ana');
  expect(await bia.modules.task.checkedRingName('to-caio')).toBeNull();
  expect(await bia.modules.task.checkedRingName('no-such-call')).toBeNull();
});
