// The auth context as the conversation's route tests see it: the app phone's person signed in.
// Kept apart from the route's helpers, which load the app: a mock factory must load none of it.
import type { Me } from '@/lib/accounts';
import type * as AuthContext from '@/lib/accounts/data/authContext';

// Shared by every module registry of the test file.
const holder = globalThis as { __chatRouteMe?: { me: Me | null } };
const signedIn = (holder.__chatRouteMe ??= { me: null });

export function signInAs(me: Me): void {
  signedIn.me = me;
}

/** The auth context's module, with the person of `signInAs` signed in. */
export function signedInAsAppPhone(): typeof AuthContext {
  const actual = jest.requireActual('@/lib/accounts/data/authContext') as typeof AuthContext;
  const me = () => {
    if (!signedIn.me) throw new Error('Nobody signed in: call chatPair() before drawing');
    return signedIn.me;
  };
  return { ...actual, useMe: () => me(), useAuth: () => ({ user: { uid: me().uid }, profile: me().profile }) as never };
}
