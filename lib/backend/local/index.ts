// The local implementation of the backend door: one client per app instance, created on
// first use, speaking the wire protocol to the embedded backend.
import { createAuth, emailCredential, type LocalAuth } from '@/lib/backend/local/auth';
import { createConnection, type Connection } from '@/lib/backend/local/connection';
import { limit, orderBy, query, startAfter, where } from '@/lib/backend/local/constraints';
import { createFirestore } from '@/lib/backend/local/firestore';
import { collection, collectionGroup, doc, localDb } from '@/lib/backend/local/refs';
import { createSync, type Sync } from '@/lib/backend/local/sync';
import { arrayRemove, arrayUnion, deleteField, documentId, increment } from '@/lib/backend/local/values';
import type { Auth, Backend } from '@/lib/backend/types';

type Client = { auth: LocalAuth; conn: Connection; sync: Sync };

let client: Client | null = null;

function get(): Client {
  if (client) return client;
  let conn: Connection | null = null;
  const sync = createSync(() => conn!);
  const auth = createAuth({
    onUserChanged: () => conn!.reauthenticate(true),
    onTokenChanged: () => conn!.reauthenticate(false),
  });
  conn = createConnection({
    token: () => auth.linkToken(),
    tokenRejected: () => auth.tokenRejected(),
    onReady: () => sync.onReady(),
    onDown: () => sync.onDown(),
    onOffline: () => sync.onOffline(),
    onEvent: (ev) => sync.onEvent(ev),
    batch: (fn) => sync.batch(fn),
  });
  client = { auth, conn, sync };
  return client;
}

const fs = createFirestore(() => get().sync);

const authHandle: Auth = {
  get currentUser() {
    return get().auth.auth.currentUser;
  },
};

export const backend: Backend = {
  auth: authHandle,
  db: localDb,
  doc,
  collection,
  collectionGroup,
  query,
  where,
  orderBy,
  limit,
  startAfter,
  documentId,
  ...fs,
  increment,
  arrayUnion,
  arrayRemove,
  deleteField,
  onAuthStateChanged: (_auth, next) => get().auth.onAuthStateChanged(next),
  signInWithEmailAndPassword: (_auth, email, password) => get().auth.signIn(email, password),
  createUserWithEmailAndPassword: (_auth, email, password) => get().auth.signUp(email, password),
  reauthenticateWithCredential: (user, credential) => get().auth.reauthenticate(user, credential),
  emailCredential,
  updatePassword: (user, password) => get().auth.updatePassword(user, password),
  deleteUser: (user) => get().auth.deleteUser(user),
  signOut: () => get().auth.signOut(),
  getIdToken: (user, force) => get().auth.getIdToken(user, force),
  registerRelayPush: (token, onMessage) => get().sync.registerPush(token, onMessage),
};

/** Tests: drop the current link (the client reconnects by itself). */
export function dropLink(): void {
  client?.conn.drop();
}

/** Tests: how many documents the client keeps in memory. */
export function memoryUse(): { known: number; recent: number } {
  return client ? client.sync.memory() : { known: 0, recent: 0 };
}

export { setTuning } from '@/lib/backend/local/tuning';

/** Tests: stop timers and links so the process can end. */
export function shutdown(): void {
  client?.conn.stop();
  client?.auth.stop();
  client = null;
}
