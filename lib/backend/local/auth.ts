// E-mail and password accounts of the embedded backend, with Firebase Authentication's
// behaviour towards the app: one User object per signed-in account, the sign-in kept on the
// device across restarts, the ID token refreshed before it expires.
import { backendError, toBackendError } from '@/lib/backend/errors';
import { unref } from '@/lib/backend/local/connection';
import { transport } from '@/lib/backend/local/transport';
import type { Auth, AuthCredential, BackendErrorShape, Unsubscribe, User, UserCredential } from '@/lib/backend/types';
import { readText, removeFile, writeText } from '@/lib/platform/files';
import type { AuthAction, AuthSession } from '@/docdb/protocol';

const SESSION_FILE = 'backend-session.json';
/** Refresh this long before expiry, and treat a token this close to it as expired. */
const REFRESH_MARGIN_MS = 5 * 60 * 1000;

type Stored = AuthSession & { lastSignInAt?: number };

export type PasswordCredential = AuthCredential & { readonly email: string; readonly password: string };

export type AuthHooks = {
  /** The signed-in account changed (sign-in, sign-out, deletion). */
  onUserChanged(): void;
  /** Same account, new token. */
  onTokenChanged(): void;
};

function isSession(v: unknown): v is Stored {
  const s = v as Stored | null;
  return !!s && typeof s.uid === 'string' && typeof s.idToken === 'string' && typeof s.refreshToken === 'string' && typeof s.expiresAt === 'number';
}

export function emailCredential(email: string, password: string): PasswordCredential {
  return {
    providerId: 'password',
    signInMethod: 'password',
    email,
    password,
    // Like Firebase's credential JSON, minus the secret.
    toJSON: () => ({ providerId: 'password', signInMethod: 'password', email }),
  };
}

export type LocalAuth = ReturnType<typeof createAuth>;

