// Wire protocol between the app's `local` backend client and the embedded backend.
// The same messages travel over the WebSocket (JSON text frames) and over the
// in-process link used by tests, so both paths share one client.

/**
 * A stored value. The app's times are plain numbers (ms); there are no server timestamps. A
 * document reference, a timestamp and bytes are each a map holding only one reserved name
 * (REF_KEY, TIME_KEY, BYTES_KEY): the names are reserved, so no stored map can be mistaken for one.
 */
export type Value = null | boolean | number | string | Value[] | { [key: string]: Value };

export const REF_KEY = '__ref__';
/** A timestamp: a map holding only TIME_KEY and [seconds, nanoseconds]. */
export const TIME_KEY = '__time__';
/** Bytes: a map holding only BYTES_KEY and their base64 text. */
export const BYTES_KEY = '__bytes__';
export type Fields = { [key: string]: Value };

/** Field transforms travel as tagged objects in place of a value. */
export type Transform =
  | { $op: 'increment'; by: number }
  | { $op: 'arrayUnion'; values: Value[] }
  | { $op: 'arrayRemove'; values: Value[] }
  | { $op: 'delete' };

/** A value in a write: plain values, maps of them, or a transform at any map position. */
export type WriteValue = Value | Transform | { [key: string]: WriteValue };

/** Document path like "users/u1" or "chats/c1/messages/m1"; collection path has an odd count of segments. */
export type Write =
  // set with merge: maps merge into the stored ones; with a mask (dotted field paths) only those
  // fields are written, each replaced whole by its value in data (mergeFields).
  | { kind: 'set'; path: string; data: { [key: string]: WriteValue }; merge?: boolean; mask?: string[] }
  // update: keys are dotted field paths ("unread.u2"); fails with not-found when missing.
  | { kind: 'update'; path: string; data: { [key: string]: WriteValue } }
  // create: fails with already-exists when present (addDoc, and set on ids that must be new).
  | { kind: 'create'; path: string; data: { [key: string]: WriteValue } }
  | { kind: 'delete'; path: string };

export type FilterOp =
  | '==' | '!=' | '<' | '<=' | '>' | '>='
  | 'in' | 'not-in' | 'array-contains' | 'array-contains-any';

/** A field path: dotted names, or "__name__" for the document id. */
export type Filter = { field: string; op: FilterOp; value: Value };

export type QuerySpec = {
  /** Collection path ("chats", "users/u1/friends"), or a collection id when `group` is true. */
  collection: string;
  group?: boolean;
  where: Filter[];
  orderBy: { field: string; dir: 'asc' | 'desc' }[];
  limit?: number;
  /** Cursor: values of the orderBy fields (then the document id) to start after. */
  startAfter?: Value[];
};

export type DocSnap = {
  path: string;
  /** null when the document does not exist. */
  data: Fields | null;
  /** Server version of the document; 0 when missing. Used by transactions. */
  version: number;
};

export type ChangeType = 'added' | 'modified' | 'removed';
export type DocChange = { type: ChangeType; doc: DocSnap; oldIndex: number; newIndex: number };

export type ErrorCode =
  | 'permission-denied' | 'not-found' | 'already-exists' | 'failed-precondition'
  | 'invalid-argument' | 'unauthenticated' | 'aborted' | 'resource-exhausted'
  | 'unavailable' | 'internal'
  // auth errors carry the "auth/" prefix of Firebase Authentication
  | `auth/${string}`;

export type WireError = { code: ErrorCode; message: string };

/**
 * Requests from a client. Every request has an id; the server answers with the same id, in the
 * order the requests came, except refusals for a busy connection (below), which answer at once.
 * `round` (optional, 0 when absent) is the client's back-off round on this connection: once the
 * server refuses a request as busy, it refuses every later request of that round or an older
 * one, so whatever the client sent after the refused request did not run either, and the client
 * sends them all again, in their order, in a new round.
 */
export type Request = RequestOf & { round?: number };

