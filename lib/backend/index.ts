// The app's one door to the backend, with the names and shapes of Firebase's modular API.
// The implementation is chosen by EXPO_PUBLIC_BACKEND ("local", the default, or "firebase")
// and loaded on first use, so the local path never initialises Firebase.
import { backendError } from '@/lib/backend/errors';
import { appDb } from '@/lib/backend/handle';
import { Bytes as LocalBytes, Timestamp as LocalTimestamp } from '@/lib/backend/local/valueTypes';
import type { Auth, Backend, Firestore, User } from '@/lib/backend/types';

export type * from '@/lib/backend/types';
export { BackendError } from '@/lib/backend/errors';
export {
  aiFunctionUrl,
  backendKind,
  backendUrl,
  pushRelayUrl,
  storageBaseUrl,
  storageDownloadUrl,
  storageObjectUrl,
  storageUploadUrl,
} from '@/lib/backend/settings';

// Written out rather than through backendKind(): the build puts the setting's value here, and the
// bundler then leaves the path not taken (and its SDK) out of the app.
const HOSTED = process.env.EXPO_PUBLIC_BACKEND === 'firebase';

let chosen: Backend | null = null;

function impl(): Backend {
  if (!chosen) {
    // Required lazily so the path not taken is never initialised.
    /* eslint-disable @typescript-eslint/no-require-imports */
    chosen =
      HOSTED
        ? (require('@/lib/backend/firebase/index') as { backend: Backend }).backend
        : (require('@/lib/backend/local/index') as { backend: Backend }).backend;
    /* eslint-enable @typescript-eslint/no-require-imports */
  }
  return chosen;
}

/** Each operation looks up the implementation when called, not when imported. */
function forward<K extends keyof Backend>(name: K): Backend[K] {
  return ((...args: unknown[]) => (impl()[name] as (...a: unknown[]) => unknown)(...args)) as Backend[K];
}

export const auth: Auth = {
  get currentUser(): User | null {
    return impl().auth.currentUser;
  },
};

export const db: Firestore = appDb;

/* eslint-disable @typescript-eslint/no-require-imports */
/** The SDK's value types under their own names: the hosted build's are the SDK's. */
export const Timestamp: typeof LocalTimestamp =
  HOSTED ? (require('firebase/firestore') as { Timestamp: typeof LocalTimestamp }).Timestamp : LocalTimestamp;
// a value and its type under one name, as the SDK's classes are
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Timestamp = LocalTimestamp;
export const Bytes: typeof LocalBytes = HOSTED ? (require('firebase/firestore') as { Bytes: typeof LocalBytes }).Bytes : LocalBytes;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Bytes = LocalBytes;
/* eslint-enable @typescript-eslint/no-require-imports */

export const doc = forward('doc');
export const collection = forward('collection');
export const collectionGroup = forward('collectionGroup');
export const query = forward('query');
export const where = forward('where');
export const orderBy = forward('orderBy');
export const limit = forward('limit');
export const startAfter = forward('startAfter');
export const documentId = forward('documentId');
export const getDoc = forward('getDoc');
export const getDocs = forward('getDocs');
export const getCountFromServer = forward('getCountFromServer');
export const setDoc = forward('setDoc');
export const updateDoc = forward('updateDoc');
export const deleteDoc = forward('deleteDoc');
export const addDoc = forward('addDoc');
export const writeBatch = forward('writeBatch');
export const runTransaction = forward('runTransaction');
export const onSnapshot = forward('onSnapshot');
export const increment = forward('increment');
export const arrayUnion = forward('arrayUnion');
export const arrayRemove = forward('arrayRemove');
export const deleteField = forward('deleteField');
export const onAuthStateChanged = forward('onAuthStateChanged');
export const signInWithEmailAndPassword = forward('signInWithEmailAndPassword');
export const createUserWithEmailAndPassword = forward('createUserWithEmailAndPassword');
export const reauthenticateWithCredential = forward('reauthenticateWithCredential');
export const updatePassword = forward('updatePassword');
export const deleteUser = forward('deleteUser');
export const signOut = forward('signOut');
export const getIdToken = forward('getIdToken');
/** This phone receives the relay's messages for `token` (embedded backend only; no-op on Firebase). */
export const registerRelayPush = forward('registerRelayPush');

export const EmailAuthProvider = {
  PROVIDER_ID: 'password',
  credential: (email: string, password: string) => impl().emailCredential(email, password),
};

/** Headers that let the Cloud Storage REST interface (and the AI function) know the user. */
export async function idTokenHeader(): Promise<{ Authorization: string }> {
  const user = impl().auth.currentUser;
  if (!user) throw backendError('unauthenticated');
  return { Authorization: `Firebase ${await user.getIdToken()}` };
}
