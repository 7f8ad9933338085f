// The hosted backend: a thin adapter that hands the app's calls to the Firebase SDK. The
// app's `db` and `auth` handles stand for the one default app's instances created here.
import { initializeApp, getApps, type FirebaseApp } from 'firebase/app';
import * as fa from 'firebase/auth';
import * as fs from 'firebase/firestore';

import { authPersistence } from '@/lib/backend/firebase/persistence';
import { appDb } from '@/lib/backend/handle';
import type { Backend, User } from '@/lib/backend/types';

let app: FirebaseApp | null = null;
let authInstance: fa.Auth | null = null;
let dbInstance: fs.Firestore | null = null;

function firebaseApp(): FirebaseApp {
  if (!app) {
    app =
      getApps()[0] ??
      initializeApp({
        apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
        authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
        projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
        storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
        messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
        appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
      });
  }
  return app;
}

function realAuth(): fa.Auth {
  if (!authInstance) authInstance = fa.initializeAuth(firebaseApp(), { persistence: authPersistence() });
  return authInstance;
}

function realDb(): fs.Firestore {
  if (!dbInstance) dbInstance = fs.getFirestore(firebaseApp());
  return dbInstance;
}

/** The app's own `db` handle (not an SDK instance) means the default Firestore. */
function parentOf<T>(x: T): T | fs.Firestore {
  return (x as { type?: string } | null)?.type === 'firestore' && !(x instanceof fs.Firestore) ? realDb() : x;
}

// The SDK's objects are supersets of the door's shapes; the casts only cross that line.
const sdk = <F>(f: unknown) => f as F;


export const backend: Backend = {
  auth: {
    get currentUser() {
      return sdk<User | null>(realAuth().currentUser);
    },
  },
  db: appDb,
  doc: sdk((parent: any, ...rest: any[]) => (fs.doc as any)(parentOf(parent), ...rest)),
  collection: sdk((parent: any, ...rest: any[]) => (fs.collection as any)(parentOf(parent), ...rest)),
  collectionGroup: sdk((_db: unknown, id: string) => fs.collectionGroup(realDb(), id)),
  query: sdk(fs.query),
  where: sdk(fs.where),
  orderBy: sdk(fs.orderBy),
  limit: sdk(fs.limit),
  startAfter: sdk(fs.startAfter),
  documentId: sdk(fs.documentId),
  getDoc: sdk(fs.getDoc),
  getDocs: sdk(fs.getDocs),
  getCountFromServer: sdk(fs.getCountFromServer),
  setDoc: sdk(fs.setDoc),
  updateDoc: sdk(fs.updateDoc),
  deleteDoc: sdk(fs.deleteDoc),
  addDoc: sdk(fs.addDoc),
  writeBatch: sdk(() => fs.writeBatch(realDb())),
  runTransaction: sdk((_db: unknown, fn: any) => fs.runTransaction(realDb(), fn)),
  onSnapshot: sdk(fs.onSnapshot),
  increment: sdk(fs.increment),
  arrayUnion: sdk(fs.arrayUnion),
  arrayRemove: sdk(fs.arrayRemove),
  deleteField: sdk(fs.deleteField),
  onAuthStateChanged: sdk((_auth: unknown, next: any, error?: any) => fa.onAuthStateChanged(realAuth(), next, error)),
  signInWithEmailAndPassword: sdk((_auth: unknown, email: string, password: string) => fa.signInWithEmailAndPassword(realAuth(), email, password)),
  createUserWithEmailAndPassword: sdk((_auth: unknown, email: string, password: string) =>
    fa.createUserWithEmailAndPassword(realAuth(), email, password),
  ),
  reauthenticateWithCredential: sdk(fa.reauthenticateWithCredential),
  emailCredential: sdk(fa.EmailAuthProvider.credential),
  updatePassword: sdk(fa.updatePassword),
  deleteUser: sdk(fa.deleteUser),
  signOut: sdk(() => fa.signOut(realAuth())),
  getIdToken: sdk(fa.getIdToken),
  // Hosted pushes arrive through the phone's notification service, not through this door.
  registerRelayPush: () => () => {},
};
