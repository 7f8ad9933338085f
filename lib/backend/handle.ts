// The app's one `db` handle: the door hands it out and the local references name it as their
// `firestore`, as the SDK's references name the instance they came from.
import type { Firestore } from '@/lib/backend/types';

export const appDb: Firestore = { type: 'firestore' };