type RequestOf =
  | { id: number; op: 'hello'; token: string | null }
  | { id: number; op: 'get'; path: string }
  | { id: number; op: 'query'; query: QuerySpec }
  | { id: number; op: 'count'; query: QuerySpec }
  // Atomic commit of up to 500 writes. `reads` (transactions only) are the versions the
  // transaction read; any changed version makes the commit fail with 'aborted'.
  // Reply result: { seq } of the commit. The listener events a commit causes reach every
  // connection before that commit's reply (the client relies on this order to retire its
  // pending write without showing it twice or not at all).
  // `key` (optional): the client resends an unanswered commit after a reconnect with the same
  // key; a server that remembers recent keys answers the resend with the first outcome
  // instead of applying the writes again.
  | { id: number; op: 'commit'; writes: Write[]; reads?: { path: string; version: number }[]; key?: string }
  | { id: number; op: 'listenDoc'; sub: number; path: string }
  | { id: number; op: 'listenQuery'; sub: number; query: QuerySpec }
  | { id: number; op: 'unlisten'; sub: number }
  // Push relay registration: this connection receives the messages addressed to `token`.
  | { id: number; op: 'registerPush'; token: string }
  // Liveness check: answered at its turn, signed in or not, in order with the other replies.
  | { id: number; op: 'ping' };

/**
 * `busy`: refused with resource-exhausted because the connection had too much work waiting
 * (requests, bytes or waiting time past the server's bound); nothing of it was done.
 */
export type Reply =
  | { id: number; ok: true; result?: unknown }
  | { id: number; ok: false; error: WireError; busy?: true };

/**
 * Events pushed by the server. A listener gets one snapshot first (all docs as
 * 'added'), then one per commit that changes its answer, in commit order.
 * `seq` is the commit sequence number that produced the snapshot.
 * A query's first snapshot carries the whole answer in `docs`; later ones carry only
 * `changes`, which turn the previous answer into the new one when applied in order
 * (so a commit costs the size of its change, not of the answer).
 */
export type ServerEvent =
  | { ev: 'docSnapshot'; sub: number; seq: number; doc: DocSnap }
  | { ev: 'querySnapshot'; sub: number; seq: number; docs?: DocSnap[]; changes: DocChange[] }
  | { ev: 'listenError'; sub: number; error: WireError }
  | { ev: 'push'; message: unknown };

export type ServerMessage = Reply | ServerEvent;

/** HTTP routes of the embedded backend (same port as the WebSocket at WS_PATH). */
export const WS_PATH = '/ws';
export const AUTH_PATH = '/auth'; // POST /auth/<action> with JSON body
export const STORAGE_PREFIX = '/v0/b/'; // Cloud Storage REST: /v0/b/<bucket>/o[/<name>]
export const PUSH_SEND_PATH = '/--/api/v2/push/send';
export const AI_PATH = '/ai';

/**
 * Auth actions, POST AUTH_PATH + '/' + action, JSON in and out.
 * Errors answer with HTTP 400/401 and { error: WireError } using Firebase's "auth/..." codes.
 * Actions that act on the signed-in account carry `Authorization: Bearer <idToken>`.
 */
export type AuthSession = {
  uid: string;
  email: string;
  idToken: string;
  refreshToken: string;
  /** ms since 1970 when idToken stops being accepted. */
  expiresAt: number;
  /** ms since 1970 when the account was created (the app's User.metadata.creationTime). */
  createdAt?: number;
};
export type AuthActions = {
  signUp: { in: { email: string; password: string }; out: AuthSession };
  signIn: { in: { email: string; password: string }; out: AuthSession };
  refresh: { in: { refreshToken: string }; out: AuthSession };
  /** Needs a sign-in within the last 5 minutes, else auth/requires-recent-login. */
  updatePassword: { in: { password: string }; out: AuthSession };
  /** Needs a recent sign-in too; removes the account and its refresh tokens. */
  deleteAccount: { in: Record<string, never>; out: { ok: true } };
};
export type AuthAction = keyof AuthActions;

/**
 * `result` of a successful reply, by request op. A listen reply only acknowledges:
 * the first snapshot (or a `listenError`) follows it as an event.
 */
export type Results = {
  hello: { uid: string | null };
  get: DocSnap;
  query: { docs: DocSnap[]; seq: number };
  count: { count: number };
  commit: { seq: number };
  listenDoc: Record<string, never>;
  listenQuery: Record<string, never>;
  unlisten: Record<string, never>;
  registerPush: Record<string, never>;
  ping: Record<string, never>;
};

/** GET answers { ok: true } once the server is ready (for start scripts). */
export const HEALTH_PATH = '/health';
