// Names of the top-level collections that more than one folder reads or writes. Each folder
// builds its typed references on them (userRef, chatRef, publicKeyRef, …).

/** One document per account: the profile and every field other features keep there. */
export const USERS = 'users';
/** Chats, each with its `messages`. */
export const CHATS = 'chats';
export const MESSAGES = 'messages';
/** Published public keys, each with the password-wrapped secret under `private/secret`. */
export const KEYS = 'keys';
/** One-to-one calls (and group-call invitations), each with its candidate collections. */
export const CALLS = 'calls';
/** Documents the deployment writes and every signed-in user reads (`admins`, `app`, `orvaia`). */
export const CONFIG = 'config';