export function createAuth(hooks: AuthHooks) {
  let session: Stored | null = null;
  let user: User | null = null;
  let restored = false;
  let refreshing: Promise<string> | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const observers = new Set<(u: User | null) => void>();

  function readStored(): Stored | null {
    const text = readText('document', SESSION_FILE);
    const parsed: unknown = text ? JSON.parse(text) : null;
    return isSession(parsed) ? parsed : null;
  }

  function restore() {
    if (restored) return;
    restored = true;
    try {
      const stored = readStored();
      if (stored) {
        session = stored;
        user = makeUser(stored.uid);
        schedule();
      }
    } catch {
      console.warn('[backend] sessão guardada ilegível; começando sem conta');
    }
  }

  /**
   * A refresh token works once. Another tab sharing this browser's storage may have used ours
   * first; its successor is then stored, and the account stays signed in.
   */
  function storedSuccessor(s: Stored): Stored | null {
    try {
      const stored = readStored();
      return stored && stored.uid === s.uid && stored.refreshToken !== s.refreshToken ? stored : null;
    } catch {
      return null;
    }
  }

  function persist() {
    try {
      if (session) writeText('document', SESSION_FILE, JSON.stringify(session));
      else removeFile('document', SESSION_FILE);
    } catch (e) {
      console.warn('[backend] não foi possível guardar a sessão:', e instanceof Error ? e.message : String(e));
    }
  }

  function makeUser(uid: string): User {
    const u: User = {
      uid,
      get email() {
        return session?.uid === uid ? session.email : null;
      },
      emailVerified: false,
      isAnonymous: false,
      displayName: null,
      photoURL: null,
      phoneNumber: null,
      providerId: 'firebase',
      get metadata() {
        const s = session?.uid === uid ? session : null;
        return {
          creationTime: s?.createdAt ? new Date(s.createdAt).toUTCString() : undefined,
          lastSignInTime: s?.lastSignInAt ? new Date(s.lastSignInAt).toUTCString() : undefined,
        };
      },
      getIdToken: (force?: boolean) => idTokenOf(u, force),
      reload: async () => {},
      delete: () => deleteUser(u),
      toJSON: () => ({ uid, email: u.email }),
    };
    return u;
  }

  function notify() {
    const u = user;
    for (const o of [...observers]) {
      void Promise.resolve().then(() => observers.has(o) && o(u));
    }
  }

  function schedule() {
    if (timer) clearTimeout(timer);
    timer = null;
    if (!session || stopped) return;
    const delay = Math.max(1000, session.expiresAt - Date.now() - REFRESH_MARGIN_MS);
    timer = setTimeout(() => {
      timer = null;
      refresh().catch(() => {});
    }, delay);
    // An hour's wait for the next token: a client left signed in (a test's phone made again
    // after its shutdown) must not keep the process alive for it.
    unref(timer);
  }

  /** Adopts a session from the server; tells the owner whether the account changed. */
  function adopt(next: Stored | null, signedIn: boolean) {
    const changed = (session?.uid ?? null) !== (next?.uid ?? null);
    if (next && signedIn) next = { ...next, lastSignInAt: Date.now() };
    else if (next && session && !changed) next = { ...next, lastSignInAt: session.lastSignInAt, createdAt: next.createdAt ?? session.createdAt };
    session = next;
    if (changed) user = next ? makeUser(next.uid) : null;
    persist();
    schedule();
    if (changed) {
      hooks.onUserChanged();
      notify();
    } else hooks.onTokenChanged();
  }

  async function call<T>(action: AuthAction, body: unknown, token: string | null): Promise<T> {
    try {
      return (await transport().auth(action, body, token)) as T;
    } catch (e) {
      throw toBackendError(e, 'auth/internal-error');
    }
  }

  function refresh(): Promise<string> {
    if (!refreshing) {
      const s = session;
      if (!s) return Promise.reject(backendError('auth/no-current-user'));
      refreshing = call<AuthSession>('refresh', { refreshToken: s.refreshToken }, null)
        .then((next) => {
          if (session?.uid === s.uid) adopt({ ...session, ...next }, false);
          return next.idToken;
        })
        .catch((e: BackendErrorShape) => {
          if (!e.code.startsWith('auth/') || e.code === 'auth/network-request-failed' || session?.uid !== s.uid) throw e;
          const next = storedSuccessor(s);
          if (next && next.expiresAt - Date.now() > REFRESH_MARGIN_MS) {
            adopt({ ...session, ...next }, false);
            return next.idToken;
          }
          // A refused refresh token means the account is gone or signed out elsewhere.
          adopt(null, false);
          throw e;
        })
        .finally(() => {
          refreshing = null;
        });
    }
    return refreshing;
  }

  async function idTokenOf(u: User, force?: boolean): Promise<string> {
    restore();
    if (!session || session.uid !== u.uid) throw backendError('auth/no-current-user');
    if (force || session.expiresAt - Date.now() < REFRESH_MARGIN_MS) return refresh();
    return session.idToken;
  }

  function mine(u: User): Stored {
    restore();
    if (!session || session.uid !== u.uid) throw backendError('auth/no-current-user');
    return session;
  }

  async function deleteUser(u: User): Promise<void> {
    const s = mine(u);
    await call('deleteAccount', {}, await idTokenOf(u));
    if (session?.uid === s.uid) adopt(null, false);
  }

  const auth: Auth = {
    get currentUser() {
      restore();
      return user;
    },
  };

  const credential = (u: User, operationType: UserCredential['operationType']): UserCredential => ({ user: u, providerId: null, operationType });

  return {
    auth,

    /** The token for the link: fresh if it can be, the stored one if refreshing fails offline. */
    async linkToken(): Promise<string | null> {
      restore();
      const u = user;
      if (!u) return null;
      try {
        return await idTokenOf(u);
      } catch {
        return session?.idToken ?? null;
      }
    },

    tokenRejected() {
      if (session) refresh().catch(() => {});
    },

    onAuthStateChanged(next: (u: User | null) => void): Unsubscribe {
      restore();
      observers.add(next);
      const u = user;
      void Promise.resolve().then(() => observers.has(next) && next(u));
      return () => {
        observers.delete(next);
      };
    },

    async signIn(email: string, password: string): Promise<UserCredential> {
      restore();
      const s = await call<AuthSession>('signIn', { email, password }, null);
      adopt(s, true);
      return credential(user!, 'signIn');
    },

    async signUp(email: string, password: string): Promise<UserCredential> {
      restore();
      const s = await call<AuthSession>('signUp', { email, password }, null);
      adopt({ createdAt: Date.now(), ...s }, true);
      return credential(user!, 'signIn');
    },

    async reauthenticate(u: User, cred: AuthCredential): Promise<UserCredential> {
      mine(u);
      const c = cred as PasswordCredential;
      if (c.providerId !== 'password' || typeof c.email !== 'string') throw backendError('auth/argument-error', 'Credencial não suportada.');
      const s = await call<AuthSession>('signIn', { email: c.email, password: c.password }, null);
      if (s.uid !== u.uid) throw backendError('auth/user-mismatch', 'A credencial é de outra conta.');
      adopt(s, true);
      return credential(u, 'reauthenticate');
    },

    async updatePassword(u: User, password: string): Promise<void> {
      mine(u);
      const s = await call<AuthSession>('updatePassword', { password }, await idTokenOf(u));
      if (session?.uid === s.uid) adopt({ ...session, ...s }, false);
    },

    deleteUser,

    async signOut(): Promise<void> {
      restore();
      if (session) adopt(null, false);
    },

    getIdToken: (u: User, force?: boolean) => idTokenOf(u, force),

    stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
