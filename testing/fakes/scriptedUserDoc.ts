// A scripted stand-in for the backend door's sign-in state and `users` document listeners, for
// driving the signed-in user context through answers and failures one step at a time. The tabs'
// listener on the user's chats and the chat list's on the user's friends are taken too and stay
// unanswered (none known yet); the
// presence writer's updates and the push token's registration and write are taken and dropped.
// Install with: jest.mock('@/lib/backend', () => jest.requireActual('@/testing/fakes/scriptedUserDoc').backendModule)
type DocListener = { uid: string; next: (s: unknown) => void; error: (e: unknown) => void; live: boolean };
type Ref = { col: string; id?: string; query?: true };

const authListeners = new Set<(u: unknown) => void>();
let docs: DocListener[] = [];

export const backendModule = {
  auth: {},
  db: {},
  doc: (_db: unknown, col: string, id: string): Ref => ({ col, id }),
  collection: (_db: unknown, ...path: string[]): Ref => ({ col: path.join('/') }),
  where: (field: string, op: string, value: unknown) => ({ field, op, value }),
  query: (ref: Ref): Ref => ({ col: ref.col, query: true }),
  updateDoc: async () => {},
  deleteField: () => ({ deleteField: true }),
  setDoc: async () => {},
  registerRelayPush: () => () => {},
  onAuthStateChanged: (_auth: unknown, next: (u: unknown) => void) => {
    authListeners.add(next);
    return () => authListeners.delete(next);
  },
  onSnapshot: (ref: Ref, next: DocListener['next'], error: DocListener['error']) => {
    if (ref.query && (ref.col === 'chats' || ref.col === 'calls')) return () => {};
    if (/^users\/[^/]+\/friends$/.test(ref.col)) return () => {};
    if (ref.col !== 'users' || ref.query || ref.id === undefined) throw new Error(`unexpected listener on ${ref.col}`);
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
