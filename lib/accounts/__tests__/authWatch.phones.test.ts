// The signed-in user context against the embedded backend, two phones on one account.
import { accountsModules as modules } from '@/testing/phoneModules';
import { closeAll, freshDigits, makePhone } from '@/testing/phones';

import type { AuthState } from '../data/userDoc';

const PASSWORD = 'senha-forte-1';

async function until(test: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !test(); waited += 10) {
    if (waited > 5_000) throw new Error(`waited too long for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

afterEach(() => closeAll());

it('follows sign-in, a profile change made on another phone, and sign-out', async () => {
  const digits = freshDigits();
  const setup = await makePhone({ digits, password: PASSWORD });
  const uid = setup.uid;
  await setup.api.setDoc(setup.api.doc(setup.api.db, 'users', uid), { phone: setup.phone, name: 'Ana', photoURL: null, updatedAt: 1 });
  setup.close();

  const a = await makePhone({ signedIn: false, modules });
  const states: AuthState[] = [];
  const stop = a.modules.watch.watchAuthState((s) => states.push(s));
  const now = () => states[states.length - 1];
  await until(() => now()?.loading === false, 'the first state');
  expect(now()).toEqual({ user: null, profile: null, loading: false });

  await a.signIn(digits, PASSWORD);
  await until(() => now().profile !== null, "A's profile");
  expect(now().profile).toEqual({ uid, phone: setup.phone, name: 'Ana', photoURL: null, updatedAt: 1 });
  expect(now().user?.uid).toBe(uid);
  // Before the profile arrived the state was loading, never "no profile".
  expect(states.some((s) => s.user !== null && s.profile === null && !s.loading)).toBe(false);

  const b = await makePhone({ signedIn: false });
  await b.signIn(digits, PASSWORD);
  await b.api.updateDoc(b.api.doc(b.api.db, 'users', uid), { name: 'Ana Maria', updatedAt: 2 });
  await until(() => now().profile?.name === 'Ana Maria', 'the new name on A');

  const before = states.length;
  await a.api.signOut(a.api.auth);
  await until(() => now().user === null, 'the sign-out');
  expect(states.slice(before)).toEqual([{ user: null, profile: null, loading: false }]);
  stop();
});
