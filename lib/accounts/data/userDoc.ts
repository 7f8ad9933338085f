// The one document per account in `users`: its existence marks a finished profile. Every signed-in
// user may read every user document. Fields of other features are typed where they are written.
import { db, doc, type User } from '@/lib/backend';
import { USERS } from '@/lib/common/collections';
import type { E164Phone } from '@/lib/common/phone';

export const userRef = (uid: string) => doc(db, USERS, uid);

export type UserDoc = {
  /** From the sign-in identity at profile setup; never changed afterwards. */
  phone: E164Phone;
  /** Trimmed, 1 to 40 characters. */
  name: string;
  /** A media-store reference ("fsmedia://…") or a plain address; null when none. */
  photoURL: string | null;
  updatedAt: number;
  pushToken?: string | null;
  pushUpdatedAt?: number;
  callPush?: number;
  beep?: boolean;
  birthYear?: number;
  bio?: string;
  cover?: string;
  level?: number;
  badges?: string[];
  momentsN?: number;
  answersN?: number;
  wordsN?: number;
  /** The day keys last counted in those counters. */
  momentsDay?: string;
  answersDay?: string;
  wordsDay?: string;
  // Documents are read without a schema: other features' fields stay readable until typed.
  [field: string]: unknown;
};

/** A user document's fields plus its id. */
export type UserProfile = UserDoc & { uid: string };

export type AuthState = {
  user: User | null;
  /** null while nobody is signed in, while the document is not known, or when it does not exist. */
  profile: UserProfile | null;
  /** true until the first sign-in state and, for a user, the first answer about their document. */
  loading: boolean;
};

export type Me = { uid: string; profile: UserProfile };
