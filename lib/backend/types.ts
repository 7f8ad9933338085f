// The shapes of the backend door: a subset of the Firebase modular API (v12), shared by the
// `local` and `firebase` implementations so app code compiles against one set of types.

// Firestore's own DocumentData is this loose too: documents are read without a schema.
export type DocumentData = { [field: string]: any };

export interface Firestore {
  readonly type: 'firestore';
}

export interface DocumentReference<T = DocumentData> {
  readonly type: 'document';
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference<T>;
  readonly firestore: Firestore;
}

export interface Query<T = DocumentData> {
  readonly type: 'query' | 'collection';
  readonly firestore: Firestore;
  /** Phantom: keeps the document type of the query. */
  readonly __data?: T;
}

export interface CollectionReference<T = DocumentData> extends Query<T> {
  readonly type: 'collection';
  readonly id: string;
  readonly path: string;
  readonly parent: DocumentReference<DocumentData> | null;
}

export interface SnapshotMetadata {
  readonly hasPendingWrites: boolean;
  readonly fromCache: boolean;
  isEqual(other: SnapshotMetadata): boolean;
}

export interface DocumentSnapshot<T = DocumentData> {
  readonly id: string;
  readonly ref: DocumentReference<T>;
  readonly metadata: SnapshotMetadata;
  exists(): this is QueryDocumentSnapshot<T>;
  data(): T | undefined;
  get(fieldPath: string | FieldPath): any;
}

export interface QueryDocumentSnapshot<T = DocumentData> extends DocumentSnapshot<T> {
  data(): T;
}

export type DocumentChangeType = 'added' | 'removed' | 'modified';

