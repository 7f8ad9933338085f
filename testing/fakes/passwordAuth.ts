// A stand-in for the backend door's password accounts and document writes, for screen tests:
// accounts by login e-mail, a settable failure code, and a record of every write.
// Install with: jest.mock('@/lib/backend', () => jest.requireActual('@/testing/fakes/passwordAuth').backendModule)
type Account = { uid: string; password: string };

export const accounts = new Map<string, Account>();
export const writes: { path: string; data: Record<string, unknown>; merge: boolean }[] = [];
export const calls: string[] = [];
/** The next auth call fails with this code (kept until cleared). */
export const failure: { auth: string | null; write: string | null } = { auth: null, write: null };

const current: { user: { uid: string; email: string } | null } = { user: null };

function authError(code: string): Error & { code: string } {
  return Object.assign(new Error(`Firebase: Error (${code}).`), { code });
}

/** Signs this account in without a call, as a stored session would. */
export function signedInAs(uid: string, email: string): void {
  current.user = { uid, email };
}

export function resetPasswordAuth(): void {
  accounts.clear();
  writes.length = 0;
  calls.length = 0;
  failure.auth = null;
  failure.write = null;
  current.user = null;
}

let counter = 0;

export const backendModule = {
  auth: {
    get currentUser() {
      return current.user;
    },
  },
  db: { type: 'firestore' },
  doc: (_db: unknown, col: string, id: string) => ({ path: `${col}/${id}` }),
  async signInWithEmailAndPassword(_auth: unknown, email: string, password: string) {
    calls.push(`signIn ${email}`);
    if (failure.auth) throw authError(failure.auth);
    const a = accounts.get(email);
    if (!a || a.password !== password) throw authError('auth/invalid-credential');
    current.user = { uid: a.uid, email };
    return { user: current.user };
  },
  async createUserWithEmailAndPassword(_auth: unknown, email: string, password: string) {
    calls.push(`create ${email}`);
    if (failure.auth) throw authError(failure.auth);
    if (accounts.has(email)) throw authError('auth/email-already-in-use');
    if (password.length < 6) throw authError('auth/weak-password');
    const a = { uid: `uid-${++counter}`, password };
    accounts.set(email, a);
    current.user = { uid: a.uid, email };
    return { user: current.user };
  },
  async updatePassword(user: { uid: string; email: string }, password: string) {
    calls.push(`updatePassword ${user.uid}`);
    if (failure.auth) throw authError(failure.auth);
    const a = accounts.get(user.email);
    if (a) a.password = password;
  },
  async setDoc(ref: { path: string }, data: Record<string, unknown>, options?: { merge?: boolean }) {
    if (failure.write) throw Object.assign(new Error('Sem permissão para esta operação.'), { code: failure.write });
    writes.push({ path: ref.path, data, merge: !!options?.merge });
  },
};
