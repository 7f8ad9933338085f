// A scripted stand-in for the backend door's sign-in state and `users` document listeners, for
// driving the signed-in user context through answers and failures one step at a time.
// Install with: jest.mock('@/lib/backend', () => jest.requireActual('@/testing/fakes/scriptedUserDoc').backendModule)
type DocListener = { uid: string; next: (s: unknown) => void; error: (e: unknown) => void; live: boolean };

const authListeners = new Set<(u: unknown) => void>();
let docs: DocListener[] = [];

export const backendModule = {
  auth: {},
  db: {},
  doc: (_db: unknown, col: string, id: string) => ({ col, id }),
  onAuthStateChanged: (_auth: unknown, next: (u: unknown) => void) => {
    authListeners.add(next);
    return () => authListeners.delete(next);
  },
  onSnapshot: (ref: { col: string; id: string }, next: DocListener['next'], error: DocListener['error']) => {
    if (ref.col !== 'users') throw new Error(`unexpected collection ${ref.col}`);
    const l: DocListener = { uid: ref.id, next, error, live: true };
    docs.push(l);
    return () => {
      l.live = false;
    };
  },
};

export function resetScript(): void {
  authListeners.clear();
  docs = [];
}

/** Every auth listener hears this user (or null). */
export function signIn(user: { uid: string } | null): void {
  authListeners.forEach((l) => l(user));
}

export function authListenerCount(): number {
  return authListeners.size;
}

/** Live listeners on the user's document (all of them when no id is given). */
export function liveDocListeners(uid?: string): DocListener[] {
  return docs.filter((d) => d.live && (uid === undefined || d.uid === uid));
}

/** The document of `uid` answers: its fields, or null for a missing document. */
export function answer(uid: string, data: Record<string, unknown> | null): void {
  liveDocListeners(uid).forEach((l) => l.next({ exists: () => data !== null, data: () => data ?? undefined }));
}

/** The listeners on `uid`'s document fail (and are over, as in Firestore). */
export function fail(uid: string): void {
  for (const l of liveDocListeners(uid)) {
    l.live = false;
    l.error({ code: 'unavailable', message: 'Sem conexão.' });
  }
}