export interface DocumentChange<T = DocumentData> {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot<T>;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export type SnapshotListenOptions = { readonly includeMetadataChanges?: boolean };

export interface QuerySnapshot<T = DocumentData> {
  readonly docs: QueryDocumentSnapshot<T>[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
  readonly query: Query<T>;
  forEach(callback: (result: QueryDocumentSnapshot<T>) => void): void;
  docChanges(options?: SnapshotListenOptions): DocumentChange<T>[];
}

/** Opaque sentinels: increment, arrayUnion, arrayRemove, deleteField. */
export interface FieldValue {
  readonly __fieldValue: true;
}

export interface FieldPath {
  readonly __fieldPath: true;
}

export type WhereFilterOp =
  | '<' | '<=' | '==' | '!=' | '>=' | '>'
  | 'array-contains' | 'in' | 'array-contains-any' | 'not-in';

export type OrderByDirection = 'asc' | 'desc';

/** Opaque query constraint made by where / orderBy / limit / startAfter. */
export interface QueryConstraint {
  readonly type: 'where' | 'orderBy' | 'limit' | 'startAfter';
}

export type SetOptions = { readonly merge?: boolean } | { readonly mergeFields?: (string | FieldPath)[] };

export type UpdateData = { [fieldPath: string]: any };

export interface WriteBatch {
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, data: UpdateData): WriteBatch;
  update(ref: DocumentReference, field: string | FieldPath, value: unknown, ...more: unknown[]): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  commit(): Promise<void>;
}

export interface Transaction {
  get<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>>;
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction;
  update(ref: DocumentReference, data: UpdateData): Transaction;
  update(ref: DocumentReference, field: string | FieldPath, value: unknown, ...more: unknown[]): Transaction;
  delete(ref: DocumentReference): Transaction;
}

export type Unsubscribe = () => void;

export interface AggregateQuerySnapshot {
  data(): { count: number };
}

/** Errors of both implementations: Firestore codes ("not-found") or auth codes ("auth/…"). */
export interface BackendErrorShape extends Error {
  readonly code: string;
}

export type SnapshotObserver<S> = {
  next?: (snapshot: S) => void;
  error?: (error: BackendErrorShape) => void;
  complete?: () => void;
};

export interface UserMetadata {
  readonly creationTime?: string;
  readonly lastSignInTime?: string;
}

export interface User {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly isAnonymous: boolean;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  readonly providerId: string;
  readonly metadata: UserMetadata;
  getIdToken(forceRefresh?: boolean): Promise<string>;
  reload(): Promise<void>;
  delete(): Promise<void>;
  toJSON(): object;
}

export interface Auth {
  readonly currentUser: User | null;
}

export interface UserCredential {
  readonly user: User;
  readonly providerId: string | null;
  readonly operationType: 'signIn' | 'link' | 'reauthenticate';
}

export interface AuthCredential {
  readonly providerId: string;
  readonly signInMethod: string;
  toJSON(): object;
}

/** Everything an implementation provides; `lib/backend/index.ts` forwards to one of them. */
export type Backend = {
  auth: Auth;
  db: Firestore;

  doc(parent: Firestore | CollectionReference, path?: string, ...segments: string[]): DocumentReference;
  collection(parent: Firestore | DocumentReference, path: string, ...segments: string[]): CollectionReference;
  collectionGroup(db: Firestore, collectionId: string): Query;
  query<T>(base: Query<T>, ...constraints: QueryConstraint[]): Query<T>;
  where(field: string | FieldPath, op: WhereFilterOp, value: unknown): QueryConstraint;
  orderBy(field: string | FieldPath, direction?: OrderByDirection): QueryConstraint;
  limit(n: number): QueryConstraint;
  startAfter(...values: unknown[]): QueryConstraint;
  documentId(): FieldPath;

  getDoc<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>>;
  getDocs<T>(q: Query<T>): Promise<QuerySnapshot<T>>;
  getCountFromServer(q: Query): Promise<AggregateQuerySnapshot>;
  setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void>;
  updateDoc(ref: DocumentReference, data: UpdateData): Promise<void>;
  updateDoc(ref: DocumentReference, field: string | FieldPath, value: unknown, ...more: unknown[]): Promise<void>;
  deleteDoc(ref: DocumentReference): Promise<void>;
  addDoc<T>(ref: CollectionReference<T>, data: DocumentData): Promise<DocumentReference<T>>;
  writeBatch(db: Firestore): WriteBatch;
  runTransaction<R>(db: Firestore, update: (tx: Transaction) => Promise<R>): Promise<R>;

  onSnapshot: OnSnapshot;

  increment(n: number): FieldValue;
  arrayUnion(...values: unknown[]): FieldValue;
  arrayRemove(...values: unknown[]): FieldValue;
  deleteField(): FieldValue;

  onAuthStateChanged(auth: Auth, next: (user: User | null) => void, error?: (e: BackendErrorShape) => void): Unsubscribe;
  signInWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential>;
  createUserWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential>;
  reauthenticateWithCredential(user: User, credential: AuthCredential): Promise<UserCredential>;
  emailCredential(email: string, password: string): AuthCredential;
  updatePassword(user: User, password: string): Promise<void>;
  deleteUser(user: User): Promise<void>;
  signOut(auth: Auth): Promise<void>;
  getIdToken(user: User, forceRefresh?: boolean): Promise<string>;

  /** Local backend only: this phone receives relay messages addressed to `token`. */
  registerRelayPush(token: string, onMessage: (message: unknown) => void): Unsubscribe;
};

export interface OnSnapshot {
  <T>(ref: DocumentReference<T>, next: (s: DocumentSnapshot<T>) => void, error?: (e: BackendErrorShape) => void): Unsubscribe;
  <T>(ref: DocumentReference<T>, options: SnapshotListenOptions, next: (s: DocumentSnapshot<T>) => void, error?: (e: BackendErrorShape) => void): Unsubscribe;
  <T>(ref: DocumentReference<T>, observer: SnapshotObserver<DocumentSnapshot<T>>): Unsubscribe;
  <T>(ref: DocumentReference<T>, options: SnapshotListenOptions, observer: SnapshotObserver<DocumentSnapshot<T>>): Unsubscribe;
  <T>(q: Query<T>, next: (s: QuerySnapshot<T>) => void, error?: (e: BackendErrorShape) => void): Unsubscribe;
  <T>(q: Query<T>, options: SnapshotListenOptions, next: (s: QuerySnapshot<T>) => void, error?: (e: BackendErrorShape) => void): Unsubscribe;
  <T>(q: Query<T>, observer: SnapshotObserver<QuerySnapshot<T>>): Unsubscribe;
  <T>(q: Query<T>, options: SnapshotListenOptions, observer: SnapshotObserver<QuerySnapshot<T>>): Unsubscribe;
}
